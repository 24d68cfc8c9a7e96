import { appendWithUndo } from '../../platform/fs/append-with-undo.ts';
import type { FileLock, FileSystem, OpenOptions, RandomAccessFile, WriteOptions } from '../../platform/fs/file-system.ts';
import { FileLockedError } from '../../platform/fs/file-locked-error.ts';
import { normalizePath, pathSegments } from '../../platform/fs/file-path.ts';

/** The operations a test can make fail. */
export type FaultOperation =
  'open' | 'read' | 'write' | 'truncate' | 'flush' | 'close' | 'size' | 'exists' | 'rename' | 'delete' | 'createEmpty' | 'createDirectory' | 'lock';

export interface FaultOptions {
  /** Which call fails, counting from now: 1 (the default) is the next one. */
  readonly nth?: number;
  /** Only calls on a path ending with this text count. */
  readonly pathEndsWith?: string;
  /** For a write: this many bytes reach the file before the write fails. */
  readonly partialBytes?: number;
  readonly error?: Error;
}

/** One call seen by the file system, in order (`bytes`: the size of a read or write). */
export interface JournalEntry {
  readonly operation: FaultOperation;
  readonly path: string;
  readonly bytes?: number;
}

/** A call held back until `release`; `reached` settles once a matching call arrives. */
export interface Hold {
  readonly reached: Promise<void>;
  release(): void;
}

interface PendingHold {
  readonly operation: FaultOperation;
  readonly pathEndsWith: string;
  remaining: number;
  readonly reach: () => void;
  readonly released: Promise<void>;
}

interface Fault {
  readonly operation: FaultOperation;
  remaining: number;
  readonly options: FaultOptions;
}

/** A file's bytes; handles keep the object, so a renamed file stays readable through them. */
class MemoryFile {
  bytes = new Uint8Array(0);
  length = 0;
  openHandles = 0;

  constructor(content?: Uint8Array) {
    if (content === undefined) return;
    this.bytes = content.slice();
    this.length = content.length;
  }

  content(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  writeAt(data: Uint8Array, position: number): void {
    const end = position + data.length;
    if (end > this.bytes.length) {
      let capacity = Math.max(64, this.bytes.length);
      while (capacity < end) capacity *= 2;
      const grown = new Uint8Array(capacity);
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    this.bytes.set(data, position);
    this.length = Math.max(this.length, end);
  }

  truncate(length: number): void {
    if (length < this.length) this.bytes.fill(0, length, this.length);
    else this.writeAt(new Uint8Array(length - this.length), this.length);
    this.length = length;
  }
}

class MemoryFileHandle implements RandomAccessFile {
  #closed = false;

  constructor(
    private readonly fileSystem: MemoryFileSystem,
    private readonly path: string,
    private readonly file: MemoryFile,
  ) {}

  async read(position: number, length: number): Promise<Uint8Array> {
    await this.#enter('read', false, length);
    const end = Math.min(this.file.length, position + length);
    return this.file.bytes.slice(Math.min(position, end), end);
  }

  async write(data: Uint8Array, position: number, options?: WriteOptions): Promise<void> {
    // Take the buffer over at the call as the browser's worker does, so that a caller that reuses
    // it, or reads it after the call, shows up here.
    const bytes = data.slice();
    if (data.buffer instanceof ArrayBuffer) structuredClone(data.buffer, { transfer: [data.buffer] });
    const fault = await this.#enter('write', true, bytes.length);
    if (fault !== undefined) {
      this.file.writeAt(bytes.subarray(0, fault.options.partialBytes ?? 0), position);
      throw fault.options.error ?? new Error(`Injected write failure on ${this.path}`);
    }
    this.file.writeAt(bytes, position);
    if (options?.flush === true) await this.flush();
  }

  /** Made of a write, a truncate and a flush, so that each can be made to fail on its own. */
  append(data: Uint8Array, position: number, options?: WriteOptions): Promise<void> {
    return appendWithUndo(this, data, position, options);
  }

  async truncate(length: number): Promise<void> {
    await this.#enter('truncate');
    this.file.truncate(length);
  }

  async size(): Promise<number> {
    await this.#enter('size');
    return this.file.length;
  }

  async flush(): Promise<void> {
    await this.#enter('flush');
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    await this.fileSystem.enter('close', this.path);
    this.#closed = true;
    this.file.openHandles--;
  }

  async #enter(operation: FaultOperation, deferWrite = false, bytes?: number): Promise<Fault | undefined> {
    if (this.#closed) {
      await Promise.resolve();
      throw new Error(`The file "${this.path}" is closed.`);
    }
    return this.fileSystem.enter(operation, this.path, deferWrite, bytes);
  }
}

/**
 * A file system in memory for tests: files behave as in the browser's private file system
 * (one open handle per file, no rename or delete of an open file), any operation can be made
 * to fail, and `crash` keeps only the bytes written so far.
 */
export class MemoryFileSystem implements FileSystem {
  readonly #files: Map<string, MemoryFile>;
  readonly #directories: Set<string>;
  readonly #locks = new Set<string>();
  readonly #counts = new Map<FaultOperation, number>();
  #faults: Fault[] = [];
  #holds: PendingHold[] = [];
  #journal: JournalEntry[] | undefined;
  #crashed = false;

