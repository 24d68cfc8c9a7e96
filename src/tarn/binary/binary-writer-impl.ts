import { TarnListImpl } from '../object/tarn-list-impl.ts';
import type { TarnList } from '../object/tarn-list.ts';
import type { TypeRegistry } from '../registry/type-registry.ts';
import { TarnError } from '../tarn-error.ts';
import { Crc32 } from '../util/crc32.ts';
import { isPlainObject } from '../util/is-plain-object.ts';
import { Utf8 } from '../util/utf8.ts';
import type { BinaryWriter } from './binary-writer.ts';
import { declaredListKind, type ListKind } from './declared-list.ts';
import type { Frame } from './frame.ts';
import { checkKey, type TarnKey } from './tarn-key.ts';
import { TypeId } from './type-id.ts';

const initialBufferSize = 4096;
// Bytes taken up to this size are copied out and the buffer kept; larger ones take the buffer along.
const keptBufferLimit = 65536;
// A buffer taken along is replaced by one as large up to this size (a fresh buffer costs little
// until it is written, growing again costs copies); past it, by a small one.
const reusedCapacityLimit = 1 << 20;
const maxCount = 0xffffffff;
const maxByteField = 0xff;

/** A growable byte buffer on which one batch of frames is built and handed to the file in one write. */
export class BinaryWriterImpl implements BinaryWriter {
  readonly #registry: TypeRegistry;
  #buffer: Uint8Array<ArrayBuffer> = new Uint8Array(initialBufferSize);
  #view = new DataView(this.#buffer.buffer);
  #position = 0;

  constructor(registry: TypeRegistry) {
    this.#registry = registry;
  }

  /** The bytes written so far, as a view of the buffer (no copy). */
  toBytes(): Uint8Array<ArrayBuffer> {
    return this.#buffer.subarray(0, this.#position);
  }

  /** Forgets everything written; the buffer stays for the next bytes. */
  reset(): void {
    this.#position = 0;
  }

  /**
   * The bytes written so far as bytes of their own (the caller may hand their buffer over), and the
   * writer emptied. Few bytes are copied and the buffer kept; many take the buffer with them.
   */
  takeBytes(): Uint8Array<ArrayBuffer> {
    const length = this.#position;
    this.#position = 0;
    if (length <= keptBufferLimit) return this.#buffer.slice(0, length);
    const bytes = this.#buffer.subarray(0, length);
    const capacity = bytes.buffer.byteLength;
    this.#buffer = new Uint8Array(capacity <= reusedCapacityLimit ? capacity : initialBufferSize);
    this.#view = new DataView(this.#buffer.buffer);
    return bytes;
  }

