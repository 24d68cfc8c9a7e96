import type { FileLock, FileSystem, RandomAccessFile } from '../../platform/fs/file-system.ts';
import { TornWriteError } from '../../platform/fs/torn-write-error.ts';
import { BinaryReaderImpl } from '../binary/binary-reader-impl.ts';
import { BinaryWriterImpl } from '../binary/binary-writer-impl.ts';
import type { Frame } from '../binary/frame.ts';
import { BufferedFileReader } from '../io/buffered-file-reader.ts';
import { BufferedFileWriter } from '../io/buffered-file-writer.ts';
import { FrameIoHelper } from '../io/frame-io-helper.ts';
import type { Keystore } from '../object/keystore.ts';
import type { TypeRegistry } from '../registry/type-registry.ts';
import { TarnError } from '../tarn-error.ts';
import { deleteBoxFiles, type BoxFiles } from './box-files.ts';
import { ReadWriteSync } from './read-write-sync.ts';

/** How a box's file work trades speed for durability. */
export interface StorageOptions {
  /** Flush every batch before its write completes (the default); off, a crash may lose the last batches. */
  readonly flushEachBatch: boolean;
}

/** A batch of frames encoded at the call, so that the file gets the values as they were then. */
export interface EncodedBatch {
  readonly frames: readonly Frame[];
  readonly bytes: Uint8Array;
}

/** What a compaction request came to. */
export type CompactionOutcome = 'compacted' | 'busy' | 'deferred';

const CORRUPTED_VALUE = 'Could not read value from box. Maybe your box is corrupted.';
const UNEXPECTED_EOF = 'Could not compact box: Unexpected EOF.';

/**
 * The files of one open box: the log (one handle serves reads and writes), its lock and its
 * compaction, with every piece of file work ordered by `sync`.
 */
export class StorageBackend {
  readonly sync = new ReadWriteSync();
  readonly frameHelper = new FrameIoHelper();
  /** File offset at which the next batch is written: the length of the log. */
  writeOffset = 0;
  /** True while a compaction is queued or running, and for good after one failed. */
  compactionScheduled = false;
  /** Called when the box's files were lost for good (a compaction could not reopen the log). */
  onLost: (error: unknown) => void = () => undefined;
  #file: RandomAccessFile | undefined;
  #lock: FileLock | undefined;
  #registry: TypeRegistry | undefined;
  /** Encodes every batch; its buffer is kept, so a small batch costs no new one. */
  #writer: BinaryWriterImpl | undefined;
  /** Set when a failed write could not be taken back: the file's tail is unknown. */
  #writesRefused = false;

  constructor(
    readonly fileSystem: FileSystem,
    readonly files: BoxFiles,
    lock: FileLock,
    readonly options: StorageOptions,
  ) {
    this.#lock = lock;
  }

  get path(): string {
    return this.files.log;
  }

