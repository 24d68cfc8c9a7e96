// Slicing by 16: table k (entries k*256 to k*256+255) gives the remainder of a byte followed by k zero
// bytes, so one step folds 16 bytes with 16 independent look-ups instead of a chain of 16. A lazy read
// checksums a whole photo on the way out, so the wider step (a fifth faster than 8) is worth its tables.
const table = buildTables();
// The 16-byte steps read four 32-bit words, whose byte order must be the file's (little-endian).
const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
// Below this many bytes, making the word view costs more than it saves.
const wordStepsFrom = 64;

function buildTables(): Int32Array {
  const entries = new Int32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let bit = 0; bit < 8; bit++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    entries[n] = c;
  }
  for (let k = 1; k < 16; k++) {
    for (let n = 0; n < 256; n++) {
      const previous = entries[(k - 1) * 256 + n];
      entries[k * 256 + n] = (previous >>> 8) ^ entries[previous & 0xff];
    }
  }
  return entries;
}

/** The CRC-32 of gzip and PNG (reflected IEEE 802.3 polynomial), which guards every frame of a box log. */
export const Crc32 = {
  compute(bytes: Uint8Array, offset: number, length: number): number {
    const t = table;
    let crc = -1;
    let i = offset;
    const end = offset + length;
    if (littleEndian && length >= wordStepsFrom) {
      // Byte by byte up to a 4-byte boundary of the buffer, where a word view can start.
      const aligned = i + ((4 - ((bytes.byteOffset + i) & 3)) & 3);
      for (; i < aligned; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
      const steps = (end - i) >>> 4;
      const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, steps * 4);
      for (let w = 0; w < words.length; w += 4) {
        const first = crc ^ words[w];
        const second = words[w + 1];
        const third = words[w + 2];
        const fourth = words[w + 3];
        crc =
          t[3840 + (first & 0xff)] ^
          t[3584 + ((first >>> 8) & 0xff)] ^
          t[3328 + ((first >>> 16) & 0xff)] ^
          t[3072 + (first >>> 24)] ^
          t[2816 + (second & 0xff)] ^
          t[2560 + ((second >>> 8) & 0xff)] ^
          t[2304 + ((second >>> 16) & 0xff)] ^
          t[2048 + (second >>> 24)] ^
          t[1792 + (third & 0xff)] ^
          t[1536 + ((third >>> 8) & 0xff)] ^
          t[1280 + ((third >>> 16) & 0xff)] ^
          t[1024 + (third >>> 24)] ^
          t[768 + (fourth & 0xff)] ^
          t[512 + ((fourth >>> 8) & 0xff)] ^
          t[256 + ((fourth >>> 16) & 0xff)] ^
          t[fourth >>> 24];
      }
      i += steps * 16;
    }
    for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
    return ~crc >>> 0;
  },
};
