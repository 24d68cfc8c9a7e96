const slotCount = 2048; // a power of two
const maxBytes = 64;

/** Decodes a run of bytes into its text; it may throw, and then nothing is remembered. */
export type TextDecoding = (bytes: Uint8Array, offset: number, length: number) => string;

/**
 * The texts of recently decoded short byte runs (map keys, codes, states), so that a box of many
 * alike records decodes each repeated text once and its records share one string. Direct-mapped by
 * a hash of the bytes; a hit is confirmed byte for byte, so it only ever gives the same text.
 */
export class ShortTextCache {
  static readonly maxBytes = maxBytes;
  readonly #texts: string[] = new Array<string>(slotCount).fill('');
  readonly #lengths = new Int16Array(slotCount).fill(-1);
  readonly #bytes = new Uint8Array(slotCount * maxBytes);

  /** The text of `length` (at most `maxBytes`) bytes at `offset`: remembered, or decoded now and remembered. */
  text(bytes: Uint8Array, offset: number, length: number, decode: TextDecoding): string {
    let hash = length;
    for (let i = 0; i < length; i++) hash = Math.imul(hash ^ bytes[offset + i], 0x01000193);
    const slot = (hash ^ (hash >>> 16)) & (slotCount - 1);
    const stored = this.#bytes;
    const base = slot * maxBytes;
    if (this.#lengths[slot] === length) {
      let i = 0;
      while (i < length && stored[base + i] === bytes[offset + i]) i++;
      if (i === length) return this.#texts[slot];
    }
    const text = decode(bytes, offset, length);
    for (let i = 0; i < length; i++) stored[base + i] = bytes[offset + i];
    this.#lengths[slot] = length;
    this.#texts[slot] = text;
    return text;
  }
}
