import type { FileSystem } from '../../platform/fs/file-system.ts';
import { TarnError } from '../tarn-error.ts';
import { ArgumentError } from '../util/argument-error.ts';
import { BoxFiles, deleteBoxFiles } from './box-files.ts';
import { StorageBackend, type StorageOptions } from './storage-backend.ts';

const NO_PATH = 'You need to initialize Tarn or provide a path to store the box.';

function directoryOf(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/** Makes the back ends of boxes on one file system, and deletes the files of boxes that are not open. */
export class BackendManager {
  readonly delimiter = '/';

  private constructor(
    readonly fileSystem: FileSystem | undefined,
    readonly options: StorageOptions,
  ) {}

  static select(fileSystem?: FileSystem, options: StorageOptions = { flushEachBatch: true }): BackendManager {
    return new BackendManager(fileSystem, options);
  }

  /**
   * The back end of box `name` (lower case) in directory `path`: the lock is taken first, and only
   * its holder cleans up the box's files and opens the log. The log is not loaded yet.
   */
  async open(name: string, path: string | undefined): Promise<StorageBackend> {
    if (path === undefined) throw new TarnError(NO_PATH);
    const fileSystem = this.#requireFileSystem();
    const directory = directoryOf(path);
    await fileSystem.createDirectory(directory);
    const files = new BoxFiles(directory, name);
    const lock = await fileSystem.lock(files.lock);
    try {
      await this.findTarnFileAndCleanUp(files);
      const backend = new StorageBackend(fileSystem, files, lock, this.options);
      await backend.open();
      return backend;
    } catch (error) {
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  /** Keeps the log and drops a leftover compaction file, or puts a finished compaction file in the log's place. */
  async findTarnFileAndCleanUp(files: BoxFiles): Promise<string> {
    const fileSystem = this.#requireFileSystem();
    if (await fileSystem.exists(files.log)) {
      await fileSystem.delete(files.compaction);
    } else if (await fileSystem.exists(files.compaction)) {
      console.warn('Restoring compacted file.');
      await fileSystem.rename(files.compaction, files.log);
    }
    return files.log;
  }

  /** Deletes whichever files of box `name` exist, under its lock (so never those of a box open elsewhere). */
  async deleteBox(name: string, path: string | undefined): Promise<void> {
    if (path === undefined) throw new ArgumentError('path', 'Must not be null');
    const fileSystem = this.#requireFileSystem();
    const directory = directoryOf(path);
    if (!(await fileSystem.exists(directory))) return;
    await deleteBoxFiles(fileSystem, new BoxFiles(directory, name));
  }

  #requireFileSystem(): FileSystem {
    if (this.fileSystem === undefined) throw new TarnError(NO_PATH);
    return this.fileSystem;
  }
}
