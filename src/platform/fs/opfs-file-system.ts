/*
 * Turns each file operation into one message to a worker and settles the caller's promise when the
 * answer with the same id comes back. The file system resolves paths under its root and hands out
 * open files that share its one client and carry only the numeric handle the worker gave them.
 * Errors cross as names and messages and are rebuilt as exceptions on arrival. Once the worker
 * fails or is terminated, the shared client stays failed, so files opened earlier fail along with
 * the file system.
 */
import type { FileLock, FileSystem, OpenOptions, RandomAccessFile, WriteOptions } from './file-system.ts';
import { FileLockedError } from './file-locked-error.ts';
import { normalizePath, pathSegments } from './file-path.ts';
import type { OpfsRequest, OpfsResponse, OpfsValue } from './opfs-protocol.ts';
import { LOCKED_ERROR_NAME, TORN_WRITE_ERROR_NAME } from './opfs-protocol.ts';
import { TornWriteError } from './torn-write-error.ts';

const NOTHING: OpfsValue = {};

interface Pending {
  readonly resolve: (value: OpfsValue) => void;
  readonly reject: (error: Error) => void;
  /**
   * Goes into the `FileLockedError`, which is built from this path and not from the worker's
   * message.
   */
  readonly path: string;
}

/** The worker's side of the wire: one message per operation, answered in turn. */
class OpfsWorkerClient {
  readonly #worker: Worker;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  /**
   * Once set it is never cleared: the client does not recover, and a new worker needs a new
   * client.
   */
  #failure: Error | undefined;

  constructor(worker: Worker) {
    this.#worker = worker;
    worker.onmessage = (event: MessageEvent<OpfsResponse | number>) => this.#answer(event.data);
    worker.onerror = (event: ErrorEvent) => {
      // Keeps the browser from also reporting the error as uncaught on the page; the pending
      // callers get it instead.
      event.preventDefault();
      this.#fail(new Error(`The file worker failed: ${event.message}`));
    };
  }

  call(request: OpfsRequest, path = '', transfer: Transferable[] = []): Promise<OpfsValue> {
    // A message to a dead worker gets no answer, so without this check the promise would never
    // settle.
    if (this.#failure !== undefined) return Promise.reject(this.#failure);
    const id = this.#nextId++;
    return new Promise<OpfsValue>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject, path });
      // Buffers in `transfer` are detached here: the sender's views on them have length 0
      // afterwards.
      this.#worker.postMessage({ ...request, id }, transfer);
    });
  }

  terminate(): void {
    this.#worker.terminate();
    // Terminating drops the work under way without an answer, so the waiting calls must be
    // rejected here.
    this.#fail(new Error('The file system has been closed.'));
  }

  /** A bare id answers an operation that gives nothing back. */
  #answer(response: OpfsResponse | number): void {
    const id = typeof response === 'number' ? response : response.id;
    const pending = this.#pending.get(id);
    // An answer already on its way when `#fail` emptied the map finds no entry and is dropped.
    if (pending === undefined) return;
    this.#pending.delete(id);
    if (typeof response === 'number') pending.resolve(NOTHING);
    else if (response.ok) pending.resolve(response.value);
    else if (response.name === LOCKED_ERROR_NAME) pending.reject(new FileLockedError(pending.path));
    else if (response.name === TORN_WRITE_ERROR_NAME && response.writeError !== undefined) {
      // Rebuilt as a `DOMException` so that callers can still test the name: a full disk arrives
      // as `writeError.name` "QuotaExceededError" inside the `TornWriteError`.
      pending.reject(new TornWriteError(new DOMException(response.writeError.message, response.writeError.name)));
    } else pending.reject(new DOMException(response.message, response.name));
  }

  #fail(error: Error): void {
    this.#failure = error;
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }
}

class OpfsRandomAccessFile implements RandomAccessFile {
  constructor(
    private readonly client: OpfsWorkerClient,
    private readonly handle: number,
  ) {}

  async read(position: number, length: number): Promise<Uint8Array> {
    const value = await this.client.call({ op: 'read', handle: this.handle, position, length });
    // The buffer has the length asked for, the view only what was read: 100 bytes asked at
    // position 950 of a 1000-byte file give a view of 50.
    return new Uint8Array(value.bytes ?? new ArrayBuffer(0), 0, value.number ?? 0);
  }

  async write(data: Uint8Array, position: number, options?: WriteOptions): Promise<void> {
    await this.#send('write', data, position, options);
  }

