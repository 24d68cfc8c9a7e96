/*
 * Checks the box index in three ways: its key order and count of dead frames, the undo of single
 * batches and of two overlapping ones, and a random run against a model. The model keeps a map for
 * the file and a queue of waiting batches; applying the queue to a copy of the map gives what the
 * index must hold. Commits and cancels take the oldest batch first, so the order of calls in each
 * test decides which batch they settle.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Frame } from '../binary/frame.ts';
import type { TarnKey } from '../binary/tarn-key.ts';
import { Keystore } from './keystore.ts';

const keysOf = (keystore: Keystore): TarnKey[] => [...keystore.frames].map((frame) => frame.key);
const put = (key: TarnKey, value: unknown = key): Frame => new Frame(key, value);

describe('Keystore order and dead frames', () => {
  // Covers each ordering rule: 2 before 10 by value, integers before texts, 'B' (code unit 66)
  // before 'a' (97), and 'a' before 'ab' as its prefix.
  const keys: TarnKey[] = [10, 2, 'B', 'a', 'ab'];
  const orders = [keys, [...keys].reverse(), ['ab', 10, 'a', 2, 'B'], ['a', 'B', 'ab', 2, 10]];

  it.each(orders)('iterates 2, 10, B, a, ab whatever the order of storing (%j ...)', (...order) => {
    const keystore = new Keystore(4);
    for (const key of order) keystore.insert(put(key));
    expect(keysOf(keystore)).toEqual([2, 10, 'B', 'a', 'ab']);
    expect([...keystore.getValues<TarnKey>()]).toEqual([2, 10, 'B', 'a', 'ab']);
    expect(keystore.length).toBe(5);
  });

  // Each row gives batches and the dead frames they leave. In the second, the put of 2 replaces
  // the frame of 1 and the deletion removes that of 2, so two are dead.
  it.each<[string, Frame[][], number]>([
    ['a key put in two batches', [[put('k', 1)], [put('k', 2)]], 1],
    ['a key put twice, then deleted', [[put('k', 1)], [put('k', 2)], [Frame.deleted('k')]], 2],
    ['the deletion of an absent key', [[Frame.deleted('k')]], 0],
    ['a key put once', [[put('k')]], 0],
  ])('counts the dead frames of %s', (_name, batches, dead) => {
    const keystore = new Keystore(4);
    // A batch that changed nothing is not queued, so committing after a false result would throw.
    for (const batch of batches) if (keystore.beginTransaction(batch)) keystore.commitTransaction();
    expect(keystore.deletedEntries).toBe(dead);
    keystore.resetDeletedEntries();
    expect(keystore.deletedEntries).toBe(0);
  });

  it('keeps the lazy form of a frame when asked, so the value is not held', () => {
    const keystore = new Keystore(4);
    const frame = new Frame('k', 'large', 12, 40);
    keystore.insert(frame, { lazy: true });
    expect(keystore.get('k')).toMatchObject({ lazy: true, value: null, length: 12, offset: 40 });
  });

  it('returns the frame it no longer holds', () => {
    const keystore = new Keystore(4);
    const first = put('k', 1);
    expect(keystore.insert(first)).toBeUndefined();
    expect(keystore.insert(put('k', 2))).toBe(first);
    expect(keystore.insert(Frame.deleted('k'))?.value).toBe(2);
    expect(keystore.insert(Frame.deleted('k'))).toBeUndefined();
  });
});

describe('Keystore transactions', () => {
  it('queues nothing for a batch that changes nothing', () => {
    const keystore = new Keystore(4);
    expect(keystore.beginTransaction([])).toBe(false);
    expect(keystore.beginTransaction([Frame.deleted('absent')])).toBe(false);
    // The throw shows that neither refused batch left an entry in the queue.
    expect(() => keystore.commitTransaction()).toThrow('No key transaction is waiting.');
  });

  // Each row gives a batch and what cancelling it must leave. With puts of 1 and 2, only the first
  // records the former frame, so 'old' returns and not 1. A new key put and then deleted still
  // counts as added, so the batch is queued although the index ends as it began.
  it.each<[string, Frame[], [TarnKey, unknown][]]>([
    ['put a new key removes it again', [put('new', 1)], [['k', 'old']]],
    ['overwrote a key restores the former frame', [put('k', 'changed')], [['k', 'old']]],
    ['deleted a key restores it', [Frame.deleted('k')], [['k', 'old']]],
    ['wrote the same key twice restores the frame before the batch', [put('k', 1), put('k', 2)], [['k', 'old']]],
    ['put and then deleted a new key leaves it absent', [put('new', 1), Frame.deleted('new')], [['k', 'old']]],
  ])('cancelling a failed batch that %s', (_name, batch, expected) => {
    const keystore = new Keystore(4);
    const old = put('k', 'old');
    keystore.insert(old);
    expect(keystore.beginTransaction(batch)).toBe(true);
    keystore.cancelTransaction();
    expect([...keystore.frames].map((f) => [f.key, f.value])).toEqual(expected);
    expect(keystore.get('k')).toBe(old);
  });

  // The second batch first records A as the frame to restore. Cancelling the first batch drops
  // that record, since A never reached the file, so the second cancel finds nothing to restore and
  // removes the key.
  it('keeps a later batch’s frame when an earlier batch that first wrote the key fails, then removes it', () => {
    const keystore = new Keystore(4);
    keystore.beginTransaction([put('k', 'A')]);
    const b = put('k', 'B');
    keystore.beginTransaction([b]);
    keystore.cancelTransaction();
    expect(keystore.get('k')).toBe(b);
    keystore.cancelTransaction();
    expect(keystore.get('k')).toBeUndefined();
  });

  // Here the first batch's undo frame P passes to the second batch in place of A, so the second
  // cancel restores P.
  it('keeps a later batch’s overwrite when an earlier overwrite fails, then restores the first frame', () => {
    const keystore = new Keystore(4);
    const p = put('k', 'P');
    keystore.insert(p);
    keystore.beginTransaction([put('k', 'A')]);
    const b = put('k', 'B');
    keystore.beginTransaction([b]);
    keystore.cancelTransaction();
    expect(keystore.get('k')).toBe(b);
    keystore.cancelTransaction();
    expect(keystore.get('k')).toBe(p);
  });

  it('does not count back the dead frames of a cancelled batch', () => {
    const keystore = new Keystore(4);
    keystore.insert(put('k', 1));
    keystore.beginTransaction([put('k', 2)]);
    keystore.cancelTransaction();
    // The put of 2 made one frame dead; cancelling writes the old frame straight to the skip list
    // and leaves the counter alone.
    expect(keystore.deletedEntries).toBe(1);
  });

  /**
   * Against a model: the index always holds what the file holds plus the batches still waiting, in
   * order, whatever mix of begins, commits (the oldest write succeeded) and cancels (it failed).
   * Batches mix puts and deletions and may hold a key twice.
   */
  it('always holds the file plus the waiting batches, whatever writes succeed or fail', () => {
    // Five keys for up to 40 steps make batches overlap often, and both key types test the order.
    const key = fc.constantFrom<TarnKey>(0, 1, 7, 'a', 'b');
    const step = fc.oneof(
      fc.array(fc.record({ key, deleted: fc.boolean() }), { minLength: 1, maxLength: 4 }).map((batch) => ({ kind: 'begin' as const, batch })),
      fc.constant({ kind: 'commit' as const }),
      fc.constant({ kind: 'cancel' as const }),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const keystore = new Keystore(8);
        let file = new Map<TarnKey, Frame>();
        const waiting: Frame[][] = [];
        let dead = 0;
        const expected = (): Map<TarnKey, Frame> => {
          const state = new Map(file);
          for (const batch of waiting) apply(state, batch);
          return state;
        };
        for (const s of steps) {
          if (s.kind === 'begin') {
            const before = expected();
            // As a box makes them: deletions only of keys present at the call, a key possibly twice.
            const frames = s.batch
              .filter(({ key, deleted }) => !deleted || before.has(key))
              .map(({ key, deleted }, i) => (deleted ? Frame.deleted(key) : put(key, `${waiting.length}:${i}`)));
            // The filter can leave no frames. Any that remain change something: a put is recorded
            // as added, and a key's deletion finds it present unless the batch touched it before.
            const changes = frames.length > 0;
            dead += countDead(before, frames);
            expect(keystore.beginTransaction(frames)).toBe(changes);
            if (changes) waiting.push(frames);
          } else if (waiting.length > 0) {
            // The model drops the oldest batch either way, but only a commit moves it into the
            // file map; after a cancel the expected state is rebuilt without it.
            const oldest = waiting.shift() as Frame[];
            if (s.kind === 'commit') {
              keystore.commitTransaction();
              file = apply(new Map(file), oldest);
            } else {
              keystore.cancelTransaction();
            }
          }
          const state = expected();
          expect(keysOf(keystore)).toEqual([...state.keys()].sort((a, b) => compareKeys(a, b)));
          // Compared by identity, so an equal frame from another batch would not pass.
          for (const [k, frame] of state) expect(keystore.get(k)).toBe(frame);
          expect(keystore.deletedEntries).toBe(dead);
        }
      }),
      { seed: 424242, numRuns: 2000 },
    );
  });
});

/**
 * Changes the map it is given and returns it, so callers that need the former state pass a copy.
 */
function apply(state: Map<TarnKey, Frame>, frames: readonly Frame[]): Map<TarnKey, Frame> {
  for (const frame of frames) {
    if (frame.deleted) state.delete(frame.key);
    else state.set(frame.key, frame);
  }
  return state;
}

/**
 * Counts frame by frame on a running state, since a batch can kill its own frames: two puts of an
 * absent key give one dead frame.
 */
function countDead(before: Map<TarnKey, Frame>, frames: readonly Frame[]): number {
  const state = new Map(before);
  let dead = 0;
  for (const frame of frames) {
    if (state.has(frame.key)) dead++;
    apply(state, [frame]);
  }
  return dead;
}

/**
 * Written apart from the index's comparator, so the expected order does not rest on the code under
 * test.
 */
function compareKeys(a: TarnKey, b: TarnKey): number {
  if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
