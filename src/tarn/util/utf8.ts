import { FormatError } from './format-error';

// One encoder and one strict decoder for the whole store; a leading U+FEFF is text, not a marker.
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
// In unicode mode a surrogate pair is one code point, so only lone surrogates match.
const loneSurrogate = /[\uD800-\uDFFF]/u;
// Short ASCII texts (keys, map keys) are cheaper to build by hand than through the decoder.
const asciiFastPathLimit = 16;

/** Strict UTF-8 for texts, keys and text lists. */
export const Utf8 = {
  /** True when the text has no lone surrogate, so its UTF-8 form reads back unchanged. */
  isWellFormed(text: string): boolean {
    return !loneSurrogate.test(text);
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
    const length = text.length;
    let i = 0;
    for (; i < length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      target[offset + i] = c;
    }
    if (i === length) return length;
    if (loneSurrogate.test(text)) return -1;
    return i + encoder.encodeInto(text.substring(i), target.subarray(offset + i)).written;
  },

  /** Decodes `length` bytes from `offset`; malformed bytes fail with a `FormatError`. */
  decode(bytes: Uint8Array, offset: number, length: number): string {
    if (length <= asciiFastPathLimit) {
      let text = '';
      let i = 0;
      for (; i < length; i++) {
        const b = bytes[offset + i];
        if (b >= 0x80) break;
        text += String.fromCharCode(b);
      }
      if (i === length) return text;
    }
    try {
      return decoder.decode(bytes.subarray(offset, offset + length));
    } catch (error) {
      throw new FormatError('Invalid UTF-8 in a stored text.', { cause: error });
    }
  },
};
