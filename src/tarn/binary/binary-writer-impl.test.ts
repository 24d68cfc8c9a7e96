/*
 * Pins down the stored byte format by writing values and frames, comparing the bytes as hex and
 * reading them back. The encode and decode helpers are the two halves of that trip; they share one
 * registry, but each call builds its own writer or reader, so cases do not affect each other.
 * Tables fix exact bytes first. The later groups cover the writer's own state: how its buffer
 * grows, what it hands over, and that a refused value or key leaves earlier bytes as they were. A
 * generated round trip at the end reaches nested combinations the tables do not list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { registerBuiltInAdapters } from '../adapters/built-in-adapters.ts';
import { DateTime } from '../adapters/date-time.ts';
import { DateTimeWithoutTZ } from '../adapters/date-time-without-tz.ts';
import { Keystore } from '../object/keystore.ts';
import { TarnListImpl } from '../object/tarn-list-impl.ts';
import { TypeRegistryImpl } from '../registry/type-registry-impl.ts';
import { TarnError } from '../tarn-error.ts';
import { ArgumentError } from '../util/argument-error.ts';
import { bytesToHex, hexToBytes } from '../util/hex.ts';
import { BinaryReaderImpl } from './binary-reader-impl.ts';
import { BinaryWriterImpl } from './binary-writer-impl.ts';
import { boolList, declaredListKind, doubleList, intList, stringList } from './declared-list.ts';
import { Frame } from './frame.ts';
import type { TarnKey } from './tarn-key.ts';

const registry = new TypeRegistryImpl();
// The writer has no case of its own for big integers and date-times, so without these adapters
// their vectors would be refused as unknown types.
registerBuiltInAdapters(registry);

function encode(value: unknown): string {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return bytesToHex(writer.toBytes());
}

/**
 * Checking that no bytes are left makes each decode also a test of length: a payload read too
 * short would otherwise go unnoticed whenever the value happened to look right.
 */
function decode(hex: string): unknown {
  const reader = new BinaryReaderImpl(hexToBytes(hex), registry);
  const value = reader.read();
  expect(reader.availableBytes).toBe(0);
  return value;
}

/**
 * 1 as a little-endian 64-bit double: 0x3ff0000000000000 with its lowest byte first. Integers and
 * reals share this payload and differ only in the type id before it.
 */
const one = '00 00 00 00 00 00 f0 3f';
const two = '00 00 00 00 00 00 00 40';