  /**
   * `position` must be the file's present end: the worker does not look it up, and cuts the file
   * back to it when the append fails.
   */
  async append(data: Uint8Array, position: number, options?: WriteOptions): Promise<void> {
    await this.#send('append', data, position, options);
  }

  async truncate(length: number): Promise<void> {
    await this.client.call({ op: 'truncate', handle: this.handle, length });
  }

  async size(): Promise<number> {
    return (await this.client.call({ op: 'size', handle: this.handle })).number ?? 0;
  }

  async flush(): Promise<void> {
    await this.client.call({ op: 'flush', handle: this.handle });
  }

  async close(): Promise<void> {
    await this.client.call({ op: 'close', handle: this.handle });
  }

  /** The bytes travel in their own buffer, transferred (the caller handed it over); a shared one is copied. */
  #send(op: 'write' | 'append', data: Uint8Array, position: number, options: WriteOptions | undefined): Promise<OpfsValue> {
    // A shared buffer cannot be transferred, so `slice` copies the view's bytes into a new buffer,
    // where they start at 0. An own buffer moves whole: a 10-byte view at offset 4 of a 64-byte
    // buffer sends all 64 bytes with offset 4 and length 10, and every other view on that buffer
    // is emptied too.
    const own = data.buffer instanceof ArrayBuffer;
    const buffer = own ? data.buffer : data.slice().buffer;
    const offset = own ? data.byteOffset : 0;
    const flush = options?.flush === true;
    const request = { op, handle: this.handle, buffer, offset, length: data.length, position, flush } as const;
    return this.client.call(request, '', [buffer]);
  }
}

/**
 * The browser's private file system, every operation done by one dedicated worker through
 * sync access handles; the caller's thread only sends messages. Paths lie under `root`.
 */
export class OpfsFileSystem implements FileSystem {
  readonly #client: OpfsWorkerClient;
  readonly #root: string[];

  constructor(worker: Worker, root = '') {
    this.#client = new OpfsWorkerClient(worker);
    this.#root = pathSegments(root);
  }

  async open(path: string, options: OpenOptions = {}): Promise<RandomAccessFile> {
    const request = { op: 'open', path: this.#resolve(path), create: options.create === true, truncate: options.truncate === true } as const;
    const value = await this.#client.call(request, path);
    return new OpfsRandomAccessFile(this.#client, value.handle ?? 0);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.#client.call({ op: 'exists', path: this.#resolve(path) })).flag === true;
  }

  async createDirectory(path: string): Promise<void> {
    await this.#client.call({ op: 'createDirectory', path: this.#resolve(path) });
  }

  async createEmpty(path: string): Promise<void> {
    await this.#client.call({ op: 'createEmpty', path: this.#resolve(path) });
  }

  async delete(path: string): Promise<boolean> {
    return (await this.#client.call({ op: 'delete', path: this.#resolve(path) })).flag === true;
  }

  async rename(from: string, to: string): Promise<void> {
    await this.#client.call({ op: 'rename', from: this.#resolve(from), to: this.#resolve(to) });
  }

  async lock(path: string): Promise<FileLock> {
    const resolved = this.#resolve(path);
    // The error of a held lock names the path as the caller knows it, without the root.
    const handle = (await this.#client.call({ op: 'lock', path: resolved }, normalizePath(path))).handle ?? 0;
    let held = true;
    return {
      path: normalizePath(path),
      release: async () => {
        if (!held) return;
        // Cleared before the await, so a second `release` during the first does nothing; a second
        // unlock would fail on the forgotten handle.
        held = false;
        await this.#client.call({ op: 'unlock', handle, path: resolved });
      },
    };
  }

  /** Stops the worker; every later call fails. */
  terminate(): void {
    this.#client.terminate();
  }

  #resolve(path: string): string {
    // Root segments "app" and path segments "a", "b.txt" give "/app/a/b.txt"; no segments at all
    // give "/".
    return '/' + [...this.#root, ...pathSegments(path)].join('/');
  }
}

/** The browser's private file system, rooted at the folder `root` ("" for the whole of it). */
export function createOpfsFileSystem(root = ''): OpfsFileSystem {
  // A module worker, since its script uses imports. Messages posted before the script has loaded
  // are queued by the browser.
  const worker = new Worker(new URL('./opfs.worker.ts', import.meta.url), { type: 'module', name: 'file-system' });
  return new OpfsFileSystem(worker, root);
}
