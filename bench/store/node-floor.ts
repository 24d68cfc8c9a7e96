// The raw floor in Node: positional writes and reads on one descriptor, fdatasync where ours flushes.
import { open, readFile } from 'node:fs/promises';
import { Crc32 } from '../../src/tarn/util/crc32.ts';
import type { RawFloor } from './floor.ts';
import { frameSpans, writePieces } from './floor.ts';
import type { Timing } from './workloads.ts';

/**
 * Builds the floor on node:fs. `resolve` turns a path as the store names it into a real one, so
 * the floor can read the files the store wrote.
 */
export function nodeFloor(resolve: (path: string) => string): RawFloor {
  return {
    async appendFrames(source, perWrite, flush): Promise<Timing> {
      // The source is read and cut before the clock starts, so only writes and flushes are timed.
      const pieces = writePieces(await readFile(resolve(source)), perWrite);
      // w+ empties the target, which matters because the flushed and unflushed runs on one log
      // share the same .floor file.
      const target = await open(resolve(`${source}.floor`), 'w+');
      const start = performance.now();
      let position = 0;
      for (const piece of pieces) {
        await target.write(piece, 0, piece.length, position);
        position += piece.length;
        if (flush) await target.datasync();
      }
      const ms = performance.now() - start;
      await target.close();
      // One operation is one write: with `perWrite` at 100, the time per operation is the time per
      // batch.
      return { ms, ops: pieces.length };
    },

    async readAndChecksum(path): Promise<Timing> {
      // The clock covers opening, reading and checksumming, the counterpart of a cold open.
      const start = performance.now();
      const handle = await open(resolve(path), 'r');
      const { size } = await handle.stat();
      const bytes = new Uint8Array(size);
      await handle.read(bytes, 0, size, 0);
      await handle.close();
      Crc32.compute(bytes, 0, bytes.length);
      return { ms: performance.now() - start, ops: 1 };
    },

    async readFrames(path, indexes): Promise<Timing> {
      // Finding the frames takes a full read, which is kept out of the timing.
      const spans = frameSpans(await readFile(resolve(path)));
      const handle = await open(resolve(path), 'r');
      const start = performance.now();
      for (const index of indexes) {
        const { offset, length } = spans[index];
        // A new buffer per read, so the allocation counts as part of each get.
        await handle.read(new Uint8Array(length), 0, length, offset);
      }
      const ms = performance.now() - start;
      await handle.close();
      return { ms, ops: indexes.length };
    },

    async copyPrefix(source, bytes): Promise<Timing> {
      // Here the read is timed too, because compaction has to read the old log as well as write
      // the new one.
      const start = performance.now();
      const all = await readFile(resolve(source));
      const target = await open(resolve(`${source}.floor`), 'w+');
      await target.write(all, 0, bytes, 0);
      await target.datasync();
      await target.close();
      return { ms: performance.now() - start, ops: 1 };
    },
  };
}