// [case, value written, bytes, value read back when it differs]
const valueVectors: [string, unknown, string, unknown?][] = [
  ['null', null, '00'],
  ['the text "hi"', 'hi', '04 02 00 00 00 68 69'],
  ['the integer 7', 7, '01 00 00 00 00 00 00 1c 40'],
  ['the integer -5', -5, '01 00 00 00 00 00 00 14 c0'],
  ['the map "a" to true', { a: true }, '0b 01 00 00 00 04 01 00 00 00 61 03 01'],
  ['an empty map', {}, '0b 00 00 00 00'],
  ['an empty byte array', new Uint8Array(0), '05 00 00 00 00'],
  ['a byte array', new Uint8Array([1, 255]), '05 02 00 00 00 01 ff'],
  ['true and false', [true, false], '0a 02 00 00 00 03 01 03 00'],
  ['a real', 1.5, '02 00 00 00 00 00 00 f8 3f'],
  ['-0 as a real', -0, '02 00 00 00 00 00 00 00 80'],
  ['NaN as a real', NaN, '02 00 00 00 00 00 00 f8 7f'],
  ['infinity as a real', -Infinity, '02 00 00 00 00 00 00 f0 ff'],
  ['2^53, beyond the safe integers, as a real', 2 ** 53, '02 00 00 00 00 00 00 40 43'],
  ['a text with characters outside ASCII', 'é€😀', '04 09 00 00 00 c3 a9 e2 82 ac f0 9f 98 80'],
  ['a text that starts with U+FEFF', '\uFEFFa', '04 04 00 00 00 ef bb bf 61'],
  ['a generic list of integers', [1, 2], `0a 02 00 00 00 01 ${one} 01 ${two}`],
  ['a list declared for integers', intList([1, 2]), `06 02 00 00 00 ${one} ${two}`],
  ['a list declared for integers that holds a null', intList([1, null as unknown as number]), `0a 02 00 00 00 01 ${one} 00`, [1, null]],
  ['a list declared for reals', doubleList([1, 2]), `07 02 00 00 00 ${one} ${two}`],
  ['a list declared for flags', boolList([true, false]), '08 02 00 00 00 01 00'],
  ['a list declared for texts', stringList(['a', '']), '09 02 00 00 00 01 00 00 00 61 00 00 00 00'],
  ['a map with "a" then "b"', { a: 1, b: null }, `0b 02 00 00 00 04 01 00 00 00 61 01 ${one} 04 01 00 00 00 62 00`],
  ['a Map with an integer key', new Map([[1, 'x']]), `0b 01 00 00 00 01 ${one} 04 01 00 00 00 78`],
  ['a map with the key "__proto__"', JSON.parse('{"__proto__":1}') as unknown, `0b 01 00 00 00 04 09 00 00 00 5f 5f 70 72 6f 74 6f 5f 5f 01 ${one}`],
  ['a UTC date-time at 1970-01-01T00:00:00.000999Z', new DateTime(0.999, true), '12 00 00 00 00 00 00 00 00 01', new DateTime(0, true)],
  ['a local date-time', new DateTime(1, false), `12 ${one} 00`],
  ['a date-time one microsecond before the epoch', new DateTime(-0.001, true), '12 00 00 00 00 00 00 f0 bf 01', new DateTime(-1, true)],
  ['a JS Date, as UTC', new Date(1), `12 ${one} 01`, new DateTime(1, true)],
  ['a date-time without zone', new DateTimeWithoutTZ(2), `10 ${two}`],
  ['the big integer -123', -123n, '11 04 2d 31 32 33'],
  ['a big integer beyond 64 bits', 2n ** 70n, '11 16 31 31 38 30 35 39 31 36 32 30 37 31 37 34 31 31 33 30 33 34 32 34'],
  ['a key list', new TarnListImpl(undefined, 'jobs', [3, 'k']), '0c 02 00 00 00 04 6a 6f 62 73 00 03 00 00 00 01 01 6b'],
];

describe('value encoding', () => {
  it.each(valueVectors)('%s is written byte for byte, reads back and rewrites the same', (_name, value, hex, readsAs) => {
    expect(encode(value)).toBe(hex);
    const read = decode(hex);
    // A key list is compared by box name and keys, spelled out here, so a second key list among
    // the vectors would need its own expected values.
    if (read instanceof TarnListImpl) {
      expect([read.boxName, read.keys]).toEqual(['jobs', [3, 'k']]);
    } else {
      // Strict equality tells -0 from 0 and accepts NaN as equal to itself, which the vectors for
      // reals rely on. Because of the ??, an expected value of null would fall back to the value
      // written.
      expect(read).toStrictEqual(readsAs ?? value);
    }
    // Rewriting shows losses that equality cannot see. A list declared for integers equals a plain
    // [1, 2], but would come out with id 0a instead of 06 if the reader dropped its kind.
    expect(encode(read)).toBe(hex);
  });

  // The kind is kept in a WeakMap beside the array, not on it, so it has to be asked for;
  // comparing arrays would pass without it.
  it('reads a declared list back as a declared list of the same kind', () => {
    expect(declaredListKind(decode(encode(intList([1]))) as unknown[])).toBe('int');
    expect(declaredListKind(decode(encode(stringList(['a']))) as unknown[])).toBe('string');
    expect(declaredListKind(decode(encode([1])) as unknown[])).toBeUndefined();
  });

  it('puts integer-like keys of a plain object first, as JavaScript orders them', () => {
    // The object yields its keys as "2", "b" despite being written b first. The Map spells out
    // that order with the text "2", since a number key would be stored under another type id.
    expect(encode({ b: 1, 2: 2 })).toBe(
      encode(
        new Map<unknown, unknown>([
          ['2', 2],
          ['b', 1],
        ]),
      ),
    );
  });
});

