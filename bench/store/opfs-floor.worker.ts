/// <reference lib="webworker" />
// The raw floor in the browser: the same bytes through sync access handles, timed inside this worker.
import { Crc32 } from '../../src/tarn/util/crc32.ts';
import { frameSpans, writePieces } from './floor.ts';
import type { Timing } from './workloads.ts';

declare const self: DedicatedWorkerGlobalScope;

/**
 * The messages the page may send, one shape per floor operation; `op` selects the branch in
 * `perform`.
 */
export type FloorRequest =
  | { readonly op: 'appendFrames'; readonly source: string; readonly perWrite: number; readonly flush: boolean }
  | { readonly op: 'readAndChecksum'; readonly path: string }
  | { readonly op: 'readFrames'; readonly path: string; readonly indexes: readonly number[] }
  | { readonly op: 'copyPrefix'; readonly source: string; readonly bytes: number };

/**
 * Walks from the private file system's root to the file and opens it for synchronous access. Empty
 * segments are dropped, so a leading slash does no harm. `create` applies to the file only: a
 * missing folder rejects.
 */
async function handle(path: string, create = false): Promise<FileSystemSyncAccessHandle> {
  const segments = path.split('/').filter((segment) => segment !== '');
  const name = segments.pop() ?? '';
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) directory = await directory.getDirectoryHandle(segment);
  return (await directory.getFileHandle(name, { create })).createSyncAccessHandle();
}

/**
 * Sync handles read at an explicit position, so this does not depend on earlier reads or writes.
 */
function readAll(file: FileSystemSyncAccessHandle): Uint8Array {
  const bytes = new Uint8Array(file.getSize());
  file.read(bytes, { at: 0 });
  return bytes;
}

/**
 * Closes the handle before returning, because it locks the file and callers may open the same path
 * again.
 */
async function wholeFile(path: string): Promise<Uint8Array> {
  const file = await handle(path);
  const bytes = readAll(file);
  file.close();
  return bytes;
}

async function perform(request: FloorRequest): Promise<Timing> {
  switch (request.op) {
    case 'appendFrames': {
      // Done before the clock starts, so the timing holds only the writes and flushes.
      const pieces = writePieces(await wholeFile(request.source), request.perWrite);
      const target = await handle(`${request.source}.floor`, true);
      // An existing file keeps its old content when opened, and the flushed and unflushed runs
      // write to the same .floor file, so it is emptied first.
      target.truncate(0);
      const start = performance.now();
      let position = 0;
      for (const piece of pieces) {
        target.write(piece, { at: position });
        position += piece.length;
        if (request.flush) target.flush();
      }
      const ms = performance.now() - start;
      target.close();
      return { ms, ops: pieces.length };
    }
    case 'readAndChecksum': {
      // Includes the walk to the file and the opening of its handle, as a cold open would.
      const start = performance.now();
      const bytes = await wholeFile(request.path);
      Crc32.compute(bytes, 0, bytes.length);
      return { ms: performance.now() - start, ops: 1 };
    }
    case 'readFrames': {
      // `wholeFile` has released its lock by the time the next line opens the same file for the
      // timed reads.
      const spans = frameSpans(await wholeFile(request.path));
      const file = await handle(request.path);
      const start = performance.now();
      // Allocates a buffer of exactly the frame's length per read, so each one stands for a
      // separate get.
      for (const index of request.indexes) file.read(new Uint8Array(spans[index].length), { at: spans[index].offset });
      const ms = performance.now() - start;
      file.close();
      return { ms, ops: request.indexes.length };
    }
    case 'copyPrefix': {
      const start = performance.now();
      const bytes = await wholeFile(request.source);
      const target = await handle(`${request.source}.floor`, true);
      target.truncate(0);
      // `subarray` is a view, so cutting the prefix adds no copy to the timed work.
      target.write(bytes.subarray(0, request.bytes), { at: 0 });
      target.flush();
      target.close();
      return { ms: performance.now() - start, ops: 1 };
    }
  }
}

// Replies with the timing alone and no request id, so the page has to send one request at a time.
// The time is taken in here, which keeps message passing out of it.
self.onmessage = async (event: MessageEvent<FloorRequest>) => {
  self.postMessage(await perform(event.data));
};
