// prototype JS UTF-8 codec
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const encoder = new TextEncoder();

/**
 * Writes the text as UTF-8 from `offset` and returns the byte count, or -1 at a lone surrogate, by
 * which time the bytes before it are already in `target`. The caller must leave room for up to
 * three bytes per UTF-16 unit, because writes past the end of a typed array are silently dropped.
 */
export function encodeJs(text: string, target: Uint8Array, offset: number): number {
  let p = offset;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) { target[p++] = c; continue; }
    // Two bytes carry 5 and 6 bits: é (0xE9) becomes 0xC3 0xA9.
    if (c < 0x800) { target[p++] = 0xc0 | (c >> 6); target[p++] = 0x80 | (c & 0x3f); continue; }
    if (c >= 0xd800 && c <= 0xdfff) {
      // A pair must start with a high surrogate and have a unit after it.
      if (c > 0xdbff || i + 1 === length) return -1;
      const d = text.charCodeAt(i + 1);
      if (d < 0xdc00 || d > 0xdfff) return -1;
      i++;
      // Joins the pair's two 10-bit halves: D83D DE00 gives 0x10000 + 0xF400 + 0x200 = 0x1F600,
      // written as F0 9F 98 80.
      c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
      target[p++] = 0xf0 | (c >> 18); target[p++] = 0x80 | ((c >> 12) & 0x3f); target[p++] = 0x80 | ((c >> 6) & 0x3f); target[p++] = 0x80 | (c & 0x3f);
      continue;
    }
    target[p++] = 0xe0 | (c >> 12); target[p++] = 0x80 | ((c >> 6) & 0x3f); target[p++] = 0x80 | (c & 0x3f);
  }
  return p - offset;
}
/**
 * With the u flag a proper pair is matched as one code point, so only an unpaired surrogate
 * matches.
 */
const loneSurrogate = /[\uD800-\uDFFF]/u;
/**
 * Copies the ASCII start by hand and gives the rest to TextEncoder; the result has the same
 * meaning as that of encodeJs.
 */
export function encodeOld(text: string, target: Uint8Array, offset: number): number {
  const length = text.length;
  let i = 0;
  for (; i < length; i++) { const c = text.charCodeAt(i); if (c >= 0x80) break; target[offset + i] = c; }
  if (i === length) return length;
  // encodeInto would write U+FFFD for a lone surrogate instead of failing, so the text is tested
  // first.
  if (loneSurrogate.test(text)) return -1;
  return i + encoder.encodeInto(text.substring(i), target.subarray(offset + i)).written;
}
/**
 * Scratch space shared by all decodeJs calls. 1024 units are enough for 1024 bytes, since no
 * sequence yields more units than it has bytes.
 */
const units = new Uint16Array(1024);
/**
 * Decodes by hand up to 1024 bytes and natively beyond that. Malformed input throws on both paths,
 * because the native decoder is created with `fatal`.
 */
export function decodeJs(bytes: Uint8Array, offset: number, length: number): string {
  if (length > 1024) return decoder.decode(bytes.subarray(offset, offset + length));
  let n = 0;
  const end = offset + length;
  let i = offset;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) { units[n++] = b; i++; continue; }
    // Lead bytes 0xC0 and 0xC1 could only begin overlong forms of ASCII, so they fall through to
    // the final throw, as stray continuation bytes do.
    if (b >= 0xc2 && b < 0xe0) {
      const b1 = bytes[i + 1];
      if (i + 1 >= end || (b1 & 0xc0) !== 0x80) throw new Error('bad');
      units[n++] = ((b & 0x1f) << 6) | (b1 & 0x3f); i += 2; continue;
    }
    if (b >= 0xe0 && b < 0xf0) {
      if (i + 2 >= end) throw new Error('bad');
      const b1 = bytes[i + 1], b2 = bytes[i + 2];
      // The second byte's range depends on the lead: after E0 anything below A0 would be overlong,
      // and after ED anything above 9F would encode a surrogate.
      const lo = b === 0xe0 ? 0xa0 : 0x80, hi = b === 0xed ? 0x9f : 0xbf;
      if (b1 < lo || b1 > hi || (b2 & 0xc0) !== 0x80) throw new Error('bad');
      units[n++] = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f); i += 3; continue;
    }
    if (b >= 0xf0 && b <= 0xf4) {
      if (i + 3 >= end) throw new Error('bad');
      const b1 = bytes[i + 1], b2 = bytes[i + 2], b3 = bytes[i + 3];
      // The same idea for four bytes: F0 needs at least 90 to avoid overlong forms, and F4 at most
      // 8F to stay within U+10FFFF.
      const lo = b === 0xf0 ? 0x90 : 0x80, hi = b === 0xf4 ? 0x8f : 0xbf;
      if (b1 < lo || b1 > hi || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) throw new Error('bad');
      const cp = ((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      // 0xD7C0 is 0xD800 less 0x40, which takes off the 0x10000 in the same addition: 0x1F600 >>
      // 10 is 0x7D, giving D83D, and the low ten bits give DE00.
      units[n++] = 0xd7c0 + (cp >> 10); units[n++] = 0xdc00 | (cp & 0x3ff); i += 4; continue;
    }
    throw new Error('bad');
  }
  // Each unit becomes a call argument, so the length limit above also bounds the argument count.
  return String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]);
}
export function decodeNative(bytes: Uint8Array, offset: number, length: number): string {
  return decoder.decode(bytes.subarray(offset, offset + length));
}
/**
 * Turns each byte into one character, which is right only for ASCII input.
 */