describe('frame encoding', () => {
  // The first four bytes give the length of the whole frame, itself and the checksum included.
  // Deleting "a" takes 4 + 3 + 4 = 11 (0b); a null value adds its one type byte, giving 12 (0c),
  // so the two stay distinct. Key 7 with true takes 4 + 5 + 2 + 4 = 15 (0f).
  const frameVectors: [string, Frame, string][] = [
    ['deletion of the text key "a"', Frame.deleted('a'), '0b 00 00 00 01 01 61 3c 81 07 bd'],
    ['the text key "a" with the value null', new Frame('a', null), '0c 00 00 00 01 01 61 00 92 9d 15 f7'],
    ['the integer key 7 with the value true', new Frame(7, true), '0f 00 00 00 00 07 00 00 00 03 01 c7 16 50 b9'],
  ];

  it.each(frameVectors)('%s is written byte for byte and reads back equal', (_name, frame, hex) => {
    const writer = new BinaryWriterImpl(registry);
    const length = writer.writeFrame(frame);
    expect(bytesToHex(writer.toBytes())).toBe(hex);
    expect(length).toBe(hexToBytes(hex).length);
    // writeFrame returns the length without storing it on the frame, so it is set here before the
    // comparison with the frame read back.
    frame.length = length;
    // The reader starts at position 0, so the offset of 12 expected below can come only from the
    // base passed in here.
    const read = new BinaryReaderImpl(hexToBytes(hex), registry).readFrame({ frameOffset: 12 });
    expect(read?.equals(frame)).toBe(true);
    expect(read?.offset).toBe(12);
  });

  // These are the edges of what a key can hold: the range of an unsigned 32-bit integer, and a
  // text whose byte count must fit in one byte. The long text has 127 * 2 + 1 = 255 bytes in only
  // 128 characters.
  it.each<[string, TarnKey]>([
    ['the integer key 0', 0],
    ['the integer key 4294967295', 4294967295],
    ['a text key of exactly 255 UTF-8 bytes', 'é'.repeat(127) + 'a'],
    ['the empty text key', ''],
  ])('%s reads back unchanged', (_name, key) => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeFrame(Frame.deleted(key));
    expect(new BinaryReaderImpl(writer.toBytes(), registry).readFrame()?.key).toBe(key);
  });

  it('writes a text key outside ASCII with the first byte 0x01 and its UTF-8 byte count', () => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeKey('é');
    expect(bytesToHex(writer.toBytes())).toBe('01 02 c3 a9');
  });

  it('makes the deletion of the empty text key the smallest frame, 10 bytes', () => {
    // Four bytes of length, two of key (kind and a count of 0), no value and four of checksum.
    expect(new BinaryWriterImpl(registry).writeFrame(Frame.deleted(''))).toBe(10);
  });
});

describe('buffer growth', () => {
  // The byte list takes 4 + 3996 = 4000 bytes, leaving 96 of the first 4096. Asking for 200 gives
  // 2 * (4000 + 200) = 8400, and the next power of two above that is 16384. Growing changes the
  // capacity only, so the length stays 4000.
  it('grows a writer holding 4000 bytes to 16384 when asked for 200 more', () => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeByteList(new Uint8Array(3996));
    expect(writer.toBytes().buffer.byteLength).toBe(4096);
    writer.reserveBytes(200);
    expect(writer.toBytes().buffer.byteLength).toBe(16384);
    expect(writer.toBytes().length).toBe(4000);
  });

  it('does not grow a writer holding 10 bytes asked for 4 more', () => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeByteList(new Uint8Array(6));
    const buffer = writer.toBytes().buffer;
    writer.reserveBytes(4);
    expect(writer.toBytes().buffer).toBe(buffer);
  });

  // Text reserves three bytes per character before its real size is known. After the 6 bytes of
  // "a" and one type byte, the big text asks for 4 + 30000, far past the first buffer, so the
  // earlier bytes must be carried into a new one.
  it('keeps the bytes written so far when it grows', () => {
    const writer = new BinaryWriterImpl(registry);
    const big = 'x'.repeat(10_000);
    writer.write('a');
    writer.write(big);
    const reader = new BinaryReaderImpl(writer.toBytes(), registry);
    expect([reader.read(), reader.read()]).toEqual(['a', big]);
  });
});

