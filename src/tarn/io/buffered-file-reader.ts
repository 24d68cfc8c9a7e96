import type { RandomAccessFile } from '../../platform/fs/file-system.ts';

/** The size of the read buffer of key scans and compaction. */
export const READ_BUFFER_SIZE = 64000;

const ignore = (): void => undefined;

/** A read started before it was needed: the bytes at `offset`, `length` asked for. */
interface ReadAhead {
  readonly offset: number;
  readonly length: number;
  readonly bytes: Promise<Uint8Array>;
}

/** Reads a file forward through one buffer, which grows to the size of the largest frame asked for. */
export class BufferedFileReader {
  buffer: Uint8Array;
  /** Valid bytes in `buffer`. */
  bufferSize = 0;
  /** Index of the next unread byte in `buffer`. */
  bufferOffset = 0;
  /** File offset of the byte after the last one loaded. */
  fileOffset: number;
  #ahead: ReadAhead | undefined;

  constructor(
    readonly file: RandomAccessFile,
    start = 0,
    bufferSize = READ_BUFFER_SIZE,
  ) {
    this.buffer = new Uint8Array(bufferSize);
    this.fileOffset = start;
  }

  /** The file offset of the next unread byte. */
  get position(): number {
    return this.fileOffset - this.bufferSize + this.bufferOffset;
  }

  get remaining(): number {
    return this.bufferSize - this.bufferOffset;
  }

  /**
   * Makes at least `bytes` unread bytes available when the file holds them, with one read;
   * returns how many are available, fewer than `bytes` only at the end of the file.
   */
  async loadBytes(bytes: number): Promise<number> {
    const remaining = this.remaining;
    if (remaining >= bytes) return remaining;
    const size = Math.max(this.buffer.length, bytes);
    let loaded: Uint8Array;
    if (remaining === 0) {
      // Nothing to keep: the bytes read become the buffer as they are, without a copy.
      loaded = await this.#read(size);
      this.buffer = loaded;
    } else {
      const target = this.buffer.length < bytes ? new Uint8Array(bytes) : this.buffer;
      if (target === this.buffer) target.copyWithin(0, this.bufferOffset, this.bufferSize);
      else target.set(this.buffer.subarray(this.bufferOffset, this.bufferSize));
      loaded = await this.#read(size - remaining);
      target.set(loaded, remaining);
      this.buffer = target;
    }
    this.bufferOffset = 0;
    this.bufferSize = remaining + loaded.length;
    this.fileOffset += loaded.length;
    return this.bufferSize;
  }

  /**
   * Starts reading the `length` bytes after those loaded (as many as the buffer holds), so that
   * the next load finds them read while the caller was checking the loaded ones. Only worth it
   * when the next load surely starts there: a skip past the loaded bytes leaves the read unused.
   */
  readAhead(length = this.buffer.length): void {
    if (this.#ahead !== undefined) return;
    const bytes = this.file.read(this.fileOffset, length);
    bytes.catch(ignore); // a failed read ahead is simply read again
    this.#ahead = { offset: this.fileOffset, length, bytes };
  }

  /** `length` bytes at `fileOffset` (fewer at the end of the file), taken from the read ahead when it covers them. */
  async #read(length: number): Promise<Uint8Array> {
    const ahead = this.#ahead;
    this.#ahead = undefined;
    if (ahead !== undefined && ahead.offset === this.fileOffset && ahead.length >= length) {
      const bytes = await ahead.bytes.catch(ignore);
      if (bytes !== undefined) return bytes.length > length ? bytes.subarray(0, length) : bytes;
    }
    return this.file.read(this.fileOffset, length);
  }

  /** Moves past `bytes` bytes; past the buffer it moves the file position without reading. */
  skip(bytes: number): void {
    const remaining = this.remaining;
    if (bytes <= remaining) {
      this.bufferOffset += bytes;
      return;
    }
    this.fileOffset += bytes - remaining;
    this.bufferOffset = 0;
    this.bufferSize = 0;
  }

  /** The next `bytes` bytes, without copying, consumed. */
  viewBytes(bytes: number): Uint8Array {
    const view = this.peekBytes(bytes);
    this.bufferOffset += bytes;
    return view;
  }

  /** The next `bytes` bytes, without copying, not consumed. */
  peekBytes(bytes: number): Uint8Array {
    return this.buffer.subarray(this.bufferOffset, this.bufferOffset + bytes);
  }
}
