import type { TarnKey } from '../binary/tarn-key.ts';

/** Integers before texts; integers by value; texts by UTF-16 code units, a prefix first. */
export function defaultKeyComparator(a: TarnKey, b: TarnKey): number {
  if (typeof a === 'number') {
    if (typeof b !== 'number') return -1;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