describe('taking the bytes', () => {
  // The sizes lie on either side of the 65536-byte limit for copying. With type id and count they
  // come to 1005 bytes, which are copied out, and 200005, which leave with their buffer while the
  // writer gets a new one.
  it.each([
    ['a few bytes (copied, the buffer kept)', 1_000],
    ['many bytes (the buffer taken along)', 200_000],
  ])('hands over %s that later writes leave alone, and starts empty', (_label, size) => {
    const writer = new BinaryWriterImpl(registry);
    writer.write(new Uint8Array(size).fill(7));
    const first = writer.takeBytes();
    // This copy must be made before the next writes; if the writer still shared memory with the
    // first result, comparing that result with itself would show nothing. The fill of 9 instead of
    // 7 makes an overwrite visible.
    const expected = first.slice();
    expect(writer.toBytes().length).toBe(0);
    writer.write(new Uint8Array(size).fill(9));
    writer.write('more');
    expect(first).toEqual(expected);
    expect(first.buffer).not.toBe(writer.toBytes().buffer);
    const reader = new BinaryReaderImpl(writer.takeBytes(), registry);
    expect([(reader.read() as Uint8Array).every((byte) => byte === 9), reader.read()]).toEqual([true, 'more']);
  });

  // The dropped text took 12 bytes and the number takes 9, so three old bytes still lie in the
  // buffer behind the position and must not appear in the result.
  it('forgets everything written on reset', () => {
    const writer = new BinaryWriterImpl(registry);
    writer.write('dropped');
    writer.reset();
    writer.write(1);
    expect(bytesToHex(writer.takeBytes())).toBe(encode(1));
  });
});

describe('refusals', () => {
  // An own length property hides the real one, so an empty array can claim 2^32 bytes without
  // allocating them. The writer checks the count before it reserves space or copies.
  const lengthOf = (length: number): Uint8Array => {
    const bytes = new Uint8Array(0);
    Object.defineProperty(bytes, 'length', { value: length });
    return bytes;
  };

  // Several rows fail only after bytes were written: the key list holding -1 has already put down
  // its type id, count and box name. The limits are exceeded by one where possible: -(10^254) is a
  // sign and 255 digits, thus 256 characters.
  const refusedValues: [string, unknown, string | RegExp][] = [
    ['undefined', undefined, 'Cannot write, unknown type: undefined. Did you forget to register an adapter?'],
    ['a function', () => 1, 'Cannot write, unknown type: Function. Did you forget to register an adapter?'],
    ['a class instance without adapter', new (class Pallet {})(), 'Cannot write, unknown type: Pallet. Did you forget to register an adapter?'],
    ['a typed array other than bytes', new Float64Array(1), 'Cannot write, unknown type: Float64Array. Did you forget to register an adapter?'],
    ['a symbol', Symbol('s'), 'Cannot write, unknown type: Symbol. Did you forget to register an adapter?'],
    ['an unknown value deep in a map', { a: [1, { b: undefined }] }, /unknown type: undefined/],
    ['a text with a lone surrogate', 'a\uD800', /not well-formed/],
    ['a map key with a lone surrogate', { '\uDC00': 1 }, /not well-formed/],
    ['a big integer of 256 characters', -(10n ** 254n), /at most 255 characters/],
    ['a key list whose box name has 256 characters', new TarnListImpl(undefined, 'b'.repeat(256), []), /at most 255/],
    ['a key list whose box name is not one byte per character', new TarnListImpl(undefined, 'ĵobs', []), /one-byte characters/],
    ['a key list holding a key out of range', new TarnListImpl(undefined, 'jobs', [-1]), /range 0 - 4294967295/],
    ['a byte array of more than 2^32 - 1 bytes', lengthOf(2 ** 32), /more than 4294967295 elements/],
  ];

  it.each(refusedValues)('refuses %s and leaves the writer as it was', (_name, value, message) => {
    const writer = new BinaryWriterImpl(registry);
    // With something already written, undoing a failed write must return to where that write
    // began, not to an empty buffer.
    writer.write('kept');
    const before = bytesToHex(writer.toBytes());
    expect(() => writer.write(value)).toThrow(message);
    // A frame has its own undo, which must also remove the space kept for its length and the key
    // written before the value failed.
    expect(() => writer.writeFrame(new Frame('k', value))).toThrow(TarnError);
    expect(bytesToHex(writer.toBytes())).toBe(before);
  });

  it('accepts a big integer of exactly 255 characters', () => {
    // A sign and 254 digits make 255 characters, the largest count that fits in the single byte
    // before them.
    const value = -(10n ** 253n);
    expect(decode(encode(value))).toBe(value);
  });

  // The error class depends on what is wrong: a missing key, a key of the wrong type, or one of
  // the right type that cannot be stored. The text of 256 bytes has only 128 characters, so a
  // check on character count would let it through.
  it.each<[string, unknown, new (...args: never[]) => Error, string | RegExp]>([
    ['a missing key', null, ArgumentError, 'Invalid argument (key): Must not be null'],
    ['a key of another kind', true, TypeError, /integers or texts/],
    ['a negative integer key', -1, TarnError, /range 0 - 4294967295/],
    ['an integer key above 4294967295', 2 ** 32, TarnError, /range/],
    ['a key with a fraction', 1.5, TarnError, /range/],
    ['a text key of 256 UTF-8 bytes', 'é'.repeat(128), TarnError, /at most 255 UTF-8 bytes/],
    ['a text key with a lone surrogate', '\uD800', TarnError, /well-formed/],
  ])('refuses %s before writing anything', (_name, key, errorType, message) => {
    const writer = new BinaryWriterImpl(registry);
    writer.write(1);
    const before = bytesToHex(writer.toBytes());
    expect(() => writer.writeKey(key as TarnKey)).toThrow(errorType);
    expect(() => writer.writeKey(key as TarnKey)).toThrow(message);
    // Building a frame applies the same key rules, so a bad key is refused before a writer is
    // involved.
    expect(() => new Frame(key as TarnKey, 1)).toThrow(errorType);
    expect(() => Frame.deleted(key as TarnKey)).toThrow(errorType);
    expect(bytesToHex(writer.toBytes())).toBe(before);
  });

  it('leaves the key index untouched when a batch holds a refused key', () => {
    const keystore = new Keystore(1);
    keystore.insert(new Frame('a', 1));
    // The second constructor throws while the array is being built, so the caller never holds a
    // batch to insert, not even its first frame.
    const make = (): Frame[] => [new Frame('b', 2), new Frame(-1, 3)];
    expect(make).toThrow(TarnError);
    expect([...keystore.frames].map((f) => f.key)).toEqual(['a']);
    expect(keystore.deletedEntries).toBe(0);
  });
});

