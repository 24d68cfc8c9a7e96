/*
 * Registers one set of vitest cases that any back end of `FileSystem` can be put through. The
 * caller gives a label and a factory; each case gets its own fixture from that factory, works on
 * its file system through the interface alone, and the fixture is disposed of afterwards. Cases
 * therefore share no files and may reuse names below `/d`, which the setup creates. A case closes
 * its handle before it opens the same path again or renames the file, because a back end may allow
 * a single open handle per file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileSystem } from '../../platform/fs/file-system.ts';
import { FileLockedError } from '../../platform/fs/file-locked-error.ts';

/** A fresh, empty file system for one test, and how to let it go afterwards. */
export interface FileSystemFixture {
  readonly fileSystem: FileSystem;
  dispose(): Promise<void>;
}

function bytes(...values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

/**
 * Byte i is (i * 31 + seed) mod 256, so `pattern(3, 5)` gives 5, 36, 67. As 31 is odd, 256 values
 * pass before one repeats, which makes shifted or swapped pieces show. A shorter pattern with the
 * same seed is a prefix of a longer one.
 */
function pattern(length: number, seed: number): Uint8Array {
  const result = new Uint8Array(length);
  for (let i = 0; i < length; i++) result[i] = (i * 31 + seed) & 0xff;
  return result;
}

/** The behaviour every back end of `FileSystem` shares; each back end's tests run it. */
export function describeFileSystemConformance(label: string, makeFixture: () => Promise<FileSystemFixture>): void {
  describe(`${label} file system`, () => {
    let fixture: FileSystemFixture;
    let fs: FileSystem;

    beforeEach(async () => {
      fixture = await makeFixture();
      fs = fixture.fileSystem;
      // Creating a file needs an existing parent directory, so the cases could not open anything
      // below `/d` without this.
      await fs.createDirectory('/d');
    });

    afterEach(async () => {
      await fixture.dispose();
    });

    it('reads back what was written at offsets, zeros in a gap, short at the end', async () => {
      const file = await fs.open('/d/a.bin', { create: true });
      await file.write(bytes(1, 2, 3), 0);
      // The file is 3 bytes long here, so writing at 5 leaves a gap at 3 and 4 that must read as
      // zeros, and the size becomes 6. The next write replaces the 2 at offset 1 and leaves the
      // size alone.
      await file.write(bytes(9), 5);
      await file.write(bytes(7), 1);
      expect(await file.size()).toBe(6);
      expect([...(await file.read(0, 6))]).toEqual([1, 7, 3, 0, 0, 9]);
      // Reading past the end is no error: 100 bytes asked for at 4 give the two that exist, and a
      // read starting at the end gives none.
      expect([...(await file.read(4, 100))]).toEqual([0, 9]);
      expect((await file.read(6, 10)).length).toBe(0);
      await file.close();
    });

    it('writes exactly the bytes of a view into a larger buffer', async () => {
      const whole = pattern(64, 1);
      const view = whole.subarray(10, 20);
      // Copied before the write, since a back end may take over the buffer behind the view and
      // leave it empty. The size expected below is 13: the offset 3 plus the 10 bytes of the view,
      // not the 64 of its buffer.
      const expected = [...view];
      const file = await fs.open('/d/view.bin', { create: true });
      await file.write(view, 3, { flush: true });
      expect([...(await file.read(3, 10))]).toEqual(expected);
      expect(await file.size()).toBe(13);
      await file.close();
    });

    it('moves several megabytes whole in one write and one read', async () => {
      const big = pattern(3_000_001, 5);
      const expected = big.slice();
      const file = await fs.open('/d/big.bin', { create: true });
      await file.write(big, 0);
      const back = await file.read(0, 3_000_001);
      expect(back.length).toBe(expected.length);
      // Compared to a single boolean, which spares the matcher three million elements. The length
      // check before it matters, because `every` would also pass on a result that is too short.
      expect(back.every((value, index) => value === expected[index])).toBe(true);
      await file.close();
    });

    it('appends batches one after another at the end, flushed or not', async () => {
      const file = await fs.open('/d/log.bin', { create: true });
      const expected = [...pattern(10, 1), ...pattern(70_000, 2), ...pattern(5, 3)];
      // The position handed to `append` is the file's length before the batch: 0, then 10, then 10
      // + 70,000 = 70,010, ending at 70,015.
      await file.append(pattern(10, 1), 0, { flush: true });
      await file.append(pattern(70_000, 2), 10);
      await file.append(pattern(5, 3), 70_010, { flush: true });
      expect(await file.size()).toBe(70_015);
      const back = await file.read(0, 80_000);
      expect(back.length).toBe(expected.length);
      expect(back.every((value, index) => value === expected[index])).toBe(true);
      await file.close();
      // A closed handle must refuse an append too, even at the right position.
      await expect(file.append(bytes(1), 70_015)).rejects.toThrow();
    });

    it('truncates, keeps the content across a close, and empties on open when asked', async () => {
      const file = await fs.open('/d/t.bin', { create: true });
      await file.write(pattern(100, 2), 0);
      await file.truncate(40);
      await file.flush();
      await file.close();
      // Opened without options, a file keeps its content; only `truncate: true` below empties it.
      const again = await fs.open('/d/t.bin');
      expect(await again.size()).toBe(40);
      expect([...(await again.read(0, 40))]).toEqual([...pattern(40, 2)]);
      await again.close();
      const emptied = await fs.open('/d/t.bin', { truncate: true });
      expect(await emptied.size()).toBe(0);
      await emptied.close();
    });

    it('refuses to open a missing file unless asked to create it', async () => {
      await expect(fs.open('/d/missing.bin')).rejects.toThrow();
      // The refused open must not leave an empty file behind.
      expect(await fs.exists('/d/missing.bin')).toBe(false);
      const made = await fs.open('/d/missing.bin', { create: true });
      expect(await made.size()).toBe(0);
      await made.close();
      expect(await fs.exists('/d/missing.bin')).toBe(true);
    });

    it('fails operations on a closed handle', async () => {
      const file = await fs.open('/d/c.bin', { create: true });
      await file.close();
      await expect(file.read(0, 1)).rejects.toThrow();
      await expect(file.write(bytes(1), 0)).rejects.toThrow();
    });

    it('creates nested directories once and tells files and directories exist', async () => {
      await fs.createDirectory('/d/x/y/z');
      // Repeating the call must succeed, and the trailing slash must name the same directory.
      await fs.createDirectory('/d/x/y/z/');
      expect(await fs.exists('/d/x/y')).toBe(true);
      expect(await fs.exists('/d/x/y/z')).toBe(true);
      expect(await fs.exists('/d/x/q')).toBe(false);
      await fs.createEmpty('/d/x/y/z/f');
      expect(await fs.exists('/d/x/y/z/f')).toBe(true);
    });

    it('creates an empty file, emptying one that has content', async () => {
      const file = await fs.open('/d/e.bin', { create: true });
      // Content goes in first so that `createEmpty` has something to clear; `/d/new.bin` covers
      // the path that does not exist yet.
      await file.write(pattern(10, 3), 0);
      await file.close();
      await fs.createEmpty('/d/e.bin');
      await fs.createEmpty('/d/new.bin');
      for (const path of ['/d/e.bin', '/d/new.bin']) {
        const opened = await fs.open(path);
        expect(await opened.size()).toBe(0);
        await opened.close();
      }
    });

    it('deletes a file and says whether there was one', async () => {
      await fs.createEmpty('/d/gone.bin');
      expect(await fs.delete('/d/gone.bin')).toBe(true);
      expect(await fs.exists('/d/gone.bin')).toBe(false);
      // A missing file is reported as false, not as a failure.
      expect(await fs.delete('/d/gone.bin')).toBe(false);
    });

    it('renames a file, replacing the one at the new name', async () => {
      const source = await fs.open('/d/new.tmp', { create: true });
      await source.write(bytes(4, 5), 0);
      await source.close();
      const target = await fs.open('/d/old.bin', { create: true });
      // The replaced file is longer (50 bytes) than the new one (2), so any tail left over would
      // show in the read of 100 below.
      await target.write(pattern(50, 4), 0);
      await target.close();
      await fs.rename('/d/new.tmp', '/d/old.bin');
      expect(await fs.exists('/d/new.tmp')).toBe(false);
      const renamed = await fs.open('/d/old.bin');
      expect([...(await renamed.read(0, 100))]).toEqual([4, 5]);
      await renamed.close();
    });

    it('holds a lock exclusively until released, the lock file existing only meanwhile', async () => {
      const lock = await fs.lock('/d/box.lock');
      expect(await fs.exists('/d/box.lock')).toBe(true);
      // Even the same file system object cannot take the lock twice, and the refused attempt must
      // not remove the holder's lock file.
      await expect(fs.lock('/d/box.lock')).rejects.toBeInstanceOf(FileLockedError);
      expect(await fs.exists('/d/box.lock')).toBe(true);
      await lock.release();
      // A second release does nothing, so cleanup code may call it again without checking.
      await lock.release();
      expect(await fs.exists('/d/box.lock')).toBe(false);
      const again = await fs.lock('/d/box.lock');
      await again.release();
    });

    it('takes over a lock file that nobody holds', async () => {
      // The file alone is not a lock: one left behind by a process that ended without releasing
      // must not block the next. Once taken over, it is exclusive as usual and goes away on
      // release.
      await fs.createEmpty('/d/stale.lock');
      const lock = await fs.lock('/d/stale.lock');
      await expect(fs.lock('/d/stale.lock')).rejects.toBeInstanceOf(FileLockedError);
      await lock.release();
      expect(await fs.exists('/d/stale.lock')).toBe(false);
    });

    it('locks different files independently', async () => {
      const first = await fs.lock('/d/one.lock');
      const second = await fs.lock('/d/two.lock');
      // Both locks are held at once up to here, and each is released by its own object.
      await first.release();
      await second.release();
    });
  });
}
