/*
 * Tests the list against a stub engine and real keystores: the errors for a missing or lazy box,
 * then the values read through an open one.
 */
import { describe, expect, it } from 'vitest';
import { Frame } from '../binary/frame.ts';
import { Keystore } from './keystore.ts';
import type { BoxLookup, KeyListBox } from './tarn-list.ts';
import { TarnListImpl } from './tarn-list-impl.ts';

function engineWith(boxes: Record<string, KeyListBox>): BoxLookup & { lookups: string[] } {
  const lookups: string[] = [];
  return {
    lookups,
    getBoxWithoutCheckInternal(name) {
      // Recorded before the look-up, so a test can check both the name asked for and how often.
      lookups.push(name);
      return boxes[name];
    },
  };
}

function normalBox(entries: [string, unknown][]): KeyListBox {
  // A fixed seed makes the skip list draw the same levels on every run.
  const keystore = new Keystore(6);
  for (const [key, value] of entries) keystore.insert(new Frame(key, value));
  return { lazy: false, keystore };
}

describe('TarnListImpl', () => {
  it('fails on first use, not when made, while its box is not open', () => {
    // Made outside the `expect`, so an error thrown here already would fail the test.
    const list = new TarnListImpl(engineWith({}), 'Jobs', ['a']);
    expect(() => list.length).toThrow('To use this list, you have to open the box "Jobs" first.');
  });

  it('refuses a lazy box', () => {
    const list = new TarnListImpl(engineWith({ jobs: { lazy: true, keystore: new Keystore(1) } }), 'jobs', []);
    expect(() => list.first).toThrow('The box "jobs" is a lazy box. You can only use TarnLists with normal boxes.');
  });

  it('holds the values of the keys its box holds, in the list’s order, found once under the lower-cased name', () => {
    const engine = engineWith({
      jobs: normalBox([
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ]),
    });
    const list = new TarnListImpl<number>(engine, 'JOBS', ['c', 'missing', 'a']);
    // The keystore walks its keys as a, b, c, so 3 before 1 can only come from the list's own key
    // order.
    expect([...list]).toEqual([3, 1]);
    expect([list.length, list.isEmpty, list.first, list.at(-1), list.elementAt(1)]).toEqual([2, false, 3, 1, 1]);
    expect(list.map((n) => n * 10)).toEqual([30, 10]);
    expect(
      list.firstWhere(
        (n) => n > 5,
        () => 0,
      ),
    ).toBe(0);
    expect(list.reversed()).toEqual([1, 3]);
    // Three keys were given but `missing` has no frame, so the last valid index is 1.
    expect(() => list.elementAt(2)).toThrow(RangeError);
    expect(engine.lookups).toEqual(['jobs']);
  });
});
