/*
 * Runs normal boxes on a simulated file system and compares what the index answers with what the
 * log gives back when opened again. Writes are made to fail, held back or counted to fix the order
 * of events. A write must show at the call and be undone if its batch fails, in memory and in the
 * file. The second group counts renames, one for a compaction, to tell whether the log was
 * compacted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TarnError } from '../tarn-error.ts';
import { memoryStore, watchErrors } from '../../test-setup/tarn/tarn-test-files.ts';
import { BoxType } from './box-value-type.ts';

let errors: ReturnType<typeof watchErrors>;
beforeEach(() => (errors = watchErrors()));
afterEach(() => errors.restore());

describe('a normal box', () => {
  // Neither write is awaited before its read. That works because a batch is encoded and applied
  // before the first await, and the delete finds its key only because the put is already indexed.
  it('shows a put or delete at once, before its write completes', async () => {
    const { engine } = memoryStore();
    const box = await engine.openBox('b');
    const put = box.put('a', 1);
    expect(box.get('a')).toBe(1);
    const removed = box.delete('a');
    expect(box.get('a')).toBeUndefined();
    await Promise.all([put, removed]);
  });

  // Two batches waiting at once, A then B (absent: A alone); `failing` says whose write fails.
  it.each([
    ['a new key', { before: {}, a: { k: 'A' }, failing: 'A', after: {} }],
    ['an overwrite', { before: { k: 'P' }, a: { k: 'A' }, failing: 'A', after: { k: 'P' } }],
    ['a deletion', { before: { k: 'P' }, a: null, failing: 'A', after: { k: 'P' } }],
    ['a new key also written by B', { before: {}, a: { k: 'A' }, b: { k: 'B' }, failing: 'A', after: { k: 'B' } }],
    ['a new key, B failing too', { before: {}, a: { k: 'A' }, b: { k: 'B' }, failing: 'both', after: {} }],
    ['an overwrite overwritten by B', { before: { k: 'P' }, a: { k: 'A' }, b: { k: 'B' }, failing: 'A', after: { k: 'B' } }],
    ['an overwrite, B failing too', { before: { k: 'P' }, a: { k: 'A' }, b: { k: 'B' }, failing: 'both', after: { k: 'P' } }],
    ['B after A', { before: { k: 'P' }, a: { k: 'A' }, b: { k: 'B' }, failing: 'B', after: { k: 'A' } }],
    ['B deleting what A put', { before: {}, a: { k: 'A' }, b: null, failing: 'B', after: { k: 'A' } }],
  ] as const)('takes back a failed batch (%s) in memory and in the file', async (_label, { before, a, failing, after, ...rest }) => {
    const { fs, engine } = memoryStore();
    const box = await engine.openBox('t');
    // For an empty `before` this writes nothing, since a batch without frames returns early. The
    // faults are set afterwards, so they count from A's write.
    await box.putAll(before);
    if (failing !== 'B') fs.failOn('write', { partialBytes: 3 });
    // With B failing alone, nth 2 lets A's write through; with both, this is a second fault beside
    // the one above, one for each batch.
    if (failing !== 'A') fs.failOn('write', { nth: failing === 'B' ? 2 : 1, partialBytes: 3 });
    const batches: [string, Record<string, string> | null][] = [['A', a]];
    if ('b' in rest) batches.push(['B', rest.b]);
    const outcomes = batches.map(([name, entries]) =>
      (entries === null ? box.delete('k') : box.putAll(entries)).then(
        () => `${name} written`,
        () => `${name} failed`,
      ),
    );
    const expected = batches.map(([name]) => `${name} ${failing === name || failing === 'both' ? 'failed' : 'written'}`);
    expect(await Promise.all(outcomes)).toEqual(expected);
    // Undoing A must not disturb a newer frame of B. With P in the file, A failing and B written,
    // k stays B; if B fails too, k falls back past A to P.
    expect(Object.fromEntries(box.toMap())).toEqual(after);
    const restarted = memoryStore().engine;
    restarted.init('/store', fs.crash());
    expect(Object.fromEntries((await restarted.openBox('t')).toMap())).toEqual(after);
  });

  // The refusals come from different steps: -1 fails in the Frame constructor, the function value
  // when the batch is encoded. Both precede beginTransaction, so there is nothing to undo, and the
  // async putAll turns them into rejections.
  it('refuses a key or a value it cannot store before anything changes', async () => {
    const { fs, engine } = memoryStore();
    const box = await engine.openBox('b');
    await box.put('a', 1);
    const writes = fs.callCount('write');
    await expect(box.put(-1, 'x')).rejects.toBeInstanceOf(TarnError);
    await expect(
      box.putAll(
        new Map<string, unknown>([
          ['ok', 1],
          ['bad', () => 1],
        ]),
      ),
    ).rejects.toThrow('Cannot write, unknown type');
    expect(box.toMap()).toEqual(new Map([['a', 1]]));
    expect(fs.callCount('write')).toBe(writes);
    // Nothing of the refused batch ("ok" was encoded before "bad" failed) rides along with the next one.
    await box.put('next', 2);
    const restarted = memoryStore().engine;
    restarted.init('/store', fs.crash());
    expect((await restarted.openBox('b')).toMap()).toEqual(
      new Map<string, number>([
        ['a', 1],
        ['next', 2],
      ]),
    );
  });

  it('writes a value as it was when put was called', async () => {
    const { engine } = memoryStore();
    const box = await engine.openBox('b');
    const value = { state: 'before' };
    const put = box.put('v', value);
    value.state = 'after';
    await put;
    // Only reopening shows the encoded bytes: the open box holds the caller's own object, so get
    // would return 'after' here.
    await box.close();
    expect((await engine.openBox('b')).get('v')).toEqual({ state: 'before' });
  });

  it('writes nothing for a deletion of absent keys, but fails it once closed', async () => {
    const { fs, engine } = memoryStore();
    const box = await engine.openBox('b');
    await box.deleteAll(['x', 'y']);
    expect(fs.callCount('write')).toBe(0);
    await box.close();
    await expect(box.deleteAll(['x'])).rejects.toThrow('Box has already been closed.');
  });

  it('answers toMap from memory once closed, while get and values fail; a second close does nothing', async () => {
    const { engine } = memoryStore();
    const box = await engine.openBox('b');
    await box.putAll({ b: 2, a: 1 });
    await box.close();
    await box.close();
    expect(box.toMap()).toEqual(
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
    );
    expect(() => box.get('a')).toThrow('Box has already been closed.');
    // The check has to run at the call. Inside a generator body it would throw only when walked,
    // and nothing walks the sequence here.
    expect(() => box.values()).toThrow('Box has already been closed.');
  });

  it('fails a read of a stored value of another type with a type error', async () => {
    const { engine } = memoryStore();
    const loose = await engine.openBox('mixed');
    await loose.putAll({ text: 'fine', number: 3, nothing: null });
    await loose.close();
    const texts = await engine.openBox('mixed', BoxType.text);
    expect(texts.get('text')).toBe('fine');
    // The type is checked at each read, not at opening, so one key can answer while another fails.
    expect(() => texts.get('number')).toThrow(TypeError);
    expect(() => texts.get('nothing')).toThrow(TypeError);
  });

  it.each(['as written', 'reopened from its file'])(
    'reads a stored null back as null from get, values and toMap (%s), a missing key as undefined',
    async (when) => {
      const { engine } = memoryStore();
      let box = await engine.openBox('nulls');
      await box.putAll({ a: null, b: 1 });
      if (when !== 'as written') {
        await box.close();
        box = await engine.openBox('nulls');
      }
      // One expectation, so that a failure shows every read that lost the null.
      expect({ get: box.get('a'), values: [...box.values()], toMap: [...box.toMap()] }).toStrictEqual({
        get: null,
        values: [null, 1],
        toMap: [
          ['a', null],
          ['b', 1],
        ],
      });
      // get recognises a missing key by the missing frame, not by its value; a test for a null
      // value would merge the two cases.
      expect(box.get('missing')).toBeUndefined();
    },
  );
});

describe('compaction of a normal box', () => {
  /** A box of `keys` entries on an empty log, then `overwrites` awaited overwrites of one key. */
  async function overwritten(keys: number, overwrites: number) {
    const store = memoryStore();
    const box = await store.engine.openBox('c');
    await box.putAll(new Map(Array.from({ length: keys }, (_, i) => [i, i])));
    // Awaiting each put leaves no batch waiting when the strategy is asked, and any compaction has
    // ended before the next put. Key 0 ends up as -(overwrites - 1), so -60 after 61 rounds.
    for (let i = 0; i < overwrites; i++) await box.put(0, -i);
    return { ...store, box };
  }

  // Both limits are strict: 60 dead frames are too few even against 301 entries, where they make
  // almost 20 percent.
  it.each([
    [301, 61, true],
    [301, 60, false],
    // 61 dead frames against 406 live entries is just over 15 percent; against 407, just under.
    [406, 61, true],
    [407, 61, false],
    [501, 61, false],
  ])('with %i keys and %i overwrites compacts: %s', async (keys, overwrites, compacted) => {
    const { fs, box } = await overwritten(keys, overwrites);
    expect(fs.callCount('rename')).toBe(compacted ? 1 : 0);
    expect(box.get(0)).toBe(-(overwrites - 1));
    expect(box.toMap().size).toBe(keys);
  });

  it('compacts a log whose 61 entries were all deleted in one batch to an empty file', async () => {
    const { fs, engine } = memoryStore();
    const box = await engine.openBox('c');
    const keys = Array.from({ length: 61 }, (_, i) => `k${i}`);
    await box.putAll(Object.fromEntries(keys.map((key) => [key, key])));
    // With no live entries left the strategy divides 61 by 0, gets Infinity and compacts, and
    // there is no frame to keep.
    await box.deleteAll(keys);
    expect(fs.sizeOf('/store/c.tarn')).toBe(0);
  });

  it('keeps the frame a waiting batch would restore when that batch fails after a compaction was asked for', async () => {
    const { fs, engine } = memoryStore();
    const box = await engine.openBox('c');
    await box.put('k', 'P');
    for (let i = 0; i <= 60; i++) await box.put('x', i);
    // 60 dead frames: this put makes 61 and asks for a compaction, which waits behind the held write.
    const held = fs.holdNext('write', { nth: 2 });
    const triggering = box.put('x', 'y');
    const heldPut = box.put('other', 1);
    await held.reached;
    // The timer lets the triggering put get past its own write and queue its compaction before
    // `failing` is asked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fs.failOn('write', { nth: 2, pathEndsWith: '.tarn' });
    // This takes P out of the index before the queued compaction runs. A compaction that kept just
    // the indexed frames would drop P from the file, leaving nothing to fall back on; framesToKeep
    // therefore answers undefined while a batch waits, and the compaction is deferred.
    const failing = box.put('k', 'lost');
    held.release();
    await Promise.all([triggering, heldPut]);
    await expect(failing).rejects.toThrow('Injected write failure');
    expect(box.get('k')).toBe('P');
    await box.put('x', 'after');
    expect(fs.callCount('rename')).toBe(1);
    await box.close();
    expect((await engine.openBox('c')).toMap()).toEqual(
      new Map<string, unknown>([
        ['k', 'P'],
        ['other', 1],
        ['x', 'after'],
      ]),
    );
  });

  it('never fails a written put over a compaction, nor compacts a box closed meanwhile', async () => {
    const { fs, box } = await overwritten(10, 60);
    const last = box.put(0, 'last');
    // close clears isOpen at once, before the 61st dead frame is counted. The put still reaches
    // the file, but performCompactionIfNeeded then finds the box closed and returns.
    const closed = box.close();
    await Promise.all([last, closed]);
    expect(fs.callCount('rename')).toBe(0);
    expect(box.toMap().get(0)).toBe('last');
  });
});
