import type { FileSystem } from '../../platform/fs/file-system.ts';

/** The three files of box `name` in directory `directory` (no trailing "/"). */
export class BoxFiles {
  readonly log: string;
  readonly compaction: string;
  readonly lock: string;

  constructor(directory: string, name: string) {
    const base = `${directory}/${name}`;
    this.log = `${base}.tarn`;
    this.compaction = `${base}.tarnc`;
    this.lock = `${base}.lock`;
  }
}

/**
 * Deletes the log and the compaction file under the box's lock, which `release` then deletes:
 * a box open elsewhere makes this fail with the lock error and keeps its files.
 */
export async function deleteBoxFiles(fileSystem: FileSystem, files: BoxFiles): Promise<void> {
  const lock = await fileSystem.lock(files.lock);
  try {
    await fileSystem.delete(files.log);
    await fileSystem.delete(files.compaction);
  } finally {
    await lock.release();
  }
}
