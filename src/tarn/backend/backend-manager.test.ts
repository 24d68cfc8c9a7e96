/*
 * Runs BackendManager on an in-memory file system to check that a failed open leaves no lock file
 * behind, so the same box opens again, and that deleting a box touches no other box's files.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFileSystem, type FaultOperation } from '../../test-setup/fs/memory-file-system.ts';
import { BackendManager } from './backend-manager.ts';

describe('BackendManager', () => {
  it.each<[FaultOperation, string]>([
    ['exists', '.tarn'],
    ['delete', '.tarnc'],
    ['rename', '.tarnc'],
    ['open', '.tarn'],
    ['size', '.tarn'],
  ])('gives the lock up when the %s of %s fails after it was taken', async (operation, suffix) => {
    const fs = createMemoryFileSystem();
    fs.writeFile('/store/b.tarnc', Uint8Array.of());
    // Cleanup deletes the compaction file only when a log stands beside it; with the compaction
    // file alone it renames instead, the path the other cases take.
    if (operation === 'delete') fs.writeFile('/store/b.tarn', Uint8Array.of());
    fs.failOn(operation, { pathEndsWith: suffix });
    const manager = BackendManager.select(fs);
    await expect(manager.open('b', '/store/')).rejects.toThrow(`Injected ${operation} failure`);
    expect(fs.listFiles()).not.toContain('/store/b.lock');
    const backend = await manager.open('b', '/store/');
    expect(backend.path).toBe('/store/b.tarn');
    await backend.close();
  });

  it('deletes whichever files of a closed box exist, under its lock', async () => {
    const fs = createMemoryFileSystem();
    for (const suffix of ['tarn', 'tarnc', 'lock']) fs.writeFile(`/store/b.${suffix}`, Uint8Array.of(1));
    fs.writeFile('/store/other.tarn', Uint8Array.of(1));
    const journal = fs.keepJournal();
    await BackendManager.select(fs).deleteBox('b', '/store');
    expect(fs.listFiles()).toEqual(['/store/other.tarn']);
    // "exists" is the check of the directory; the deletes are the log, the compaction file and
    // last the lock, which goes when it is released.
    expect(journal.map((entry) => entry.operation)).toEqual(['exists', 'lock', 'delete', 'delete', 'delete']);
  });
});
