/*
 * Checks the skip list against plain collections: a Set holds the expected keys, and sorting them
 * with the list's own comparator gives the expected walk. One large case fills, reads and half
 * empties a list; the small ones pin replacement, deletion and when the value walk starts. Fixed
 * seeds replay the same keys and level draws.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../test-setup/seeded-random.ts';
import type { TarnKey } from '../binary/tarn-key.ts';
import { defaultKeyComparator } from './default-key-comparator.ts';
import { IndexableSkipList } from './indexable-skip-list.ts';

describe('IndexableSkipList', () => {
  it('finds 100 000 random keys and walks them in key order, its levels stopping at 12', () => {
    const random = new SeededRandom(12345);
    const list = new IndexableSkipList<TarnKey, TarnKey>(defaultKeyComparator, 99);
    const keys = new Set<TarnKey>();
    for (let i = 0; i < 100_000; i++) {
      // Texts are drawn from a million possible ones, so some keys recur and insert's replace path
      // runs too.
      const key = random.nextInt(2) === 0 ? random.nextInt(2 ** 32) : `k${random.nextInt(1_000_000)}`;
      const fresh = !keys.has(key);
      keys.add(key);
      // Plain checks in the loops: an expect per key makes this test slow under load.
      if ((list.insert(key, key) === undefined) !== fresh) throw new Error(`insert of ${key} misreported`);
    }
    const sorted = [...keys].sort(defaultKeyComparator);
    expect(list.length).toBe(keys.size);
    expect([...list.values()]).toEqual(sorted);
    expect([...keys].filter((key) => list.get(key) !== key)).toEqual([]);
    // A node reaches the top level only after eleven draws of 0 in a row, about 1 in 2048, so this
    // many keys fill every level and the cap stops the growth.
    expect(list.height).toBe(12);

    const removed = sorted.filter((_, i) => i % 2 === 0);
    expect(removed.filter((key) => list.delete(key) !== key)).toEqual([]);
    expect(removed.filter((key) => list.get(key) !== undefined)).toEqual([]);
    expect([...list.values()]).toEqual(sorted.filter((_, i) => i % 2 === 1));
    expect(list.length).toBe(sorted.length - removed.length);
  }, 30_000);

  it('replaces the value of a key already there and returns the old one', () => {
    const list = new IndexableSkipList<TarnKey, string>(defaultKeyComparator, 1);
    expect(list.insert('a', 'first')).toBeUndefined();
    expect(list.insert('a', 'second')).toBe('first');
    expect(list.length).toBe(1);
    expect(list.get('a')).toBe('second');
  });

  it('gives none for deleting an absent key and walks nothing once emptied', () => {
    const list = new IndexableSkipList<TarnKey, number>(defaultKeyComparator, 5);
    expect(list.delete(1)).toBeUndefined();
    for (let i = 0; i < 1000; i++) list.insert(i, i);
    for (let i = 0; i < 1000; i++) list.delete(i);
    expect(list.length).toBe(0);
    expect([...list.values()]).toEqual([]);
    expect(list.get(500)).toBeUndefined();
  });

  it('shows the list of the moment its values are walked, not of the call', () => {
    const list = new IndexableSkipList<TarnKey, number>(defaultKeyComparator, 2);
    list.insert(1, 1);
    // A generator's body does not run before its first step, so the 0 inserted next is still
    // walked.
    const values = list.values();
    list.insert(0, 0);
    expect([...values]).toEqual([0, 1]);
  });
});
