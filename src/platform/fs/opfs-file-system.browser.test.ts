/*
 * Runs the shared conformance suite against the browser's private file system, then lets two file
 * system objects, each with a worker, compete for one lock file. The first test keeps the lock
 * past the retry window, the second releases it inside. Every test has a folder of its own,
 * removed at the end.
 */
import { describe, expect, it } from 'vitest';
import { describeFileSystemConformance } from '../../test-setup/fs/file-system-conformance.ts';
import { FileLockedError } from './file-locked-error.ts';
import { createOpfsFileSystem } from './opfs-file-system.ts';

/**
 * Keeps folder names apart when two are made in the same millisecond.
 */
let folders = 0;

async function removeFolder(name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(name, { recursive: true }).catch(() => undefined);
}

describeFileSystemConformance('browser', () => {
  const folder = `conformance-${Date.now()}-${folders++}`;
  const fileSystem = createOpfsFileSystem(folder);
  return Promise.resolve({
    fileSystem,
    dispose: async () => {
      // The worker goes first, since access handles it still has open would block the removal.
      fileSystem.terminate();
      await removeFolder(folder);
    },
  });
});

describe('browser file system across workers', () => {
  it('keeps a lock held by another worker, failing only after the retry window', async () => {
    const folder = `cross-${Date.now()}`;
    const holder = createOpfsFileSystem(folder);
    const other = createOpfsFileSystem(folder);
    try {
      await holder.createDirectory('/');
      const lock = await holder.lock('/b.lock');
      const started = performance.now();
      await expect(other.lock('/b.lock')).rejects.toBeInstanceOf(FileLockedError);
      // The worker retries for 1000 ms; 900 leaves room for clock differences.
      expect(performance.now() - started).toBeGreaterThanOrEqual(900);
      expect(await other.exists('/b.lock')).toBe(true);
      await lock.release();
      await (await other.lock('/b.lock')).release();
    } finally {
      holder.terminate();
      other.terminate();
      await removeFolder(folder);
    }
  });

  it('gets a lock that its holder lets go within the retry window', async () => {
    const folder = `late-${Date.now()}`;
    const holder = createOpfsFileSystem(folder);
    const other = createOpfsFileSystem(folder);
    try {
      await holder.createDirectory('/');
      const lock = await holder.lock('/b.lock');
      const taking = other.lock('/b.lock');
      // At 300 ms the other worker is still retrying, every 25 ms, so a later try succeeds.
      setTimeout(() => void lock.release(), 300);
      await (await taking).release();
    } finally {
      holder.terminate();
      other.terminate();
      await removeFolder(folder);
    }
  });
});