  get registry(): TypeRegistry {
    if (this.#registry === undefined) throw new Error('The back end has not been initialized.');
    return this.#registry;
  }

  /** Whether the back end still holds its files (false once closed, deleted or lost). */
  get isHeld(): boolean {
    return this.#lock !== undefined;
  }

  /** Opens the log and sets `writeOffset` to its length. */
  async open(): Promise<void> {
    const file = await this.fileSystem.open(this.path, { create: true });
    try {
      this.writeOffset = await file.size();
    } catch (error) {
      await file.close().catch(() => undefined);
      throw error;
    }
    this.#file = file;
  }

  /** Loads the log into `keystore` (keys only when `lazy`) and cuts off a damaged tail. */
  async initialize(registry: TypeRegistry, keystore: Keystore, lazy: boolean): Promise<void> {
    if (this.#registry !== undefined) throw new Error('The back end has been initialized already.');
    this.#registry = registry;
    const file = this.#requireFile();
    const end = lazy ? await this.frameHelper.keysFromFile(file, keystore) : await this.frameHelper.framesFromFile(file, keystore, registry);
    if (end === -1) return;
    console.warn('Recovering corrupted box.');
    await file.truncate(end);
    await file.flush();
    this.writeOffset = end;
  }

  /** Encodes frames into one buffer (each frame gets its `length`); fails before anything is written. */
  encode(frames: readonly Frame[]): EncodedBatch {
    const writer = (this.#writer ??= new BinaryWriterImpl(this.registry));
    writer.reset();
    for (const frame of frames) frame.length = writer.writeFrame(frame);
    return { frames, bytes: writer.takeBytes() };
  }

  /**
   * Appends a batch with one write; each frame then gets its `offset`. A failed append is cut off
   * the file, so nothing of it can reappear at the next open.
   */
  writeFrames(batch: EncodedBatch): Promise<void> {
    return this.sync.syncWrite(async () => {
      const file = this.#requireFile();
      if (this.#writesRefused) {
        throw new TarnError('The box refuses writes since a failed write could not be undone. Reopen the box.');
      }
      try {
        await file.append(batch.bytes, this.writeOffset, { flush: this.options.flushEachBatch });
      } catch (error) {
        if (!(error instanceof TornWriteError)) throw error;
        this.#writesRefused = true;
        throw error.writeError;
      }
      for (const frame of batch.frames) {
        frame.offset = this.writeOffset;
        this.writeOffset += frame.length ?? 0;
      }
    });
  }

  /**
   * Reads the value of the frame that `lookUp` gives when the read runs (so a compaction or a
   * later write in between cannot send it to the wrong bytes); undefined when the key has gone.
   */
  readValue(lookUp: () => Frame | undefined): Promise<unknown> {
    return this.sync.syncRead(async () => {
      const frame = lookUp();
      if (frame === undefined) return undefined;
      const length = frame.length ?? 0;
      const bytes = await this.#requireFile().read(frame.offset, length);
      // The bytes of this one frame, read for it: its value may keep them without a copy.
      const read = new BinaryReaderImpl(bytes, this.registry, { ownsBuffer: true }).readFrame({ frameOffset: frame.offset });
      if (read === undefined || read.deleted || read.key !== frame.key || read.length !== length) {
        throw new TarnError(CORRUPTED_VALUE);
      }
      return read.value;
    });
  }

  /**
   * Rewrites the log with the frames that `frames` gives when the task runs; undefined there
   * defers the compaction. A request while one is queued (or after one failed) does nothing.
   */
  compact(frames: () => Iterable<Frame> | undefined): Promise<CompactionOutcome> {
    if (this.compactionScheduled) return Promise.resolve('busy');
    this.compactionScheduled = true;
    return this.sync.syncReadWrite(async () => {
      const kept = frames();
      if (kept === undefined) {
        this.compactionScheduled = false;
        return 'deferred';
      }
      const list = [...kept].filter((frame) => frame.offset !== -1).sort((a, b) => a.offset - b.offset);
      await this.#writeCompactionFile(list);
      await this.#replaceLog();
      let offset = 0;
      for (const frame of list) {
        frame.offset = offset;
        offset += frame.length ?? 0;
      }
      this.compactionScheduled = false;
      return 'compacted';
    });
  }

  /** Closes the log and gives the lock up (which deletes the lock file), after the work queued before. */
  close(): Promise<void> {
    return this.sync.syncReadWrite(() => this.#closeInternal());
  }

  /** Closes, then deletes the log and the compaction file, while still holding the lock. */
  deleteFromDisk(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      if (!this.isHeld) {
        await deleteBoxFiles(this.fileSystem, this.files);
        return;
      }
      try {
        await this.#closeFile();
        await this.fileSystem.delete(this.files.log);
        await this.fileSystem.delete(this.files.compaction);
      } finally {
        await this.#closeInternal();
      }
    });
  }

  async #closeInternal(): Promise<void> {
    const lock = this.#lock;
    this.#lock = undefined;
    try {
      await this.#closeFile();
    } finally {
      await lock?.release();
    }
  }

  async #closeFile(): Promise<void> {
    const file = this.#file;
    this.#file = undefined;
    await file?.close();
  }

  #requireFile(): RandomAccessFile {
    if (this.#file === undefined) throw new TarnError('Box has already been closed.');
    return this.#file;
  }

  async #writeCompactionFile(list: readonly Frame[]): Promise<void> {
    const reader = new BufferedFileReader(this.#requireFile());
    const target = await this.fileSystem.open(this.files.compaction, { create: true, truncate: true });
    const writer = new BufferedFileWriter(target);
    try {
      // Live frames that follow each other are handed to the writer as one run of the read buffer:
      // `run` bytes, the last ones consumed. A gap or a new load ends the run.
      let run = 0;
      const handOver = async (): Promise<void> => {
        if (run === 0) return;
        await writer.write(reader.buffer.subarray(reader.bufferOffset - run, reader.bufferOffset));
        run = 0;
      };
      for (let i = 0; i < list.length; i++) {
        const frame = list[i];
        const length = frame.length ?? 0;
        // Dead frames between live ones are passed over without being read.
        if (frame.offset !== reader.position) {
          await handOver();
          reader.skip(frame.offset - reader.position);
        }
        if (reader.remaining < length) {
          await handOver();
          if ((await reader.loadBytes(length)) < length) throw new TarnError(UNEXPECTED_EOF);
          // A large frame filling the buffer, followed by a live one: that is read while this one is copied.
          if (reader.remaining === length && list[i + 1]?.offset === frame.offset + length) reader.readAhead();
        }
        reader.skip(length);
        run += length;
      }
      await handOver();
      await writer.flush();
      await target.flush();
    } finally {
      await writer.settled();
      await target.close();
    }
  }

  /**
   * Puts the compaction file in place of the log. When anything fails after the log was closed,
   * the back end reopens whatever is at the log's path; when even that fails, the box is lost.
   */
  async #replaceLog(): Promise<void> {
    try {
      await this.#closeFile();
      await this.fileSystem.rename(this.files.compaction, this.path);
    } catch (error) {
      await this.#reopen();
      throw error;
    }
    await this.#reopen();
  }

  async #reopen(): Promise<void> {
    try {
      await this.open();
    } catch (error) {
      await this.#closeInternal().catch(() => undefined);
      this.onLost(error);
      throw error;
    }
  }
}
