import type { RandomAccessFile } from '../../platform/fs/file-system';

/** The size of the read buffer of key scans and compaction. */
export const READ_BUFFER_SIZE = 64000;

/** Reads a file forward through one buffer, which grows to the size of the largest frame asked for. */
export class BufferedFileReader {
  buffer: Uint8Array;
  /** Valid bytes in `buffer`. */
  bufferSize = 0;
  /** Index of the next unread byte in `buffer`. */
  bufferOffset = 0;
  /** File offset of the byte after the last one loaded. */
  fileOffset: number;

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
    const target = this.buffer.length < bytes ? new Uint8Array(bytes) : this.buffer;
    if (target === this.buffer) target.copyWithin(0, this.bufferOffset, this.bufferSize);
    else target.set(this.buffer.subarray(this.bufferOffset, this.bufferSize));
    this.buffer = target;
    this.bufferOffset = 0;
    const loaded = await this.file.read(this.fileOffset, target.length - remaining);
    target.set(loaded, remaining);
    this.bufferSize = remaining + loaded.length;
    this.fileOffset += loaded.length;
    return this.bufferSize;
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