describe('re-encoding what was read', () => {
  // Going through JSON text leaves only what JSON.parse builds; -0, for instance, becomes 0.
  const jsonValue = fc.jsonValue().map((value) => JSON.parse(JSON.stringify(value)) as unknown);
  // The tie calls make the generator recursive, and the small depth size keeps the nesting
  // bounded. Choices stay within what the writer accepts: big integers up to 10^80 are well below
  // 255 characters.
  const storable: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      jsonValue,
      fc.bigInt({ min: -(10n ** 80n), max: 10n ** 80n }),
      fc.uint8Array({ maxLength: 20 }),
      fc.array(fc.maxSafeInteger()).map(intList),
      fc.array(fc.double()).map(doubleList),
      fc.array(fc.boolean()).map(boolList),
      fc.array(fc.string({ unit: 'grapheme' })).map(stringList),
      fc.double(),
      fc.record({ ms: fc.double({ min: -8.64e15, max: 8.64e15, noNaN: true }), utc: fc.boolean() }).map(({ ms, utc }) => new DateTime(ms, utc)),
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(fc.string(), tie('value'), { maxKeys: 4 }),
      // At least one key that is not a text, so that it reads back as a Map and keeps its order.
      fc
        .tuple(fc.maxSafeInteger(), tie('value'), fc.array(fc.tuple(tie('value'), tie('value')), { maxLength: 3 }))
        .map(([key, value, entries]) => new Map<unknown, unknown>([[key, value], ...entries])),
    ),
  })).value;

  it('writes what it read back exactly as it first wrote it', () => {
    fc.assert(
      fc.property(storable, (value) => {
        const first = encode(value);
        // Bytes are compared, not values, because the first write may lose detail: a date-time at
        // 0.999 ms is stored as 0. From then on nothing may change. The fixed seed gives the same
        // cases on each run.
        expect(encode(decode(first))).toBe(first);
      }),
      { seed: 20240611, numRuns: 500 },
    );
  });
});
