/*
 * Implements the file system on Node's promise-based file calls. A path goes through `resolve`,
 * which places it under `root`, and `open` wraps the resulting handle in an object that reads and
 * writes at explicit offsets. Reads and writes loop because the operating system may move fewer
 * bytes than asked. Locks and the undo of a failed append are handed to their own modules.
 */
import { mkdir, open, rename, stat, unlink, writeFile, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import { appendWithUndo } from './append-with-undo.ts';
import type { FileLock, FileSystem, OpenOptions, RandomAccessFile, WriteOptions } from './file-system.ts';
import { pathSegments } from './file-path.ts';
import { acquireNodeFileLock } from './node-file-lock.ts';

/**
 * Lets callers tell a missing path from other failures such as denied permission, which they pass
 * on.
 */
function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

class NodeRandomAccessFile implements RandomAccessFile {
  constructor(private readonly handle: FileHandle) {}

  async read(position: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let done = 0;
    // One call may return fewer bytes than asked, so it repeats until the buffer is full or a read
    // gives 0, the end of the file. In a 10-byte file, a read of 8 at position 6 gets 4 bytes,
    // then 0, and returns 4.
    while (done < length) {
      const { bytesRead } = await this.handle.read(buffer, done, length - done, position + done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    // The short result is a view, so its `buffer` still has the full requested length.
    return done === length ? buffer : buffer.subarray(0, done);
  }

  async write(data: Uint8Array, position: number, options?: WriteOptions): Promise<void> {
    let done = 0;
    while (done < data.length) {
      const { bytesWritten } = await this.handle.write(data, done, data.length - done, position + done);
      // Without this, a write that makes no progress would repeat forever.
      if (bytesWritten === 0) throw new Error('The file accepted no bytes.');
      done += bytesWritten;
    }
    // Runs after the loop, so the sync covers the whole of `data` and not just its first part.
    if (options?.flush === true) await this.handle.datasync();
  }

  append(data: Uint8Array, position: number, options?: WriteOptions): Promise<void> {
    // Passes this object itself, so the append is built from the methods of this class.
    return appendWithUndo(this, data, position, options);
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
  }

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async flush(): Promise<void> {
    await this.handle.datasync();
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

/** The file system of Node (tests and tools): paths are resolved inside `root`. */
export class NodeFileSystem implements FileSystem {
  constructor(readonly root: string) {}

  async open(path: string, options: OpenOptions = {}): Promise<RandomAccessFile> {
    // Inside these methods a bare `open` or `rename` is the imported Node function; the class's
    // own needs `this`.
    const file = this.resolve(path);
    // "r+", never an append mode: appending would ignore the positions of our writes.
    const handle = await open(file, 'r+').catch(async (error: unknown) => {
      if (options.create !== true || !isMissing(error)) throw error;
      // Exclusive create, so a file made meanwhile by someone else is opened, not emptied.
      return open(file, 'wx+').catch((createError: unknown) => {
        // The file appeared between the two attempts, so it is opened with its content kept.
        if ((createError as NodeJS.ErrnoException).code === 'EEXIST') return open(file, 'r+');
        throw createError;
      });
    });
    // Emptying is a separate step after opening, so one path serves both new and existing files.
    if (options.truncate === true) await handle.truncate(0);
    return new NodeRandomAccessFile(handle);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(this.resolve(path));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    // With `recursive`, a directory that already exists is not an error.
    await mkdir(this.resolve(path), { recursive: true });
  }

  async createEmpty(path: string): Promise<void> {
    await writeFile(this.resolve(path), new Uint8Array(0));
  }

  async delete(path: string): Promise<boolean> {
    try {
      await unlink(this.resolve(path));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.resolve(from), this.resolve(to));
  }

  lock(path: string): Promise<FileLock> {
    // The resolved path identifies the lock file on disk, while the caller's own path is what
    // errors and the returned lock show.
    return acquireNodeFileLock(this.resolve(path), path);
  }

  /** The operating system's path for one of ours. */
  resolve(path: string): string {
    return join(this.root, ...pathSegments(path));
  }
}

/** The Node file system rooted at `root` (by default the machine's root: paths are absolute). */
export function createNodeFileSystem(root = '/'): NodeFileSystem {
  return new NodeFileSystem(root);
}