  constructor(files = new Map<string, MemoryFile>(), directories = new Set<string>(['/'])) {
    this.#files = files;
    this.#directories = directories;
  }

  async open(path: string, options: OpenOptions = {}): Promise<RandomAccessFile> {
    const normal = normalizePath(path);
    await this.enter('open', normal);
    let file = this.#files.get(normal);
    if (file === undefined) {
      if (options.create !== true) throw new Error(`The file "${normal}" does not exist.`);
      file = this.#createFile(normal);
    }
    if (file.openHandles > 0) throw new Error(`The file "${normal}" is already open.`);
    file.openHandles++;
    if (options.truncate === true) file.truncate(0);
    return new MemoryFileHandle(this, normal, file);
  }

  async exists(path: string): Promise<boolean> {
    const normal = normalizePath(path);
    await this.enter('exists', normal);
    return this.#files.has(normal) || this.#directories.has(normal);
  }

  async createDirectory(path: string): Promise<void> {
    const normal = normalizePath(path);
    await this.enter('createDirectory', normal);
    let current = '';
    for (const segment of pathSegments(normal)) {
      current += '/' + segment;
      if (this.#files.has(current)) throw new Error(`"${current}" is a file.`);
      this.#directories.add(current);
    }
  }

  async createEmpty(path: string): Promise<void> {
    const normal = normalizePath(path);
    await this.enter('createEmpty', normal);
    const file = this.#files.get(normal);
    if (file === undefined) this.#createFile(normal);
    else if (file.openHandles > 0) throw new Error(`The file "${normal}" is open.`);
    else file.truncate(0);
  }

  async delete(path: string): Promise<boolean> {
    const normal = normalizePath(path);
    await this.enter('delete', normal);
    const file = this.#files.get(normal);
    if (file === undefined) return false;
    if (file.openHandles > 0) throw new Error(`The file "${normal}" is open.`);
    this.#files.delete(normal);
    return true;
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalizePath(from);
    const target = normalizePath(to);
    await this.enter('rename', source);
    const file = this.#files.get(source);
    if (file === undefined) throw new Error(`The file "${source}" does not exist.`);
    const replaced = this.#files.get(target);
    if (file.openHandles > 0 || (replaced?.openHandles ?? 0) > 0) throw new Error(`The file "${source}" or "${target}" is open.`);
    this.#requireParent(target);
    this.#files.delete(source);
    this.#files.set(target, file);
  }

  async lock(path: string): Promise<FileLock> {
    const normal = normalizePath(path);
    await this.enter('lock', normal);
    if (this.#locks.has(normal)) throw new FileLockedError(normal);
    const file = this.#files.get(normal) ?? this.#createFile(normal);
    file.truncate(0);
    this.#locks.add(normal);
    let held = true;
    return {
      path: normal,
      release: async () => {
        if (!held) return;
        await this.enter('delete', normal);
        held = false;
        this.#files.delete(normal);
        this.#locks.delete(normal);
      },
    };
  }

  /** Makes a later call of `operation` fail (see `FaultOptions`). */
  failOn(operation: FaultOperation, options: FaultOptions = {}): void {
    this.#faults.push({ operation, remaining: options.nth ?? 1, options });
  }

  clearFaults(): void {
    this.#faults = [];
  }

  /** From now on, records every call in the returned list, in order. */
  keepJournal(): readonly JournalEntry[] {
    return (this.#journal ??= []);
  }

  /** Holds a later call of `operation` (the nth from now, on a path ending so) until released. */
  holdNext(operation: FaultOperation, { nth = 1, pathEndsWith = '' }: { nth?: number; pathEndsWith?: string } = {}): Hold {
    let reach = (): void => undefined;
    let release = (): void => undefined;
    const reached = new Promise<void>((resolve) => (reach = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.#holds.push({ operation, pathEndsWith, remaining: nth, reach, released });
    return { reached, release };
  }

  /** How many calls of `operation` were made so far (failed ones included). */
  callCount(operation: FaultOperation): number {
    return this.#counts.get(operation) ?? 0;
  }

  /** A copy of the file's bytes, or undefined when there is no such file. */
  readFile(path: string): Uint8Array | undefined {
    return this.#files.get(normalizePath(path))?.content();
  }

  /** The file's length, or undefined when there is no such file. */
  sizeOf(path: string): number | undefined {
    return this.#files.get(normalizePath(path))?.length;
  }

  /** Puts `bytes` at `path` as they are (creating the directory), for tests that craft files. */
  writeFile(path: string, bytes: Uint8Array): void {
    const normal = normalizePath(path);
    const segments = pathSegments(normal);
    let current = '';
    for (const segment of segments.slice(0, -1)) this.#directories.add((current += '/' + segment));
    this.#files.set(normal, new MemoryFile(bytes));
  }

  /** The paths of every file, sorted. */
  listFiles(): string[] {
    return [...this.#files.keys()].sort();
  }

  /**
   * Simulates the end of the process: returns a file system holding the bytes written so far,
   * with no handle open and no lock held; every later call on this one fails.
   */
  crash(): MemoryFileSystem {
    this.#crashed = true;
    const files = new Map<string, MemoryFile>();
    for (const [path, file] of this.#files) files.set(path, new MemoryFile(file.content()));
    return new MemoryFileSystem(files, new Set(this.#directories));
  }

  /**
   * Every operation passes here: it yields once (file work is asynchronous), counts the call,
   * and fails when a fault is due. A due write fault is returned instead, so that the
   * handle can write its partial bytes first.
   */
  async enter(operation: FaultOperation, path: string, deferWrite = false, bytes?: number): Promise<Fault | undefined> {
    await Promise.resolve();
    if (this.#crashed) throw new Error('The file system has crashed.');
    this.#counts.set(operation, this.callCount(operation) + 1);
    this.#journal?.push(bytes === undefined ? { operation, path } : { operation, path, bytes });
    const held = this.#holds.findIndex((hold) => hold.operation === operation && path.endsWith(hold.pathEndsWith));
    if (held !== -1 && --this.#holds[held].remaining === 0) {
      const [hold] = this.#holds.splice(held, 1);
      hold.reach();
      await hold.released;
      if (this.#crashed) throw new Error('The file system has crashed.');
    }
    const index = this.#faults.findIndex((fault) => fault.operation === operation && path.endsWith(fault.options.pathEndsWith ?? ''));
    if (index === -1) return undefined;
    const fault = this.#faults[index];
    if (--fault.remaining > 0) return undefined;
    this.#faults.splice(index, 1);
    if (deferWrite) return fault;
    throw fault.options.error ?? new Error(`Injected ${operation} failure on ${path}`);
  }

  #createFile(path: string): MemoryFile {
    this.#requireParent(path);
    const file = new MemoryFile();
    this.#files.set(path, file);
    return file;
  }

  #requireParent(path: string): void {
    const parent = path.slice(0, path.lastIndexOf('/')) || '/';
    if (!this.#directories.has(parent)) throw new Error(`The directory "${parent}" does not exist.`);
  }
}

/** A fresh, empty file system in memory. */
export function createMemoryFileSystem(): MemoryFileSystem {
  return new MemoryFileSystem();
}
