/*
 * Runs the shared conformance suite against the Node back end in temporary folders, then checks
 * its lock files from outside, by reading and planting their content on disk. The lock tests take
 * a lock through `lock` and compare the outcome with the holder record in the file. Each of them
 * makes its own folder and removes it in a `finally`, so a failed expectation leaves nothing
 * behind.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { describeFileSystemConformance } from '../../test-setup/fs/file-system-conformance.ts';
import { FileLockedError } from './file-locked-error.ts';
import { createNodeFileSystem } from './node-file-system.ts';

async function tempRoot(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'fs-conformance-'));
}

describeFileSystemConformance('node', async () => {
  const root = await tempRoot();
  return { fileSystem: createNodeFileSystem(root), dispose: () => rm(root, { recursive: true, force: true }) };
});

describe('node file lock', () => {
  it('names its holder in the lock file, which a second file system object of the process respects', async () => {
    const root = await tempRoot();
    try {
      const lock = await createNodeFileSystem(root).lock('/b.lock');
      const holder = JSON.parse(await readFile(join(root, 'b.lock'), 'utf8')) as { pid: number; bootId: string };
      expect(holder.pid).toBe(process.pid);
      expect(holder.bootId).not.toBe('');
      // The lock file names this very thread, which would pass for a leftover and be taken over;
      // the set of locks held in the thread is what refuses here.
      await expect(createNodeFileSystem(root).lock('/b.lock')).rejects.toBeInstanceOf(FileLockedError);
      await lock.release();
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });

  // The boot id is compared before the pid, so the second row is stale although its pid is alive.
  it.each([
    ['a process that has ended', { pid: 2 ** 22 + 17, bootId: 'same', threadId: 0 }, true],
    ['an earlier boot', { pid: process.pid, bootId: 'another-boot', threadId: 99 }, true],
    ['a live process', { pid: process.ppid, bootId: 'same', threadId: 0 }, false],
    ['unreadable content', 'not a holder', false],
  ])('a lock file left by %s is taken over: %s', async (_label, holder, takenOver) => {
    const root = await tempRoot();
    try {
      const own = createNodeFileSystem(root);
      const probe = await own.lock('/probe.lock');
      // The probe shows the boot id in use; without it the "same" rows would look like another
      // boot.
      const ownHolder = JSON.parse(await readFile(join(root, 'probe.lock'), 'utf8')) as { bootId: string };
      await probe.release();
      const content =
        typeof holder === 'string' ? holder : JSON.stringify({ ...holder, bootId: holder.bootId === 'same' ? ownHolder.bootId : holder.bootId });
      await writeFile(join(root, 'x.lock'), content);
      if (takenOver) {
        await (await own.lock('/x.lock')).release();
      } else {
        await expect(own.lock('/x.lock')).rejects.toBeInstanceOf(FileLockedError);
        // A refusal must leave the other holder's file untouched.
        expect(await readFile(join(root, 'x.lock'), 'utf8')).toBe(content);
      }
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});
