// Slicing by 8: table k (entries k*256 to k*256+255) gives the remainder of a byte followed by k zero
// bytes, so one step folds 8 bytes with 8 independent look-ups instead of a chain of 8.
const table = buildTables();
// The 8-byte steps read two 32-bit words, whose byte order must be the file's (little-endian).
const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
// Below this many bytes, making the word view costs more than it saves.
const wordStepsFrom = 64;

function buildTables(): Int32Array {
  const entries = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let bit = 0; bit < 8; bit++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    entries[n] = c;
  }
  for (let k = 1; k < 8; k++) {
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
      const steps = (end - i) >>> 3;
      const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, steps * 2);
      for (let w = 0; w < words.length; w += 2) {
        const low = crc ^ words[w];
        const high = words[w + 1];
        crc =
          t[1792 + (low & 0xff)] ^
          t[1536 + ((low >>> 8) & 0xff)] ^
          t[1280 + ((low >>> 16) & 0xff)] ^
          t[1024 + (low >>> 24)] ^
          t[768 + (high & 0xff)] ^
          t[512 + ((high >>> 8) & 0xff)] ^
          t[256 + ((high >>> 16) & 0xff)] ^
          t[high >>> 24];
      }
      i += steps * 8;
    }
    for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
    return ~crc >>> 0;
  },
};
