import { TarnListImpl } from '../object/tarn-list-impl.ts';
import type { BoxLookup, TarnList } from '../object/tarn-list.ts';
import type { TypeRegistry } from '../registry/type-registry.ts';
import { TarnError } from '../tarn-error.ts';
import { ConversionError } from '../util/conversion-error.ts';
import { Crc32 } from '../util/crc32.ts';
import { Utf8 } from '../util/utf8.ts';
import type { BinaryReader } from './binary-reader.ts';
import { tagList } from './declared-list.ts';
import { Frame } from './frame.ts';
import type { TarnKey } from './tarn-key.ts';
import { TypeId } from './type-id.ts';

/** Reads frames and values from one byte array, in place; reads of a frame stay inside its body. */
export class BinaryReaderImpl implements BinaryReader {
  readonly #buffer: Uint8Array;
  readonly #view: DataView;
  readonly #registry: TypeRegistry;
  readonly #ownsBuffer: boolean;
  /**
   * Exclusive end of what may be read. Reading a frame narrows it to the body and puts it back to
   * the buffer's end once the value is done.
   */
  #limit: number;
  #offset = 0;
  readonly #mapEntries: unknown[] = [];

  /**
   * `ownsBuffer`: the bytes were read for this reader alone (one frame's, say), so the byte lists
   * it reads may be views of them rather than copies.
   */
  constructor(buffer: Uint8Array, registry: TypeRegistry, { ownsBuffer = false }: { ownsBuffer?: boolean } = {}) {
    this.#buffer = buffer;
    this.#ownsBuffer = ownsBuffer;
    this.#view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    this.#registry = registry;
    this.#limit = buffer.length;
  }

  get availableBytes(): number {
    return this.#limit - this.#offset;
  }

  get usedBytes(): number {
    return this.#offset;
  }

  readByte(): number {
    this.#require(1);
    return this.#buffer[this.#offset++];
  }

  readUint32(): number {
    this.#require(4);
    const value = this.#view.getUint32(this.#offset, true);
    this.#offset += 4;
    return value;
  }

  skip(bytes: number): void {
    this.#require(bytes);
    this.#offset += bytes;
  }

  viewBytes(bytes: number): Uint8Array {
    this.#require(bytes);
    const view = this.#buffer.subarray(this.#offset, this.#offset + bytes);
    this.#offset += bytes;
    return view;
  }

