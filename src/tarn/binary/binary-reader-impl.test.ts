/*
 * Checks the binary reader against hand-written bytes and against frames, both intact and damaged.
 * Value tests decode a type id and its payload directly, while frame tests first wrap a body in a
 * length and checksum, or let the writer produce one. The frame tests rest on one division: bytes
 * that fail the length or checksum test give no frame and consume nothing, while a decoding
 * failure under a correct checksum is thrown. A closing property test runs random bodies through
 * that second path.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { registerBuiltInAdapters } from '../adapters/built-in-adapters.ts';
import { TypeRegistryImpl } from '../registry/type-registry-impl.ts';
import { NullTypeRegistry } from '../registry/null-type-registry.ts';
import { TarnError } from '../tarn-error.ts';
import { ConversionError } from '../util/conversion-error.ts';
import { Crc32 } from '../util/crc32.ts';
import { FormatError } from '../util/format-error.ts';
import { UnimplementedError } from '../util/unimplemented-error.ts';
import { bytesToHex, hexToBytes } from '../util/hex.ts';
import { BinaryReaderImpl } from './binary-reader-impl.ts';
import { BinaryWriterImpl } from './binary-writer-impl.ts';
import { Frame } from './frame.ts';

/**
 * Shared by the tests and not changed after this set-up. Ids the reader's own switch does not
 * handle, such as 0x11 and 0x12 below, are resolved through these adapters.
 */
const registry = new TypeRegistryImpl();
registerBuiltInAdapters(registry);

const reader = (hex: string): BinaryReaderImpl => new BinaryReaderImpl(hexToBytes(hex), registry);