export function decodeOldAscii(bytes: Uint8Array, offset: number, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += String.fromCharCode(bytes[offset + i]);
  return text;
}
/**
 * A direct-mapped cache of 4096 slots: a slot's text, its source bytes (32 at most) and their
 * count live at the same index in three arrays.
 */
const cacheTexts: string[] = new Array(4096).fill('');
const cacheBytes = new Uint8Array(4096 * 32);
const cacheLens = new Uint8Array(4096);
/**
 * Returns the cached string when the slot holds exactly these bytes; otherwise decodes them and
 * overwrites the slot. Input that fails to decode throws before the slot is touched.
 */
export function decodeCached(bytes: Uint8Array, offset: number, length: number): string {
  if (length > 32) return decodeJs(bytes, offset, length);
  let h = length;
  for (let i = 0; i < length; i++) h = Math.imul(h ^ bytes[offset + i], 0x01000193);
  // Folds high hash bits into the low ones, then keeps 12 bits, giving a slot from 0 to 4095.
  const slot = (h ^ (h >>> 15)) & 4095;
  const base = slot * 32;
  if (cacheLens[slot] === length) {
    let same = true;
    // Different inputs can share a slot, so the bytes themselves decide, not the hash.
    for (let i = 0; i < length; i++) if (cacheBytes[base + i] !== bytes[offset + i]) { same = false; break; }
    if (same) return cacheTexts[slot];
  }
  const text = decodeJs(bytes, offset, length);
  cacheTexts[slot] = text; cacheLens[slot] = length;
  for (let i = 0; i < length; i++) cacheBytes[base + i] = bytes[offset + i];
  return text;
}
export function runProto(): Record<string, string> {
  const out: Record<string, string> = {};
  const texts = {
    comment: 'Déformation visible du montant, lisse à remplacer avant remise en charge. '.repeat(9),
    uuid: '00000000-0000-4000-8000-000000001234',
    short: 'draft',
    key: 'slot_location',
    cat: 'Montant endommagé',
    ascii2k: 'x'.repeat(2000),
    fr2k: 'é'.repeat(2000),
  };
  const target = new Uint8Array(100000);
  for (const [name, text0] of Object.entries(texts)) {
    const text = decoder.decode(encoder.encode(text0));
    // Shorter texts get more rounds: 5 characters give 400,000, while 2000 characters would give
    // 1000 and are raised to 2000.
    const reps = Math.max(2000, Math.floor(2e6 / text.length));
    for (const [label, f] of [['old', encodeOld], ['js', encodeJs]] as const) {
      let len = 0;
      for (let r = 0; r < reps; r++) len = f(text, target, 0);
      const t = performance.now();
      for (let r = 0; r < reps; r++) len = f(text, target, 0);
      out[`enc ${name} ${label}`] = ((performance.now() - t) / reps * 1e6).toFixed(0) + ' ns';
      void len;
    }
    const len = encodeJs(text, target, 0);
    // Both decoders must give the text back before any decoding is timed.
    if (decodeJs(target, 0, len) !== text || decodeNative(target, 0, len) !== text) throw new Error('mismatch ' + name);
    for (const [label, f] of [['native', decodeNative], ['js', decodeJs], ['oldascii', decodeOldAscii], ['cached', decodeCached]] as const) {
      // Of these texts only `short` and `key` are at most 16 bytes, and both are ASCII, as this
      // decoder needs.
      if (label === 'oldascii' && len > 16) continue;
      for (let r = 0; r < reps; r++) f(target, 0, len);
      const t = performance.now();
      for (let r = 0; r < reps; r++) f(target, 0, len);
      out[`dec ${name} ${label}`] = ((performance.now() - t) / reps * 1e6).toFixed(0) + ' ns';
    }
  }
  return out;
}
