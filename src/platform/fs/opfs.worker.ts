/// <reference lib="webworker" />
// All file work of the browser file system: sync access handles exist only in workers.
import type { OpfsError, OpfsMessage, OpfsRequest, OpfsResponse, OpfsValue } from './opfs-protocol.ts';
import { LOCKED_ERROR_NAME, TORN_WRITE_ERROR_NAME } from './opfs-protocol.ts';
import { splitPath, pathSegments } from './file-path.ts';
import { TornWriteError } from './torn-write-error.ts';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Open files and held locks by the number the main thread knows them by, as the handles themselves
 * cannot leave the worker. Numbers are not reused, so a late request for a closed file fails
 * instead of reaching another one.
 */
const handles = new Map<number, FileSystemSyncAccessHandle>();
/**
 * Compared by identity in `answer`: an operation without a result must return this object, not a
 * fresh `{}`.
 */
const EMPTY: OpfsValue = {};
let nextHandle = 1;

// A reloaded page's old worker lets its handles go a moment late: wait about a second for it.
const RETRY_WINDOW_MS = 1000;
/**
 * At most about 40 pauses fit into the window (1000 / 25).
 */
const RETRY_PAUSE_MS = 25;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isNamed(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

// A directory handle stands for its path (it serves again once the directory is made again), so a
// handle found once is kept: each step of a walk from the root is a call to the browser.
const directories = new Map<string, FileSystemDirectoryHandle>();
/**
 * The promise is kept rather than its result, so requests that arrive together share one call.
 */
let root: Promise<FileSystemDirectoryHandle> | undefined;

/** The directory at `segments`; `create` makes the missing ones (and then always walks). */
async function directory(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const path = segments.join('/');
  const known = directories.get(path);
  // A kept handle does not prove that the directory still exists, so a create has to walk and make
  // what is missing.
  if (known !== undefined && !create) return known;
  root ??= navigator.storage.getDirectory().catch((error: unknown) => {
    root = undefined; // asked again next time
    throw error;
  });
  let current = await root;
  // Only the end of the walk is kept: "/a/b" is stored under "a/b", and "a" is not stored by it.
  for (const segment of segments) current = await current.getDirectoryHandle(segment, { create });
  directories.set(path, current);
  return current;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { directory: segments, name } = splitPath(path);
  // `create` covers the file alone; a missing parent directory is an error either way.
  return (await directory(segments, false)).getFileHandle(name, { create });
}

/** Opens a sync access handle, retrying while another holder lets it go. */
async function accessHandle(path: string, create: boolean): Promise<FileSystemSyncAccessHandle> {
  const deadline = Date.now() + RETRY_WINDOW_MS;
  for (;;) {
    try {
      // The file is looked up anew in each round, because a holder giving up a lock also deletes
      // its file.
      return await (await fileHandle(path, create)).createSyncAccessHandle();
    } catch (error) {
      // Other errors go out at once. The deadline is checked after a failed try, so there is at
      // least one, and a failure at 990 ms still gets another after the pause.
      if (!isNamed(error, 'NoModificationAllowedError') || Date.now() >= deadline) throw error;
      await pause(RETRY_PAUSE_MS);
    }
  }
}

function register(handle: FileSystemSyncAccessHandle): OpfsValue {
  const id = nextHandle++;
  handles.set(id, handle);
  return { handle: id };
}

function handleOf(id: number): FileSystemSyncAccessHandle {
  const handle = handles.get(id);
  if (handle === undefined) throw new DOMException('The file is closed.', 'InvalidStateError');
  return handle;
}

/**
 * The buffer keeps the requested length and `number` tells how much of it is valid: 8 bytes asked
 * at position 6 of a 10-byte file give `number` 4 and four trailing zeros.
 */
function read(handle: FileSystemSyncAccessHandle, position: number, length: number): OpfsValue {
  const bytes = new Uint8Array(length);
  let done = 0;
  while (done < length) {
    const count = handle.read(bytes.subarray(done), { at: position + done });
    if (count === 0) break;
    done += count;
  }
  return { bytes: bytes.buffer, number: done };
}

function write(handle: FileSystemSyncAccessHandle, bytes: Uint8Array, position: number, flush: boolean): OpfsValue {
  let done = 0;
  while (done < bytes.length) {
    const count = handle.write(bytes.subarray(done), { at: position + done });
    // Without this, a write that makes no progress would loop forever.
    if (count === 0) throw new DOMException('The file accepted no bytes.', 'QuotaExceededError');
    done += count;
  }
  if (flush) handle.flush();
  return EMPTY;
}

/** A write whose failure leaves nothing of it: the file is cut back to `position` at once, in this task. */
function append(handle: FileSystemSyncAccessHandle, bytes: Uint8Array, position: number, flush: boolean): OpfsValue {
  try {
    return write(handle, bytes, position, flush);
  } catch (error) {
    try {
      // Right only while `position` was the end of the file: a 100-byte file that grew to 130
      // before the failure goes back to 100. There is no await in between, so no other request
      // sees the partial bytes.
      handle.truncate(position);
      if (flush) handle.flush();
    } catch {
      throw new TornWriteError(error);
    }
    throw error;
  }
}

async function exists(path: string): Promise<boolean> {
  const segments = pathSegments(path);
  // The root has no name to look up in a parent.
  if (segments.length === 0) return true;
  // Any failure to reach the parent counts as "not there".
  const parent = await directory(segments.slice(0, -1), false).catch(() => undefined);
  if (parent === undefined) return false;
  const name = segments[segments.length - 1];
  for (const kind of ['file', 'directory'] as const) {
    try {
      if (kind === 'file') await parent.getFileHandle(name);
      else await parent.getDirectoryHandle(name);
      return true;
    } catch (error) {
      // A name held by the other kind gives `TypeMismatchError`: a directory fails the file lookup
      // that way and is found in the second round.
      if (!isNamed(error, 'NotFoundError') && !isNamed(error, 'TypeMismatchError')) throw error;
    }
  }
  return false;
}

async function remove(path: string): Promise<boolean> {
  const { directory: segments, name } = splitPath(path);
  try {
    await (await directory(segments, false)).removeEntry(name);
    return true;
  } catch (error) {
    // A missing parent directory ends here too and gives false.
    if (isNamed(error, 'NotFoundError')) return false;
    throw error;
  }
}

async function rename(from: string, to: string): Promise<void> {
  const target = splitPath(to);
  const source = await fileHandle(from, false);
  const targetDirectory = await directory(target.directory, false);
  await source.move(targetDirectory, target.name);
}

/**
 * The lock is the open access handle itself, as the browser grants a file only one at a time. What
 * the file holds plays no part, so a file left by a closed page does not block the next opener.
 */
async function lock(path: string): Promise<OpfsValue> {
  try {
    const handle = await accessHandle(path, true);
    handle.truncate(0);
    return register(handle);
  } catch (error) {
    if (isNamed(error, 'NoModificationAllowedError')) throw new DOMException(path, LOCKED_ERROR_NAME);
    throw error;
  }
}

async function unlock(id: number, path: string): Promise<void> {
  // Closing comes first because the browser refuses to remove a file with an open handle. A number
  // already given up throws here, before the file is touched.
  handleOf(id).close();
  handles.delete(id);
  // Another opener may have taken the lock between the close and here: its file stays.
  await remove(path).catch((error: unknown) => {
    if (!isNamed(error, 'NoModificationAllowedError')) throw error;
  });
}

/** Does one request; the work on an open handle is synchronous and answered in the same task. */
function perform(request: OpfsRequest): OpfsValue | Promise<OpfsValue> {
  switch (request.op) {
    case 'open':
      return openHandle(request.path, request.create, request.truncate);
    case 'read':
      return read(handleOf(request.handle), request.position, request.length);
    case 'write':
    case 'append': {
      // A view of the transferred buffer, without a copy; `offset` matters when the sender's array
      // began inside a larger buffer.
      const bytes = new Uint8Array(request.buffer, request.offset, request.length);
      const handle = handleOf(request.handle);
      return (request.op === 'write' ? write : append)(handle, bytes, request.position, request.flush);
    }
    case 'truncate':
      handleOf(request.handle).truncate(request.length);
      return EMPTY;
    case 'size':
      return { number: handleOf(request.handle).getSize() };
    case 'flush':
      handleOf(request.handle).flush();
      return EMPTY;
    case 'close':
      // Unlike the other operations, closing an unknown number is no error, so a second close does
      // nothing.
      handles.get(request.handle)?.close();
      handles.delete(request.handle);
      return EMPTY;
    case 'exists':
      return exists(request.path).then((flag) => ({ flag }));
    case 'createDirectory':
      return directory(pathSegments(request.path), true).then(() => EMPTY);
    case 'createEmpty':
      return createEmpty(request.path);
    case 'delete':
      return remove(request.path).then((flag) => ({ flag }));
    case 'rename':
      return rename(request.from, request.to).then(() => EMPTY);
    case 'lock':
      return lock(request.path);
    case 'unlock':
      return unlock(request.handle, request.path).then(() => EMPTY);
  }
}

async function openHandle(path: string, create: boolean, truncate: boolean): Promise<OpfsValue> {
  const handle = await accessHandle(path, create);
  if (truncate) handle.truncate(0);
  return register(handle);
}

async function createEmpty(path: string): Promise<OpfsValue> {
  const handle = await accessHandle(path, true);
  handle.truncate(0);
  // Closed at once, as an open handle would keep later openers out.
  handle.close();
  return EMPTY;
}

function wireError(error: unknown): OpfsError {
  // A `DOMException` is an `Error` as well, so its name gets across.
  return error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };
}

