/** Options of a write. `flush` makes the bytes durable before the write resolves. */
export interface WriteOptions {
  readonly flush?: boolean;
}

/**
 * An open file read and written at explicit offsets: the handle has no position of its own,
 * so concurrent reads and writes cannot move each other.
 */
export interface RandomAccessFile {
  /** Reads `length` bytes at `position` into a new array of the caller's; shorter only at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  /**
   * Writes all of `data` at `position` (a gap left behind the end reads as zeros).
   * The back end may take over `data.buffer` (a browser back end transfers it to its worker):
   * callers hand over bytes they no longer use.
   */
  write(data: Uint8Array, position: number, options?: WriteOptions): Promise<void>;
  /**
   * Writes `data` at `position`, the end of the file, as `write` does, in one operation. When that
   * fails (the flush included), the file is cut back to `position` (flushed when asked), so nothing
   * of `data` stays, and the write's error goes on; when the cut fails too, a `TornWriteError`
   * holding the write's error.
   */
  append(data: Uint8Array, position: number, options?: WriteOptions): Promise<void>;
  truncate(length: number): Promise<void>;
  size(): Promise<number>;
  /** Makes every completed write durable. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** How `open` treats a missing or existing file. */
export interface OpenOptions {
  /** Create the file when it is missing (otherwise a missing file is an error). */
  readonly create?: boolean;
  /** Empty the file once it is open. */
  readonly truncate?: boolean;
}

/** An exclusive lock held on a lock file. */
export interface FileLock {
  readonly path: string;
  /** Gives the lock up and deletes the lock file; the file is only touched while the lock is held. */
  release(): Promise<void>;
}

/**
 * The file system the record store runs on. Paths are "/"-separated; every back end
 * resolves them in its own root (a folder, the browser's private file system, memory).
 */
export interface FileSystem {
  open(path: string, options?: OpenOptions): Promise<RandomAccessFile>;
  /** Whether a file or a directory exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parent; an existing one is left as it is. */
  createDirectory(path: string): Promise<void>;
  /** Creates an empty file, emptying one that exists. */
  createEmpty(path: string): Promise<void>;
  /** Deletes a file; true when there was one. */
  delete(path: string): Promise<boolean>;
  /** Renames a file, replacing whatever file was at `to`. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Takes an exclusive lock on the file at `path` (created when missing) without waiting:
   * when another holder (in this process or another) has it, fails with `FileLockedError`.
   */
  lock(path: string): Promise<FileLock>;
}
