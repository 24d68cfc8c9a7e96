/*
 * Exercises the box log on an in-memory file system: loading a log cut short, undoing a failed
 * append, flushing, and compaction. The cut sweep drives StorageBackend directly, because it
 * compares frames, offsets and the write position; the other tests go through an engine and its
 * boxes. Faults are armed just before the call that should meet them, and results are read from
 * file sizes, the call journal and a reopened box. The warning and error watchers are renewed for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryFileSystem } from '../../test-setup/fs/memory-file-system.ts';
import { Frame } from '../binary/frame.ts';
import { Keystore } from '../object/keystore.ts';
import { TarnImpl } from '../tarn.ts';
import { memoryStore, sameStored, watchErrors, watchWarnings, writeSweepLog } from '../../test-setup/tarn/tarn-test-files.ts';
import { BoxFiles } from './box-files.ts';
import { StorageBackend } from './storage-backend.ts';

const RECOVERING = 'Recovering corrupted box.';

let warnings: ReturnType<typeof watchWarnings>;
let errors: ReturnType<typeof watchErrors>;
beforeEach(() => {
  warnings = watchWarnings();
  errors = watchErrors();
});
afterEach(() => {
  warnings.restore();
  errors.restore();
});

describe('loading a torn log', () => {
  it('gives a normal and a lazy load exactly the frames before a cut at any byte, cutting the file there', async () => {
    const { fs, engine } = memoryStore();
    const { log, ends, states } = await writeSweepLog(engine, fs, '/store/sweep.tarn');
    const registry = new TarnImpl();
    // The backend must be handed a lock, but the sweep opens and closes the same box over and over
    // by itself, so releasing it does nothing.
    const noLock = { path: '/store/cut.lock', release: () => Promise.resolve() };
    const open = async (lazy: boolean) => {
      const backend = new StorageBackend(fs, new BoxFiles('/store', 'cut'), noLock, { flushEachBatch: true });
      await backend.open();
      // A fresh keystore for each open, so that every frame found in it came from this load.
      const keystore = new Keystore(1);
      await backend.initialize(registry, keystore, lazy);
      return { backend, keystore };
    };
    // 65 000 cuts, most inside the one large frame: checked in plain code, differences collected.
    const problems: string[] = [];
    // The number of complete frames before the cut, which indexes both `ends` and `states`. It
    // only grows, as the cuts ascend. If `ends` began 0, 10, 25, a cut at 12 would give 1: the log
    // is torn, must shrink to 10 bytes and must hold `states[1]`.
    let whole = 0;
    // Both extremes are included, the empty file and the uncut log. Twenty problems end the sweep
    // early.
    for (let cut = 0; cut <= log.length && problems.length < 20; cut++) {
      while (whole < 40 && ends[whole + 1] <= cut) whole++;
      const torn = cut !== ends[whole];
      fs.writeFile('/store/cut.tarn', log.subarray(0, cut));
      warnings.clear();
      const normal = await open(false);
      const entries = [...normal.keystore.frames];
      const expected = states[whole];
      if (entries.length !== expected.size || !entries.every((f) => sameStored(f.value, expected.get(f.key)))) {
        problems.push(`${cut}: normal load`);
      }
      // The write position and the file length must agree on the end of the last whole frame, or
      // the next append would leave a gap or overwrite a frame.
      if (normal.backend.writeOffset !== ends[whole] || fs.sizeOf('/store/cut.tarn') !== ends[whole]) {
        problems.push(`${cut}: not cut at ${ends[whole]}`);
      }
      await normal.backend.close();
      // This load reads the file as the normal load left it, already cut back, so it has to find
      // the same keys, offsets and lengths without recovering again.
      const lazy = await open(true);
      const lazyFrames = [...lazy.keystore.frames];
      const sameKeys = lazyFrames.every(
        (f, i) => f.lazy && f.key === entries[i].key && f.offset === entries[i].offset && f.length === entries[i].length,
      );
      if (lazyFrames.length !== entries.length || !sameKeys) problems.push(`${cut}: lazy load`);
      // An append after recovery must land right behind the last whole frame; the third load
      // proves it by finding this one extra key with the value of the cut.
      await lazy.backend.writeFrames(lazy.backend.encode([new Frame('after', cut)]));
      await lazy.backend.close();
      const again = await open(false);
      if (again.keystore.get('after')?.value !== cut || again.keystore.length !== expected.size + 1) {
        problems.push(`${cut}: after a put`);
      }
      await again.backend.close();
      // Counted over all three loads: a torn log is reported once, by the first, and a log ending
      // on a frame boundary not at all.
      if (warnings.count(RECOVERING) !== (torn ? 1 : 0)) problems.push(`${cut}: message`);
    }
    expect(problems).toEqual([]);
  }, 60_000);
});

describe('appending a batch', () => {
  it.each([0, 5, 20])('cuts a batch off that failed after %i of its bytes, so nothing of it survives a crash', async (partialBytes) => {
    const { fs, engine } = memoryStore();
    const box = await engine.openBox('b');
    await box.put('kept', 'yes');
    const length = fs.sizeOf('/store/b.tarn');
    fs.failOn('write', { partialBytes });
    // The 30-character value alone makes the batch longer than 20 bytes, so it is incomplete in
    // all three cases.
    await expect(box.putAll({ lost: 'x'.repeat(30), other: 2 })).rejects.toThrow('Injected write failure');
    expect(fs.sizeOf('/store/b.tarn')).toBe(length);
    await box.put('later', 1);
    const reopened = new TarnImpl();
    reopened.init('/store', fs.crash());
    expect((await reopened.openBox('b')).toMap()).toEqual(
      new Map<string, unknown>([
        ['kept', 'yes'],
        ['later', 1],
      ]),
    );
    // No recovery on reopening means that the partial bytes were removed when the write failed,
    // not by the later load.
    expect(warnings.count(RECOVERING)).toBe(0);
  });

  it('refuses further writes when a failed batch could not be cut off, until the box is reopened', async () => {
    const { fs, engine } = memoryStore();
    const box = await engine.openBox('b');
    await box.put('kept', 1);
    fs.failOn('write', { partialBytes: 6 });
    // With the truncate failing too, 6 stray bytes stay at the end of the log. A frame appended
    // behind them would be lost at the next load, which cuts the log at the torn frame.
    fs.failOn('truncate');
    await expect(box.put('lost', 2)).rejects.toThrow('Injected write failure');
    await expect(box.put('refused', 3)).rejects.toThrow('refuses writes');
    // Neither the failed put nor the refused one may show in the box's contents.
    expect(box.toMap()).toEqual(new Map([['kept', 1]]));
    await box.close();
    const reopened = await engine.openBox('b');
    expect(warnings.count(RECOVERING)).toBe(1);
    await reopened.put('after', 4);
    expect(reopened.toMap()).toEqual(
      new Map([
        ['after', 4],
        ['kept', 1],
      ]),
    );
  });

  it.each([
    [true, 3],
    [false, 0],
  ])('flushes each batch before its put resolves: %s', async (flushEachBatch, flushes) => {
    const { fs, engine } = memoryStore({ flushEachBatch });
    const box = await engine.openBox('b');
    const journal = fs.keepJournal();
    await box.put(1, 'a');
    await box.putAll({ x: 1, y: 2 });
    await box.delete(1);
    // Three calls give three writes, since the two entries of `putAll` go out as one batch. With
    // flushing on, each flush comes before the next write.
    const logCalls = journal.filter((entry) => entry.path === '/store/b.tarn').map((entry) => entry.operation);
    expect(logCalls).toEqual(flushEachBatch ? ['write', 'flush', 'write', 'flush', 'write', 'flush'] : ['write', 'write', 'write']);
    expect(logCalls.filter((operation) => operation === 'flush')).toHaveLength(flushes);
  });
});

/** A lazy box with one large dead frame and 59 more dead ones: the next overwrite is the 61st dead frame, which compacts. */
async function compactingLazyBox(fs = createMemoryFileSystem()) {
  const engine = new TarnImpl();
  engine.init('/store', fs);
  const box = await engine.openLazyBox('c');
  await box.put('dead', new Uint8Array(1_000_000));
  await box.put('live', Uint8Array.of(1));
  await box.delete('dead');
  // The first of these puts adds a key and the other 59 each kill a frame; with the deleted large
  // one that makes 60.
  for (let i = 0; i < 60; i++) await box.put('small', Uint8Array.of(i));
  // The compacting put is handed back unrun, so that a test can arm a fault or start a journal
  // first.
  return { fs, engine, box, last: () => box.put('small', Uint8Array.of(99)) };
}

