// The store's behaviour on a real file system; every file-system back end runs it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileSystem } from '../../platform/fs/file-system.ts';
import { FileLockedError } from '../../platform/fs/file-locked-error.ts';
import type { TarnKey } from '../../tarn/binary/tarn-key.ts';
import { TarnImpl } from '../../tarn/tarn.ts';
import {
  bigValue,
  expectEntries,
  fileSize,
  logFrames,
  readWhole,
  sameEntries,
  sameStored,
  watchWarnings,
  writeSweepLog,
  writeWhole,
} from './tarn-test-files.ts';

/**
 * What one back end supplies for one test. `describeTarnConformance` asks for a new one before
 * each test and disposes of it afterwards, so no test sees another's files.
 */
export interface TarnFixture {
  readonly fileSystem: FileSystem;
  /** The store directory, empty. */
  readonly directory: string;
  /**
   * Runs after the engine has closed, because several tests end with a reopened box still open.
   */
  dispose(): Promise<void>;
}

/**
 * `warnings.count` compares the whole first argument of `console.warn`, so these two texts must
 * match the printed messages character for character.
 */
const RECOVERING = 'Recovering corrupted box.';
const RESTORING = 'Restoring compacted file.';

export function describeTarnConformance(label: string, makeFixture: () => Promise<TarnFixture>): void {
  describe(`the store on the ${label} file system`, () => {
    let fixture: TarnFixture;
    let fs: FileSystem;
    let engine: TarnImpl;
    let warnings: ReturnType<typeof watchWarnings>;
    // Reads `fixture` at the time of the call, since it is assigned only in `beforeEach`.
    const file = (name: string) => `${fixture.directory}/${name}`;

    beforeEach(async () => {
      fixture = await makeFixture();
      fs = fixture.fileSystem;
      engine = new TarnImpl();
      engine.init(fixture.directory, fs);
      warnings = watchWarnings();
    });

    afterEach(async () => {
      warnings.restore();
      await engine.close();
      await fixture.dispose();
    });

    // For each cut the same file is opened three times: a normal box repairs it, a lazy box reads
    // it and appends to it, and a last normal box proves that the append landed on a sound end.
    it('reopens a log cut anywhere with exactly the records of its last whole frame', async () => {
      const { log, ends, states, allKeys } = await writeSweepLog(engine, fs, file('sweep.tarn'));
      // Five cuts surround each frame end, including 0 for the empty log; those outside the file
      // are filtered out. They must run upwards, because `whole` below never moves back.
      const cuts = [...new Set(ends.flatMap((end) => [end - 2, end - 1, end, end + 1, end + 2]))].filter((cut) => cut >= 0 && cut <= log.length);
      // Each cut is checked in plain code, and only what differs goes to `expect`.
      const problems: string[] = [];
      let whole = 0;
      for (const cut of cuts) {
        // Advances to the number of frames that fit entirely before the cut. A cut at `ends[3] -
        // 1` gives 2 and is torn, `ends[3]` gives 3 and is not torn, and `ends[3] + 1` gives 3 and
        // is torn again.
        while (whole < 40 && ends[whole + 1] <= cut) whole++;
        const expected = states[whole];
        const torn = cut !== ends[whole];
        await writeWhole(fs, file('cut.tarn'), log.subarray(0, cut));
        warnings.clear();

        const normal = await engine.openBox('cut');
        if (!sameEntries(normal.toMap(), expected)) problems.push(`${cut}: normal box entries`);
        await normal.close();
        if (warnings.count(RECOVERING) !== (torn ? 1 : 0)) problems.push(`${cut}: message`);
        // Opening alone must shorten the file to the last whole frame, before anything is written
        // to it.
        if ((await fileSize(fs, file('cut.tarn'))) !== ends[whole]) problems.push(`${cut}: file not cut at ${ends[whole]}`);

        const lazy = await engine.openLazyBox('cut');
        for (const key of allKeys) {
          // `allKeys` also holds keys deleted by now or not yet written; for those both sides must
          // be `undefined`.
          if (!sameStored(await lazy.get(key), expected.get(key))) problems.push(`${cut}: lazy value of ${key}`);
        }
        await lazy.put('after', 1);
        await lazy.close();
        const again = await engine.openBox('cut');
        if (!sameEntries(again.toMap(), new Map([...expected, ['after', 1]]))) problems.push(`${cut}: after a put`);
        await again.close();
        // The count was last cleared before the first open, so an unchanged number shows that
        // neither later open had anything left to repair.
        if (warnings.count(RECOVERING) !== (torn ? 1 : 0)) problems.push(`${cut}: message after a put`);
        if (problems.length > 20) break;
      }
      expect(problems).toEqual([]);
      // Some two hundred reopenings on a real file system: on a loaded machine that takes a while,
      // and the bound is only there to catch a hang.
    }, 180_000);

    it('cuts a log at a frame with one flipped byte, keeping the frames before it', async () => {
      const { log, ends, states } = await writeSweepLog(engine, fs, file('sweep.tarn'));
      for (let k = 0; k < 40; k++) {
        const damaged = log.slice();
        // Picks the byte midway through frame `k`: with ends 10 and 21, `31 >> 1` is 15. The later
        // frames are intact, yet they must go too, so the box equals `states[k]` and the file ends
        // at `ends[k]`.
        damaged[(ends[k] + ends[k + 1]) >> 1] ^= 0x10;
        await writeWhole(fs, file('flip.tarn'), damaged);
        const box = await engine.openBox('flip');
        expectEntries(box.toMap(), states[k]);
        await box.close();
        expect((await readWhole(fs, file('flip.tarn'))).length).toBe(ends[k]);
      }
    });

    it('creates an empty log on first open, holds the lock file while open and removes it on close', async () => {
      // The capital letter is deliberate in its effect: the files checked below carry the name in
      // lower case.
      const box = await engine.openBox('Fresh');
      expect(await fs.exists(file('fresh.tarn'))).toBe(true);
      expect(await fs.exists(file('fresh.lock'))).toBe(true);
      await box.close();
      expect(await fs.exists(file('fresh.lock'))).toBe(false);
      // A box that never received an entry leaves a log of zero bytes, with no header.
      expect((await readWhole(fs, file('fresh.tarn'))).length).toBe(0);
      expect(warnings.count(RECOVERING) + warnings.count(RESTORING)).toBe(0);
    });

    it('drops a compaction file left beside the log', async () => {
      const box = await engine.openBox('both');
      await box.put('a', 1);
      await box.close();
      // These bytes are no copy of the log, so reading `a` back as 1 shows that the log wins
      // whenever both files exist.
      await writeWhole(fs, file('both.tarnc'), Uint8Array.of(1, 2, 3));
      const reopened = await engine.openBox('both');
      expect(reopened.get('a')).toBe(1);
      expect(await fs.exists(file('both.tarnc'))).toBe(false);
      expect(warnings.count(RESTORING)).toBe(0);
    });

    it('takes a compaction file found alone as the log', async () => {
      const box = await engine.openBox('only');
      await box.putAll({ a: 1, b: 'two' });
      await box.close();
      // Renaming rather than copying leaves no log, which is the one condition that separates this
      // case from the test before it.
      await fs.rename(file('only.tarn'), file('only.tarnc'));
      const reopened = await engine.openBox('only');
      expectEntries(
        reopened.toMap(),
        new Map<TarnKey, unknown>([
          ['a', 1],
          ['b', 'two'],
        ]),
      );
      expect(warnings.count(RESTORING)).toBe(1);
      expect(await fs.exists(file('only.tarnc'))).toBe(false);
    });

    it('opens over a lock file that nobody holds', async () => {
      // No box has been opened yet at this point, so the test makes sure of the directory itself
      // before it puts a file there.
      await fs.createDirectory(fixture.directory);
      await fs.createEmpty(file('stale.lock'));
      const box = await engine.openBox('stale');
      await box.put(1, 'x');
      await box.close();
      expect(await fs.exists(file('stale.lock'))).toBe(false);
    });

    it('fails to open a box that another holder has open, keeping that holder and its lock', async () => {
      const holder = await engine.openBox('shared');
      await holder.put('a', 1);
      // A marker for the order of steps: an open that tidied up before it obtained the lock would
      // remove this file, which the check below would notice.
      await writeWhole(fs, file('shared.tarnc'), Uint8Array.of(9));
      // A second engine is needed because the lock has to be contested by a holder that does not
      // share the first engine's open boxes.
      const other = new TarnImpl();
      other.init(fixture.directory, fs);
      await expect(other.openBox('shared')).rejects.toBeInstanceOf(FileLockedError);
      await expect(other.deleteBoxFromDisk('shared')).rejects.toBeInstanceOf(FileLockedError);
      expect(other.isBoxOpen('shared')).toBe(false);
      expect(await fs.exists(file('shared.lock'))).toBe(true);
      expect(await fs.exists(file('shared.tarnc'))).toBe(true); // only the holder cleans up
      await holder.put('b', 2);
      await holder.close();
      // The earlier refusal must leave `other` able to open the box once the lock is free, and
      // `b`, written after that refusal, must be there.
      const reopened = await other.openBox('shared');
      expect(reopened.toMap()).toEqual(
        new Map([
          ['a', 1],
          ['b', 2],
        ]),
      );
      // `afterEach` closes only `engine`, so this second one has to be closed here, before the
      // fixture goes.
      await other.close();
    });

    it('writes 200 puts made without waiting in the order of the calls', async () => {
      const box = await engine.openBox('order');
      // Even numbers go through `put` and odd ones through `putAll` with a single entry, so both
      // paths share one queue and each call yields one frame.
      const puts = Array.from({ length: 200 }, (_, i) => (i % 2 === 0 ? box.put(i, i) : box.putAll({ [`k${i}`]: i })));
      // Nothing has been awaited yet: a normal box must show a value as soon as `put` has been
      // called, ahead of the file.
      expect(box.get(198)).toBe(198);
      await Promise.all(puts);
      await box.close();
      const frames = logFrames(await readWhole(fs, file('order.tarn')));
      expect(frames.map((frame) => frame.value)).toEqual(Array.from({ length: 200 }, (_, i) => i));
    });

    it('compacts to exactly the live frames in their former order, lazy values unchanged', async () => {
      const box = await engine.openLazyBox('photos');
      const big = bigValue();
      await box.put('big', big);
      for (let i = 0; i < 10; i++) await box.put(`p${i}`, Uint8Array.of(i, i, i));
      // The first `p3` frame and 60 of these 61 become dead, which makes 61 dead frames among 72
      // and brings on the compaction.
      for (let i = 0; i < 61; i++) await box.put('p3', Uint8Array.of(3, i));
      // The lazy box reads values from the file, so these reads fail if compaction moves frames
      // without updating their positions.
      expect(sameStored(await box.get('big'), big)).toBe(true);
      expect(await box.get('p3')).toEqual(Uint8Array.of(3, 60));
      expect(await box.get('p9')).toEqual(Uint8Array.of(9, 9, 9));
      await box.put('p0', Uint8Array.of(0));
      await box.close();
      const frames = logFrames(await readWhole(fs, file('photos.tarn')));
      // The 11 live frames keep their order, with `p3` near the end because its last write came
      // late. The final `p0` was put after compaction, so its older frame is still present, giving
      // 12.
      const order = ['big', 'p0', 'p1', 'p2', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p3', 'p0'];
      expect(frames.map((frame) => frame.key)).toEqual(order);
      const reopened = await engine.openBox('photos');
      expect(sameStored(reopened.get('big'), big)).toBe(true);
      expect(reopened.get('p0')).toEqual(Uint8Array.of(0));
    });

    it('deletes an open box with its compaction file, so the next open starts empty', async () => {
      const first = await engine.openBox('doomed');
      await first.put('a', 1);
      await first.close();
      const logBytes = await readWhole(fs, file('doomed.tarn'));
      const box = await engine.openBox('doomed');
      // As a failed compaction leaves it: a full copy of the log beside it.
      await writeWhole(fs, file('doomed.tarnc'), logBytes);
      // The different case must still reach the box opened as `doomed`, and deletion must close it
      // first.
      await engine.deleteBoxFromDisk('DOOMED');
      expect(box.isOpen).toBe(false);
      for (const suffix of ['tarn', 'tarnc', 'lock']) expect(await fs.exists(file(`doomed.${suffix}`))).toBe(false);
      const reopened = await engine.openBox('doomed');
      expect(reopened.toMap().size).toBe(0);
      expect(warnings.count(RESTORING)).toBe(0);
    });

    it('closes after the work queued before it, which all reaches the file', async () => {
      const box = await engine.openBox('closing');
      const puts = [box.put('a', 1), box.putAll({ b: 2, c: 3 }), box.delete('a')];
      // Not awaited, so the `put` on the next line meets a box that is still closing: it must be
      // refused at once, while the three calls made earlier still complete.
      const closed = box.close();
      await expect(box.put('late', 0)).rejects.toThrow('Box has already been closed.');
      await Promise.all([...puts, closed]);
      const reopened = await engine.openBox('closing');
      expect(reopened.toMap()).toEqual(
        new Map([
          ['b', 2],
          ['c', 3],
        ]),
      );
    });
  });
}