  reserveBytes(count: number): void {
    if (this.#buffer.length - this.#position < count) this.#increaseBufferSize(count);
  }

  /** Grows to the smallest power of two not below twice what is needed, so a batch costs few copies. */
  #increaseBufferSize(count: number): void {
    const needed = 2 * (this.#position + count);
    const size = 2 ** Math.ceil(Math.log2(needed));
    const buffer = new Uint8Array(size);
    buffer.set(this.#buffer.subarray(0, this.#position));
    this.#buffer = buffer;
    this.#view = new DataView(buffer.buffer);
  }

  writeByte(byte: number): void {
    this.reserveBytes(1);
    this.#buffer[this.#position++] = byte;
  }

  writeUint32(value: number): void {
    this.reserveBytes(4);
    this.#view.setUint32(this.#position, value, true);
    this.#position += 4;
  }

  writeInt(value: number): void {
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    this.reserveBytes(8);
    this.#view.setFloat64(this.#position, value, true);
    this.#position += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string, { writeByteCount = true }: { writeByteCount?: boolean } = {}): void {
    const header = writeByteCount ? 4 : 0;
    this.reserveBytes(header + value.length * 3);
    const count = Utf8.encodeInto(value, this.#buffer, this.#position + header);
    // The encoder would put U+FFFD in place of a lone surrogate, and the text would not read back.
    if (count < 0) throw new TarnError('Cannot write, text is not well-formed Unicode.');
    if (writeByteCount) this.#view.setUint32(this.#position, count, true);
    this.#position += header + count;
  }

  writeByteList(bytes: Uint8Array): void {
    checkCount(bytes.length);
    this.reserveBytes(4 + bytes.length);
    this.writeUint32(bytes.length);
    this.#buffer.set(bytes, this.#position);
    this.#position += bytes.length;
  }

  writeIntList(list: readonly number[]): void {
    this.writeDoubleList(list); // integers are stored as doubles
  }

  writeDoubleList(list: readonly number[]): void {
    checkCount(list.length);
    this.reserveBytes(4 + list.length * 8);
    this.writeUint32(list.length);
    for (const element of list) {
      this.#view.setFloat64(this.#position, element, true);
      this.#position += 8;
    }
  }

  writeBoolList(list: readonly boolean[]): void {
    checkCount(list.length);
    this.reserveBytes(4 + list.length);
    this.writeUint32(list.length);
    for (const element of list) this.#buffer[this.#position++] = element ? 1 : 0;
  }

  writeStringList(list: readonly string[]): void {
    checkCount(list.length);
    this.writeUint32(list.length);
    for (const element of list) this.writeString(element);
  }

  writeList(list: readonly unknown[]): void {
    checkCount(list.length);
    this.writeUint32(list.length);
    for (let i = 0; i < list.length; i++) this.#writeValue(list[i]);
  }

  writeMap(map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>): void {
    if (map instanceof Map) {
      checkCount(map.size);
      this.writeUint32(map.size);
      for (const [key, value] of map) {
        this.#writeValue(key);
        this.#writeValue(value);
      }
      return;
    }
    // A plain object iterates its integer-like keys first (a JavaScript rule), so they are stored first.
    const record = map as Readonly<Record<string, unknown>>;
    const keys = Object.keys(record);
    checkCount(keys.length);
    this.writeUint32(keys.length);
    for (const key of keys) {
      this.writeByte(TypeId.string);
      this.writeString(key);
      this.#writeValue(record[key]);
    }
  }

  /** The box name one byte per character, then the keys; the count and the keys come from the same list. */
  writeTarnList(list: TarnList<unknown>): void {
    const name = list.boxName;
    if (name.length > maxByteField || hasWideCharacter(name)) {
      throw new TarnError(`Cannot write, a key list names its box with at most ${maxByteField} one-byte characters.`);
    }
    const keys = list.keys;
    checkCount(keys.length);
    this.writeUint32(keys.length);
    this.writeByte(name.length);
    for (let i = 0; i < name.length; i++) this.writeByte(name.charCodeAt(i));
    for (const key of keys) this.writeKey(key);
  }

  writeKey(key: TarnKey): void {
    checkKey(key);
    if (typeof key === 'string') {
      this.reserveBytes(2 + key.length * 3);
      const count = Utf8.encodeInto(key, this.#buffer, this.#position + 2); // checked above
      this.#buffer[this.#position] = 0x01;
      this.#buffer[this.#position + 1] = count;
      this.#position += 2 + count;
      return;
    }
    this.reserveBytes(5);
    this.#buffer[this.#position] = 0x00;
    this.#view.setUint32(this.#position + 1, key, true);
    this.#position += 5;
  }

  /** Appends the value's type id and payload; when it fails, nothing of the value stays written. */
  write(value: unknown): void {
    const start = this.#position;
    try {
      this.#writeValue(value);
    } catch (error) {
      this.#position = start;
      throw error;
    }
  }

  /** Appends one frame and returns its length; when it fails, nothing of the frame stays written. */
  writeFrame(frame: Frame): number {
    const start = this.#position;
    try {
      this.reserveBytes(4);
      this.#position += 4;
      this.writeKey(frame.key);
      if (!frame.deleted) this.#writeValue(frame.value);
      const frameLength = this.#position - start + 4;
      this.#view.setUint32(start, frameLength, true);
      this.writeUint32(Crc32.compute(this.#buffer, start, this.#position - start));
      return frameLength;
    } catch (error) {
      this.#position = start;
      throw error;
    }
  }

  #writeValue(value: unknown): void {
    switch (typeof value) {
      case 'number':
        if (isStoredAsInteger(value)) {
          this.writeByte(TypeId.int);
          this.writeInt(value);
        } else {
          this.writeByte(TypeId.double);
          this.writeDouble(value);
        }
        return;
      case 'boolean':
        this.writeByte(TypeId.bool);
        this.writeBool(value);
        return;
      case 'string':
        this.writeByte(TypeId.string);
        this.writeString(value);
        return;
      case 'object':
        if (value === null) {
          this.writeByte(TypeId.nullT);
          return;
        }
        if (this.#writeCollection(value)) return;
        break;
    }
    this.#writeWithAdapter(value);
  }

  #writeCollection(value: object): boolean {
    if (value instanceof TarnListImpl) {
      this.writeByte(TypeId.tarnList);
      this.writeTarnList(value as TarnList<unknown>);
    } else if (Array.isArray(value)) {
      this.#writeArray(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(TypeId.byteList);
      this.writeByteList(value);
    } else if (value instanceof Map || isPlainObject(value)) {
      this.writeByte(TypeId.map);
      this.writeMap(value);
    } else {
      return false;
    }
    return true;
  }

  /** A declared list keeps its type id only while every element fits its kind (no null); else it is generic. */
  #writeArray(list: readonly unknown[]): void {
    const kind = declaredListKind(list);
    if (kind === undefined || !fitsKind(list, kind)) {
      this.writeByte(TypeId.list);
      this.writeList(list);
      return;
    }
    switch (kind) {
      case 'int':
        this.writeByte(TypeId.intList);
        this.writeIntList(list as number[]);
        return;
      case 'double':
        this.writeByte(TypeId.doubleList);
        this.writeDoubleList(list as number[]);
        return;
      case 'bool':
        this.writeByte(TypeId.boolList);
        this.writeBoolList(list as boolean[]);
        return;
      case 'string':
        this.writeByte(TypeId.stringList);
        this.writeStringList(list as string[]);
        return;
    }
  }

  #writeWithAdapter(value: unknown): void {
    const resolved = this.#registry.findAdapterForValue(value);
    if (!resolved) {
      throw new TarnError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
    }
    this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
  }
}

// A count beyond 32 bits would be cut to its low bits under a valid checksum and not read back.
function checkCount(count: number): void {
  if (count > maxCount) throw new TarnError(`Cannot write, more than ${maxCount} elements.`);
}

// Integers go through a double and come back truncated, so only those that survive exactly take the
// integer id; -0 would come back as 0.
function isStoredAsInteger(value: number): boolean {
  return Number.isSafeInteger(value) && !Object.is(value, -0);
}

const fitsElement: Record<ListKind, (element: unknown) => boolean> = {
  int: (element) => typeof element === 'number' && isStoredAsInteger(element),
  double: (element) => typeof element === 'number',
  bool: (element) => typeof element === 'boolean',
  string: (element) => typeof element === 'string',
};

function fitsKind(list: readonly unknown[], kind: ListKind): boolean {
  const fits = fitsElement[kind];
  for (let i = 0; i < list.length; i++) if (!fits(list[i])) return false;
  return true;
}

function hasWideCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > maxByteField) return true;
  return false;
}

function typeName(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'Function';
  if (typeof value === 'symbol') return 'Symbol';
  if (typeof value === 'bigint') return 'BigInt';
  const proto: unknown = Object.getPrototypeOf(value);
  const name = (proto as { constructor?: { name?: unknown } } | null)?.constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'Object';
}
