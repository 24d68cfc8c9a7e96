// The raw floor: the same bytes as our store's, written, read and checksummed with nothing in between.
import type { BenchSizes, FloorInputs, Timing, Timings } from './workloads.ts';
import { randomIndexes } from './workloads.ts';

/** What each environment's raw floor does, timed where the work happens. */
export interface RawFloor {
  /** Writes the frames of `source` again, `perWrite` frames per write, flushing each write when asked. */
  appendFrames(source: string, perWrite: number, flush: boolean): Promise<Timing>;
  /** Reads a whole file and checksums it. */
  readAndChecksum(path: string): Promise<Timing>;
  /** Reads the frames at these indexes, one read each. */
  readFrames(path: string, indexes: readonly number[]): Promise<Timing>;
  /** Reads a whole file and writes its first `bytes` bytes to another, flushed. */
  copyPrefix(source: string, bytes: number): Promise<Timing>;
}

/** Offset and length of each frame of a log, from its length fields. */
export function frameSpans(log: Uint8Array): { offset: number; length: number }[] {
  const view = new DataView(log.buffer, log.byteOffset, log.byteLength);
  const spans: { offset: number; length: number }[] = [];
  for (let offset = 0; offset + 4 <= log.length;) {
    const length = view.getUint32(offset, true);
    spans.push({ offset, length });
    offset += length;
  }
  return spans;
}

/** The frames of a log cut into write-sized pieces. */
export function writePieces(log: Uint8Array, perWrite: number): Uint8Array[] {
  const spans = frameSpans(log);
  const pieces: Uint8Array[] = [];
  for (let i = 0; i < spans.length; i += perWrite) {
    const last = spans[Math.min(spans.length, i + perWrite) - 1];
    pieces.push(log.slice(spans[i].offset, last.offset + last.length));
  }
  return pieces;
}

export async function runFloor(floor: RawFloor, inputs: FloorInputs, sizes: BenchSizes): Promise<Timings> {
  return {
    singleFlushed: await floor.appendFrames(inputs.singleLog, 1, true),
    singleUnflushed: await floor.appendFrames(inputs.singleLog, 1, false),
    batchFlushed: await floor.appendFrames(inputs.batchLog, 100, true),
    batchUnflushed: await floor.appendFrames(inputs.batchLog, 100, false),
    openMaps: await floor.readAndChecksum(inputs.mapsLog),
    openPhotos: await floor.readAndChecksum(inputs.photosLog),
    lazyGets: await floor.readFrames(inputs.photosLog, randomIndexes(sizes.lazyGets, sizes.photos)),
    compaction: await floor.copyPrefix(inputs.compactionSource, inputs.compactedBytes),
  };
}
