import { describe, expect, it } from 'vitest';
import { Crc32 } from './crc32';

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
