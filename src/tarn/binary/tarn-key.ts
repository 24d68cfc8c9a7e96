import { TarnError } from '../tarn-error.ts';
import { ArgumentError } from '../util/argument-error.ts';
import { Utf8 } from '../util/utf8.ts';

/** A box key: an integer from 0 to 4294967295, or a text of at most 255 UTF-8 bytes. */
export type TarnKey = number | string;

export const maxIntegerKey = 0xffffffff;
export const maxTextKeyBytes = 255;

/**
 * Refuses a key that the key encoding cannot hold. Without this the writer would keep the low 32 bits
 * or cut the byte count to 8 bits, under a valid checksum, and the key would not read back.
 */
export function checkKey(key: unknown): asserts key is TarnKey {
  if (key === null || key === undefined) throw new ArgumentError('key');
  if (typeof key === 'string') {
    checkTextKey(key);
    return;
  }
  if (typeof key !== 'number') throw new TypeError(`Keys must be integers or texts, not ${typeof key}.`);
  if (!Number.isInteger(key) || key < 0 || key > maxIntegerKey) {
    throw new TarnError(`Integer keys need to be in the range 0 - ${maxIntegerKey}, not ${key}.`);
  }
}

function checkTextKey(key: string): void {
  if (!Utf8.isWellFormed(key)) throw new TarnError('Text keys must be well-formed Unicode text.');
  // At most three bytes per UTF-16 unit, so short keys need no counting.
  if (key.length * 3 > maxTextKeyBytes && Utf8.byteLength(key) > maxTextKeyBytes) {
    throw new TarnError(`Text keys can have at most ${maxTextKeyBytes} UTF-8 bytes.`);
  }
}
