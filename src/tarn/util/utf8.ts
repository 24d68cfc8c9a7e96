import { FormatError } from './format-error.ts';
import { ShortTextCache } from './short-text-cache.ts';

// One encoder and one strict decoder for the whole store; a leading U+FEFF is text, not a marker.
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
// In unicode mode a surrogate pair is one code point, so only lone surrogates match.
const loneSurrogate = /[\uD800-\uDFFF]/u;
// String.prototype.isWellFormed (ES2024) answers at once for one-byte strings; the pattern is the fallback.
const nativeIsWellFormed = (String.prototype as { isWellFormed?: (this: string) => boolean }).isWellFormed;
// A call into the platform codec costs a few hundred nanoseconds: shorter texts are cheaper by hand.
const encodeByHandLimit = 64;
const shortTexts = new ShortTextCache();
const INVALID = 'Invalid UTF-8 in a stored text.';

/** Strict UTF-8 for texts, keys and text lists. */
export const Utf8 = {
  /** True when the text has no lone surrogate, so its UTF-8 form reads back unchanged. */
  isWellFormed(text: string): boolean {
    return nativeIsWellFormed !== undefined ? nativeIsWellFormed.call(text) : !loneSurrogate.test(text);
  },

  /** Number of UTF-8 bytes of a well-formed text. */
  byteLength(text: string): number {
    let count = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x80) count += 1;
      else if (c < 0x800) count += 2;
      else if (c >= 0xd800 && c <= 0xdbff) {
        count += 4;
        i++;
      } else count += 3;
    }
    return count;
  },

  /**
   * Encodes the text at `offset`, which must have room for 3 bytes per UTF-16 unit, and returns the
   * byte count; -1 when the text is not well formed (bytes may then have been written past `offset`).
   */
  encodeInto(text: string, target: Uint8Array, offset: number): number {
    if (text.length <= encodeByHandLimit) return encodeByHand(text, target, offset);
    if (!Utf8.isWellFormed(text)) return -1;
    return encoder.encodeInto(text, target.subarray(offset)).written;
  },

  /** Decodes `length` bytes from `offset`; malformed bytes fail with a `FormatError`. */
  decode(bytes: Uint8Array, offset: number, length: number): string {
    if (length <= ShortTextCache.maxBytes) return shortTexts.text(bytes, offset, length, decodeByHand);
    try {
      return decoder.decode(bytes.subarray(offset, offset + length));
    } catch (error) {
      throw new FormatError(INVALID, { cause: error });
    }
  },
};

function encodeByHand(text: string, target: Uint8Array, offset: number): number {
  const length = text.length;
  let p = offset;
  for (let i = 0; i < length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      target[p++] = c;
    } else if (c < 0x800) {
      target[p++] = 0xc0 | (c >> 6);
      target[p++] = 0x80 | (c & 0x3f);
    } else if (c < 0xd800 || c > 0xdfff) {
      target[p++] = 0xe0 | (c >> 12);
      target[p++] = 0x80 | ((c >> 6) & 0x3f);
      target[p++] = 0x80 | (c & 0x3f);
    } else {
      const low = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (c > 0xdbff || low < 0xdc00 || low > 0xdfff) return -1;
      i++;
      c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
      target[p++] = 0xf0 | (c >> 18);
      target[p++] = 0x80 | ((c >> 12) & 0x3f);
      target[p++] = 0x80 | ((c >> 6) & 0x3f);
      target[p++] = 0x80 | (c & 0x3f);
    }
  }
  return p - offset;
}

const isContinuation = (byte: number): boolean => (byte & 0xc0) === 0x80;

/**
 * Accepts exactly what the strict decoder accepts: no overlong forms, no surrogates, nothing past
 * U+10FFFF, no cut sequence.
 */
function decodeByHand(bytes: Uint8Array, offset: number, length: number): string {
  const end = offset + length;
  let text = '';
  let i = offset;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) {
      text += String.fromCharCode(b);
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      if (i + 1 >= end || !isContinuation(bytes[i + 1])) throw new FormatError(INVALID);
      text += String.fromCharCode(((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f));
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      const b1 = bytes[i + 1];
      const low = b === 0xe0 ? 0xa0 : 0x80;
      const high = b === 0xed ? 0x9f : 0xbf;
      if (i + 2 >= end || b1 < low || b1 > high || !isContinuation(bytes[i + 2])) throw new FormatError(INVALID);
      text += String.fromCharCode(((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (bytes[i + 2] & 0x3f));
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const b1 = bytes[i + 1];
      const low = b === 0xf0 ? 0x90 : 0x80;
      const high = b === 0xf4 ? 0x8f : 0xbf;
      if (i + 3 >= end || b1 < low || b1 > high || !isContinuation(bytes[i + 2]) || !isContinuation(bytes[i + 3])) {
        throw new FormatError(INVALID);
      }
      const codePoint = ((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f);
      text += String.fromCharCode(0xd7c0 + (codePoint >> 10), 0xdc00 | (codePoint & 0x3ff));
      i += 4;
    } else {
      throw new FormatError(INVALID);
    }
  }
  return text;
}