/** A frame around the given body (key and value bytes) under a correct checksum. */
function frameAround(body: Uint8Array): Uint8Array {
  // The 8 extra bytes are the length field and the checksum, 4 each. The stored length counts
  // both, so a 5-byte body gives a frame of 13.
  const bytes = new Uint8Array(body.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(body, 4);
  // Must come last: the checksum covers the length field and the body, everything but its own 4
  // bytes.
  view.setUint32(bytes.length - 4, Crc32.compute(bytes, 0, bytes.length - 4), true);
  return bytes;
}

describe('reading values from crafted bytes', () => {
  // The first byte is the type id and numbers are little-endian. Bytes ending in f8 bf hold -1.5,
  // which truncates to -1; those ending in e0 bf hold -0.5, which Math.trunc turns into -0 before
  // the reader makes it 0.
  it.each<[string, string, unknown]>([
    ['2^53 + 1 under the integer id comes back as 2^53', '01 00 00 00 00 00 00 40 43', 2 ** 53],
    ['an integer with a fraction is truncated toward zero', '01 00 00 00 00 00 00 f8 bf', -1],
    ['an integer between -1 and 0 becomes 0, not -0', '01 00 00 00 00 00 00 e0 bf', 0],
    ['an integer list is truncated the same way', '06 01 00 00 00 00 00 00 00 00 00 0c c0', [-3]],
    ['any non-zero flag byte is true', '03 07', true],
    ['a flag list keeps any non-zero byte as true', '08 02 00 00 00 02 00', [true, false]],
    ['a later duplicate map key replaces the earlier', '0b 02 00 00 00 04 01 00 00 00 61 03 00 04 01 00 00 00 61 03 01', { a: true }],
    ['a big integer with a plus sign', '11 02 2b 35', 5n],
  ])('%s', (_name, hex, expected) => {
    // The matcher tells 0 from -0, so the row for -0.5 would fail if the sign survived.
    expect(reader(hex).read()).toStrictEqual(expected);
  });

  it('keeps "__proto__" as an ordinary key and the object prototype as it is', () => {
    const value = reader('0b 01 00 00 00 04 09 00 00 00 5f 5f 70 72 6f 74 6f 5f 5f 03 01').read() as Record<string, unknown>;
    // A plain assignment of true to "__proto__" would be silently ignored, leaving no key at all;
    // the reader has to define the property instead.
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it('reads a map with a key that is not a text as a Map, in stored order', () => {
    // One key that is not a text, here the integer 1, decides for the whole map, so "b" becomes a
    // Map key too.
    const value = reader('0b 02 00 00 00 04 01 00 00 00 62 00 01 00 00 00 00 00 00 f0 3f 00').read();
    expect(value).toStrictEqual(
      new Map<unknown, unknown>([
        ['b', null],
        [1, null],
      ]),
    );
  });

  it('reads a byte array as a copy that does not share the buffer', () => {
    const bytes = hexToBytes('05 02 00 00 00 0a 0b');
    const value = new BinaryReaderImpl(bytes, registry).read() as Uint8Array;
    value[0] = 99;
    expect(bytesToHex(bytes)).toBe('05 02 00 00 00 0a 0b');
    expect(value.buffer).not.toBe(bytes.buffer);
  });

  it('reads a byte array of a buffer it owns as a view of it, with no copy', () => {
    const bytes = hexToBytes('05 02 00 00 00 0a 0b');
    const value = new BinaryReaderImpl(bytes, registry, { ownsBuffer: true }).read() as Uint8Array;
    // The view starts at 5, after the type id byte and the 4-byte count.
    expect([value.buffer === bytes.buffer, value.byteOffset, bytesToHex(value)]).toEqual([true, 5, '0a 0b']);
  });

  // Fixed-width and byte payloads are checked against the remaining bytes before anything is
  // decoded. A generic list has no such check up front: its claim of 2^32 - 1 elements yields one
  // null, then fails at the second element's type id.
  it.each<[string, string, new (...args: never[]) => Error, string | RegExp]>([
    ['type id 13', '0d', TarnError, 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['type id 255', 'ff', TarnError, 'Cannot read, unknown typeId: 255. Did you forget to register an adapter?'],
    ['an integer holding infinity', '01 00 00 00 00 00 00 f0 7f', ConversionError, /Infinity/],
    ['an integer list holding NaN', '06 01 00 00 00 00 00 00 00 00 00 f8 7f', ConversionError, /NaN/],
    ['malformed UTF-8', '04 02 00 00 00 c3 28', FormatError, /UTF-8/],
    ['an encoded surrogate', '04 03 00 00 00 ed a0 80', FormatError, /UTF-8/],
    ['a text shorter than its count', '04 05 00 00 00 61', RangeError, 'Not enough bytes available.'],
    ['a byte array shorter than its count', '05 ff ff ff ff 00', RangeError, 'Not enough bytes available.'],
    ['a real list shorter than its count', '07 02 00 00 00 00 00 00 00 00 00 00 00', RangeError, 'Not enough bytes available.'],
    ['a generic list claiming 2^32 - 1 elements', '0a ff ff ff ff 00', RangeError, 'Not enough bytes available.'],
    ['a cut real', '02 00 00', RangeError, 'Not enough bytes available.'],
    ['a key list with a bad key byte', '0c 01 00 00 00 01 62 02', TarnError, 'Unsupported key type. Frame might be corrupted.'],
    ['a big integer text that is not decimal', '11 02 30 78', FormatError, /big integer/],
    ['an empty big integer text', '11 00', FormatError, /big integer/],
    ['a date-time beyond the date range', '12 00 00 00 00 00 00 f0 7f 01', RangeError, /outside the valid range/],
  ])('fails on %s', (_name, hex, errorType, message) => {
    // Each assertion builds its own reader, since a failed read may already have moved the
    // position past the type id.
    expect(() => reader(hex).read()).toThrow(errorType);
    expect(() => reader(hex).read()).toThrow(message);
  });

  it('consumes nothing when a read runs past the end', () => {
    const r = reader('01 02 03');
    expect(() => r.readUint32()).toThrow('Not enough bytes available.');
    // The bounds check precedes the move of the position, so the 3 bytes stay readable after a
    // request for 4.
    expect(r.usedBytes).toBe(0);
    expect(r.readByte()).toBe(1);
  });

  // Id 0x12 is not in the reader's switch, so the read has to ask the registry.
  it('fails a value read asked of the registry that holds no adapters', () => {
    expect(() => new BinaryReaderImpl(hexToBytes('12'), new NullTypeRegistry()).read()).toThrow(UnimplementedError);
  });
});

describe('reading frames', () => {
  const valueFrame = (): Uint8Array => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeFrame(new Frame('key', { a: [1, 'b'] }));
    return writer.toBytes().slice();
  };

  it('reads a frame lazily with no value and the same length and offset as a full read', () => {
    const bytes = valueFrame();
    const full = new BinaryReaderImpl(bytes, registry).readFrame({ frameOffset: 40 });
    // A registry without adapters is enough here, because a lazy read stops after the key and
    // skips the value undecoded. The checksum is still verified over the whole frame.
    const lazy = new BinaryReaderImpl(bytes, new NullTypeRegistry()).readFrame({ lazy: true, frameOffset: 40 });
    expect(full).toMatchObject({ key: 'key', value: { a: [1, 'b'] }, lazy: false, length: bytes.length, offset: 40 });
    expect(lazy).toMatchObject({ key: 'key', value: null, lazy: true, deleted: false, length: bytes.length, offset: 40 });
  });

  it('reads a body holding only a key as a deletion frame', () => {
    // The body is the key type 0 and the uint32 5. Nothing is left after the key, and that alone
    // marks a deletion.
    const frame = new BinaryReaderImpl(frameAround(hexToBytes('00 05 00 00 00')), registry).readFrame();
    expect(frame).toMatchObject({ key: 5, deleted: true, length: 13 });
  });

  it('ignores bytes after the value and goes on after the frame', () => {
    // Key 1 takes 5 bytes and the value true takes 2; ee ff are the surplus that the reader must
    // skip to land on the checksum.
    const first = frameAround(hexToBytes('00 01 00 00 00 03 01 ee ff'));
    const bytes = new Uint8Array([...first, ...valueFrame()]);
    const r = new BinaryReaderImpl(bytes, registry);
    expect(r.readFrame()).toMatchObject({ key: 1, value: true, length: first.length });
    // Works only if the limit set for the first body was lifted again and its checksum passed
    // over.
    expect(r.readFrame()?.key).toBe('key');
    expect(r.availableBytes).toBe(0);
  });

  it('confines the value to the frame body', () => {
    // The text claims 3 bytes; the body holds 1, although the checksum follows.
    const bytes = frameAround(hexToBytes('00 01 00 00 00 04 03 00 00 00 61'));
    // Without the limit at the body's end, two checksum bytes would be taken as text.
    expect(() => new BinaryReaderImpl(bytes, registry).readFrame()).toThrow('Not enough bytes available.');
  });

  it('fails a checksummed frame whose key starts with 0x02', () => {
    const bytes = frameAround(hexToBytes('02 00'));
    expect(() => new BinaryReaderImpl(bytes, registry).readFrame()).toThrow(new TarnError('Unsupported key type. Frame might be corrupted.'));
  });

  // The cases fail at different checks: too few bytes for a length field, a length under the
  // minimum of 8, a length beyond the available bytes, and a checksum mismatch.
  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    ['cut short', (bytes) => bytes.subarray(0, bytes.length - 1)],
    ['with a changed value byte', (bytes) => bytes.map((b, i) => (i === 8 ? b ^ 1 : b))],
    ['with a changed checksum byte', (bytes) => bytes.map((b, i) => (i === bytes.length - 1 ? b ^ 0x80 : b))],
    ['with a length field of 7', (bytes) => bytes.map((b, i) => (i === 0 ? 7 : b))],
    ['with three bytes only', (bytes) => bytes.subarray(0, 3)],
  ])('reports no frame, consuming nothing, for a frame %s', (_name, damage) => {
    const r = new BinaryReaderImpl(damage(valueFrame()), registry);
    expect(r.readFrame()).toBeUndefined();
    expect(r.usedBytes).toBe(0);
  });

  it('never fails a frame of random bytes under a correct checksum but with the store’s own errors', () => {
    // RangeError is matched by message as well, because the engine throws that class for its own
    // reasons, such as an invalid array length, and those must still fail the test.
    const ownError = (error: unknown): boolean =>
      error instanceof TarnError ||
      error instanceof FormatError ||
      error instanceof ConversionError ||
      (error instanceof RangeError && (error.message === 'Not enough bytes available.' || error.message.startsWith('DateTime is outside')));
    // Bodies that start with a valid key and a known type id reach deeper into the decoder.
    const body = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc
        .tuple(fc.constantFrom(0, 1), fc.integer({ min: 0, max: 18 }), fc.uint8Array({ maxLength: 64 }))
        .map(([key, typeId, rest]) => new Uint8Array([...(key === 0 ? [0, 1, 0, 0, 0] : [1, 0]), typeId, ...rest])),
    );
    // The fixed seed gives the same bodies on each run, so a failure can be repeated.
    fc.assert(
      fc.property(body, (bytes) => {
        // A value or one of the store's own errors is acceptable, but undefined is not, since the
        // checksum is correct. That failed assertion is not an own error, so the catch rethrows
        // it.
        try {
          const frame = new BinaryReaderImpl(frameAround(bytes), registry).readFrame();
          expect(frame).toBeDefined();
        } catch (error) {
          if (!ownError(error)) throw error;
        }
      }),
      { seed: 7, numRuns: 5000 },
    );
  });
});
