// Slicing by 8: table k (entries k*256 to k*256+255) gives the remainder of a byte followed by k zero
// bytes, so one step folds 8 bytes with 8 independent look-ups instead of a chain of 8.
const table = buildTables();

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
    const wholeEnd = offset + (length - (length & 7));
    while (i < wholeEnd) {
      const low = crc ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
      crc =
        t[1792 + (low & 0xff)] ^
        t[1536 + ((low >>> 8) & 0xff)] ^
        t[1280 + ((low >>> 16) & 0xff)] ^
        t[1024 + (low >>> 24)] ^
        t[768 + bytes[i + 4]] ^
        t[512 + bytes[i + 5]] ^
        t[256 + bytes[i + 6]] ^
        t[bytes[i + 7]];
      i += 8;
    }
    for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
    return ~crc >>> 0;
  },
};