function answer(id: number, value: OpfsValue): void {
  // Most answers (writes, flushes) carry nothing: the bare id is the cheapest message.
  if (value === EMPTY) {
    self.postMessage(id);
    return;
  }
  const response: OpfsResponse = { id, ok: true, value };
  // The read's buffer is moved, not copied, and is unusable here afterwards.
  self.postMessage(response, value.bytes === undefined ? [] : [value.bytes]);
}

function answerFailure(id: number, error: unknown): void {
  const response: OpfsResponse =
    error instanceof TornWriteError
      ? { id, ok: false, name: TORN_WRITE_ERROR_NAME, message: error.message, writeError: wireError(error.writeError) }
      : { id, ok: false, ...wireError(error) };
  self.postMessage(response);
}

// Requests are not queued: a lock waiting out its window does not hold up a read, and answers may
// come in another order than the requests, matched by `id`. A sender whose request depends on an
// earlier one has to await that one first.
self.onmessage = (event: MessageEvent<OpfsMessage>) => {
  const { id } = event.data;
  try {
    const result = perform(event.data);
    // Failures arrive in two ways: work on open handles throws into the `catch` below, while the
    // other operations reject their promise.
    if (result instanceof Promise)
      result.then(
        (value) => answer(id, value),
        (error: unknown) => answerFailure(id, error),
      );
    else answer(id, result);
  } catch (error) {
    answerFailure(id, error);
  }
};