  #limitAvailableBytes(bytes: number): void {
    this.#require(bytes);
    this.#limit = this.#offset + bytes;
  }

  #resetLimit(): void {
    this.#limit = this.#buffer.length;
  }

  readInt(): number {
    return toInteger(this.readDouble());
  }

  readDouble(): number {
    this.#require(8);
    const value = this.#view.getFloat64(this.#offset, true);
    this.#offset += 8;
    return value;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount?: number): string {
    const count = byteCount ?? this.readUint32();
    // The decoder is given the whole buffer and knows nothing of the limit, so without this check
    // a wrong count could pull in bytes from beyond the frame.
    this.#require(count);
    const text = Utf8.decode(this.#buffer, this.#offset, count);
    this.#offset += count;
    return text;
  }

  /**
   * A copy, so the value does not hold on to (or change) the buffer it was read from; a view of
   * a buffer the reader owns.
   */
  readByteList(): Uint8Array<ArrayBuffer> {
    const count = this.readUint32();
    this.#require(count);
    const buffer = this.#buffer;
    const end = this.#offset + count;
    const bytes = this.#ownsBuffer && isOnArrayBuffer(buffer) ? buffer.subarray(this.#offset, end) : buffer.slice(this.#offset, end);
    this.#offset += count;
    return bytes;
  }

  readIntList(): number[] {
    // Integers are stored as doubles, so a stored 2.7 comes back as 2. The tag lets the writer
    // choose the integer-list id again when the list is rewritten.
    return tagList(this.#readDoubles(toInteger), 'int');
  }

  readDoubleList(): number[] {
    return tagList(
      this.#readDoubles((value) => value),
      'double',
    );
  }

  readBoolList(): boolean[] {
    const count = this.readUint32();
    // One check covers the unchecked loop below; past the end an element would be undefined, which
    // compares as true.
    this.#require(count);
    const list: boolean[] = [];
    for (let i = 0; i < count; i++) list.push(this.#buffer[this.#offset++] !== 0);
    return tagList(list, 'bool');
  }

  readStringList(): string[] {
    const count = this.readUint32();
    const list: string[] = [];
    for (let i = 0; i < count; i++) list.push(this.readString());
    return tagList(list, 'string');
  }

  readList(): unknown[] {
    const count = this.readUint32();
    // No preallocation: the count is only trusted as far as the elements are there.
    const list: unknown[] = [];
    for (let i = 0; i < count; i++) list.push(this.read());
    return list;
  }

  /** A map whose keys are all texts comes back as a plain object, any other as a `Map`; a later duplicate wins. */
  readMap(): Map<unknown, unknown> | Record<string, unknown> {
    const count = this.readUint32();
    // The entries wait on one shared stack (nested maps above them) until the kind of map is known.
    const entries = this.#mapEntries;
    const start = entries.length;
    let allTexts = true;
    try {
      for (let i = 0; i < count; i++) {
        const key = this.read();
        // The pair is pushed only after both reads, so a nested map works above the finished pairs
        // and has cut the stack back by then. With one pair done (length 2), a nested map of two
        // entries grows it to 6 and returns it to 2; this push makes it 4.
        entries.push(key, this.read());
        if (typeof key !== 'string') allTexts = false;
      }
      // An empty map counts as all texts and so comes back as a plain object, even if a `Map` was
      // written.
      return allTexts ? toRecord(entries, start) : toMap(entries, start);
    } finally {
      // Runs on failure too, so a half-read map leaves no entries behind for the next one.
      entries.length = start;
    }
  }

  readTarnList(): TarnList<unknown> {
    const count = this.readUint32();
    const nameLength = this.readByte();
    const nameBytes = this.viewBytes(nameLength);
    // One byte per character (codes 0 to 255), not UTF-8, matching how the writer stores the name.
    const name = String.fromCharCode(...nameBytes);
    const keys: TarnKey[] = [];
    for (let i = 0; i < count; i++) keys.push(this.readKey());
    return new TarnListImpl(asBoxLookup(this.#registry), name, keys);
  }

  /**
   * Keys carry their own kind byte, not a type id: 00 and a 32-bit integer, or 01, a one-byte
   * count and UTF-8 text. The bytes 01 01 61 give "a".
   */
  readKey(): TarnKey {
    const keyType = this.readByte();
    if (keyType === 0x00) return this.readUint32();
    if (keyType === 0x01) return this.readString(this.readByte());
    throw new TarnError('Unsupported key type. Frame might be corrupted.');
  }

  read(): unknown {
    const typeId = this.readByte();
    switch (typeId) {
      case TypeId.nullT:
        return null;
      case TypeId.int:
        return this.readInt();
      case TypeId.double:
        return this.readDouble();
      case TypeId.bool:
        return this.readBool();
      case TypeId.string:
        return this.readString();
      case TypeId.byteList:
        return this.readByteList();
      case TypeId.intList:
        return this.readIntList();
      case TypeId.doubleList:
        return this.readDoubleList();
      case TypeId.boolList:
        return this.readBoolList();
      case TypeId.stringList:
        return this.readStringList();
      case TypeId.list:
        return this.readList();
      case TypeId.map:
        return this.readMap();
      case TypeId.tarnList:
        return this.readTarnList();
    }
    const resolved = this.#registry.findAdapterForTypeId(typeId);
    if (!resolved) {
      throw new TarnError(`Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`);
    }
    // The adapter must consume exactly its own payload, because the next value is read from
    // wherever it stops.
    return resolved.adapter.read(this);
  }

  /**
   * The frame at the position, or none when the bytes there are not an intact frame (cut short, an
   * impossible length, a checksum mismatch); then nothing is consumed. Inside an intact frame every
   * decoding failure is thrown.
   */
  readFrame({ lazy = false, frameOffset = 0 }: { lazy?: boolean; frameOffset?: number } = {}): Frame | undefined {
    if (this.availableBytes < 4) return undefined;
    const start = this.#offset;
    const frameLength = this.#view.getUint32(start, true);
    // Length and checksum take 4 bytes each, so anything below 8 would give a negative body
    // length.
    if (frameLength < 8 || frameLength > this.availableBytes) return undefined;
    const storedChecksum = this.#view.getUint32(start + frameLength - 4, true);
    // The checksum covers the length field and the body but not itself. Up to here the bytes are
    // only peeked at, so returning early leaves the cursor in place.
    if (storedChecksum !== Crc32.compute(this.#buffer, start, frameLength - 4)) return undefined;

    this.#offset = start + 4;
    this.#limitAvailableBytes(frameLength - 8);
    const key = this.readKey();
    let frame: Frame;
    // Nothing after the key means a deletion. A stored null still has its type id byte: for the
    // key "a" the body is 3 bytes when deleted and 4 with null.
    if (this.availableBytes === 0) frame = Frame.deleted(key, frameLength, frameOffset);
    else if (lazy) frame = Frame.lazy(key, frameLength, frameOffset);
    else frame = new Frame(key, this.read(), frameLength, frameOffset);
    this.skip(this.availableBytes); // bytes after the value are ignored
    // Must come before the last skip, since the checksum lies outside the narrowed limit.
    this.#resetLimit();
    this.skip(4);
    return frame;
  }

  #require(bytes: number): void {
    if (this.#offset + bytes > this.#limit) throw new RangeError('Not enough bytes available.');
  }

  #readDoubles(convert: (value: number) => number): number[] {
    const count = this.readUint32();
    // The product is a plain number and does not wrap at 32 bits, so a huge count fails here
    // instead of passing as a small one.
    this.#require(count * 8);
    const list: number[] = [];
    for (let i = 0; i < count; i++) {
      list.push(convert(this.#view.getFloat64(this.#offset, true)));
      this.#offset += 8;
    }
    return list;
  }
}

function isOnArrayBuffer(bytes: Uint8Array): bytes is Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer;
}

/** Truncates toward zero, never giving -0; a non-finite double is no integer. */
function toInteger(value: number): number {
  if (!Number.isFinite(value)) throw new ConversionError(`Cannot convert ${value} to an integer.`);
  const integer = Math.trunc(value);
  // Truncating -0.5 gives -0, which equals 0 and is replaced by it.
  return integer === 0 ? 0 : integer;
}

// Every key becomes an own property: "__proto__" by definition, since assigning it would set the prototype.
function toRecord(entries: readonly unknown[], start: number): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (let i = start; i < entries.length; i += 2) {
    const key = entries[i] as string;
    if (key === '__proto__') {
      Object.defineProperty(record, key, { value: entries[i + 1], writable: true, enumerable: true, configurable: true });
    } else {
      record[key] = entries[i + 1];
    }
  }
  return record;
}

/**
 * `Map` compares numbers by value, so an integer 1 and a double 1 are the same key, while two
 * lists with equal elements stay separate keys.
 */
function toMap(entries: readonly unknown[], start: number): Map<unknown, unknown> {
  const map = new Map<unknown, unknown>();
  for (let i = start; i < entries.length; i += 2) map.set(entries[i], entries[i + 1]);
  return map;
}

function asBoxLookup(registry: TypeRegistry): BoxLookup | undefined {
  // The registry type does not promise this method, so it is looked for at run time; without it
  // the list gets no lookup.
  const candidate = registry as Partial<BoxLookup>;
  return typeof candidate.getBoxWithoutCheckInternal === 'function' ? (candidate as BoxLookup) : undefined;
}