describe('compaction', () => {
  it('flushes the compaction file before closing and renaming it, and reads no dead gap', async () => {
    const { fs, box, last } = await compactingLazyBox();
    const journal = fs.keepJournal();
    await last();
    // The calls from opening the compaction file up to the rename are those of the compaction
    // itself.
    const start = journal.findIndex((entry) => entry.operation === 'open' && entry.path.endsWith('.tarnc'));
    const renamed = journal.findIndex((entry) => entry.operation === 'rename');
    const compactionCalls = journal.slice(start, renamed).filter((entry) => entry.path.endsWith('.tarnc'));
    expect(compactionCalls.map((entry) => entry.operation).slice(-3)).toEqual(['write', 'flush', 'close']);
    // The suffix ".tarn" does not match ".tarnc", so only reads of the old log are summed. The
    // dead frame holds 1,000,000 bytes, so a total under 200,000 shows that it was skipped.
    const logBytesRead = journal
      .slice(start, renamed)
      .filter((entry) => entry.operation === 'read' && entry.path.endsWith('.tarn'))
      .reduce((sum, entry) => sum + (entry.bytes ?? 0), 0);
    expect(logBytesRead).toBeLessThan(200_000);
    expect(fs.sizeOf('/store/c.tarn')).toBeLessThan(100);
    expect(await box.get('small')).toEqual(Uint8Array.of(99));
  });

  it('goes on with the old log when the rename fails, and compacts no more until reopened', async () => {
    const { fs, engine, box, last } = await compactingLazyBox();
    const before = fs.sizeOf('/store/c.tarn') ?? 0;
    fs.failOn('rename');
    // The put resolves although compaction fails, because its frame is already in the old log,
    // which has therefore grown.
    await last();
    expect(errors.messages().join()).toContain('Could not compact box "c"');
    expect(fs.sizeOf('/store/c.tarn')).toBeGreaterThan(before);
    // Seventy more overwrites would call for compaction again; the single rename shows that it was
    // not retried.
    for (let i = 0; i < 70; i++) await box.put('small', Uint8Array.of(i));
    expect(fs.callCount('rename')).toBe(1);
    expect(await box.get('live')).toEqual(Uint8Array.of(1));
    await box.close();
    const reopened = await engine.openLazyBox('c');
    expect(fs.listFiles()).not.toContain('/store/c.tarnc');
    // The reopened log still carries its dead frames, so one more overwrite is enough to compact
    // it.
    await reopened.put('small', Uint8Array.of(7));
    expect(fs.sizeOf('/store/c.tarn')).toBeLessThan(100);
  });

  it('closes the box when the log cannot be reopened after the rename; the written put still resolves', async () => {
    const { fs, engine, box, last } = await compactingLazyBox();
    // Armed once the box is open, so the fault meets the reopening after the rename; opening the
    // ".tarnc" file does not match.
    fs.failOn('open', { pathEndsWith: '.tarn' });
    await last();
    expect(box.isOpen).toBe(false);
    expect(engine.isBoxOpen('c')).toBe(false);
    expect(fs.listFiles()).not.toContain('/store/c.lock');
    await expect(box.get('live')).rejects.toThrow('Box has already been closed.');
    const reopened = await engine.openLazyBox('c');
    // The value 99 comes from the compacted file, so the last put was carried over before the box
    // closed.
    expect(await reopened.get('small')).toEqual(Uint8Array.of(99));
    expect(await reopened.get('live')).toEqual(Uint8Array.of(1));
  });

  it('fails with an unexpected end when the log is shorter than the index says, keeping the old log', async () => {
    const { fs, engine, box, last } = await compactingLazyBox();
    const impl = engine.getBoxWithoutCheckInternal('c');
    const live = impl?.keystore.get('live');
    if (live === undefined) throw new Error('no frame');
    // The log is only a little over 1,000,000 bytes long, so reading the frame at this offset runs
    // past its end.
    live.offset = 5_000_000;
    await last();
    expect(errors.messages().join()).toContain('Could not compact box: Unexpected EOF.');
    // A size still above 1,000,000 means that the large dead frame is there and the old log was
    // not replaced.
    expect(fs.sizeOf('/store/c.tarn')).toBeGreaterThan(1_000_000);
    expect(await box.get('small')).toEqual(Uint8Array.of(99));
  });
});
