/*
 * Checks the table-driven checksum against published values and against a slow bit-by-bit version
 * that shares no table with it. Lengths, offsets and views are chosen to reach both the byte loop
 * and the 16-byte steps at differing alignments.
 */
import { describe, expect, it } from 'vitest';
import { Crc32 } from './crc32.ts';

/**
 * ASCII text encodes to one byte per character, which is why `text.length` can serve as the byte
 * count below.
 */
const ascii = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('Crc32.compute', () => {
  it.each<[string, string, number]>([
    ['nothing', '', 0x00000000],
    ['the check string', '123456789', 0xcbf43926],
    ['one zero-free byte', 'a', 0xe8b7be43],
    ['a sentence', 'The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('gives the IEEE 802.3 checksum of %s', (_name, text, crc) => {
    expect(Crc32.compute(ascii(text), 0, text.length)).toBe(crc);
  });

  it('covers only the bytes between offset and offset + length', () => {
    expect(Crc32.compute(ascii('xx123456789yy'), 2, 9)).toBe(0xcbf43926);
  });

  it('looks bytes up in the reflected table whose entry 1 is 0x77073096', () => {
    // One byte b gives table[~b & 0xff] with the top byte inverted by the start and final values.
    expect(Crc32.compute(new Uint8Array([0xfe]), 0, 1)).toBe((0x77073096 ^ 0xff000000) >>> 0);
  });
});

// The definition, one bit at a time: independent of any table.
function bitwiseCrc32(bytes: Uint8Array, offset: number, length: number): number {
  let crc = 0xffffffff;
  for (let i = offset; i < offset + length; i++) {
    crc ^= bytes[i];
    // A set low bit means the polynomial is folded in after the shift; this is the reflected form,
    // lowest bit first.
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

describe('Crc32.compute against the bitwise definition', () => {
  // A fixed pseudo-random fill, so a failure replays.
  const random = new Uint8Array(4096);
  let state = 0x9e3779b9;
  for (let i = 0; i < random.length; i++) {
    // `Math.imul` keeps the exact low 32 bits, which a plain product would round away. The top
    // byte is used because the low bits of such a generator repeat quickly.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    random[i] = state >>> 24;
  }

  // The lengths straddle 64, where word steps begin, and the offsets cover every remainder modulo
  // 4. At offset 1, length 64 splits into 3 bytes to align, 3 steps of 16 and a tail of 13.
  it('agrees for every length from 0 to 80 at offsets 0 to 9', () => {
    for (let offset = 0; offset < 10; offset++) {
      for (let length = 0; length <= 80; length++) {
        expect(Crc32.compute(random, offset, length), `offset ${offset}, length ${length}`).toBe(bitwiseCrc32(random, offset, length));
      }
    }
  });

  it.each([
    ['random bytes', random],
    ['all ones', new Uint8Array(3001).fill(0xff)],
    ['all zeros', new Uint8Array(3001)],
  ])('agrees on long runs of %s, also in a view that starts at an odd byte', (_name, bytes) => {
    for (const [offset, length] of [
      [0, bytes.length],
      [1, bytes.length - 1],
      [7, 2001],
      [333, 1024],
    ]) {
      expect(Crc32.compute(bytes, offset, length)).toBe(bitwiseCrc32(bytes, offset, length));
      // The view shares the buffer but has its own `byteOffset`, which the alignment must take
      // into account even though the offset passed is 0.
      const view = bytes.subarray(offset, offset + length);
      expect(Crc32.compute(view, 0, length)).toBe(bitwiseCrc32(bytes, offset, length));
    }
  });

  it('reads nothing outside the range it is given', () => {
    // `slice` copies, so the fills below leave `random` intact. They overwrite bytes 0 to 9 and 90
    // to 99, just outside the 80 bytes summed.
    const padded = random.slice(0, 100);
    const crc = Crc32.compute(padded, 10, 80);
    padded.fill(0, 0, 10);
    padded.fill(0, 90);
    expect(Crc32.compute(padded, 10, 80)).toBe(crc);
  });
});
