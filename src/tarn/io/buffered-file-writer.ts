import type { RandomAccessFile } from '../../platform/fs/file-system';

/** Pending bytes are written once they reach this size. */
export const WRITE_BUFFER_SIZE = 64000;

/** Writes a file forward from offset 0 in pieces of at least 64000 bytes (the last one aside). */
export class BufferedFileWriter {
  #pending = new Uint8Array(WRITE_BUFFER_SIZE * 2);
  #pendingLength = 0;
  /** File offset of the next piece. */
  position = 0;

  constructor(readonly file: RandomAccessFile) {}

  /** Copies `bytes` (callers hand views of a buffer they reuse) and writes once enough is pending. */
  async write(bytes: Uint8Array): Promise<void> {
    if (this.#pendingLength === 0 && bytes.length >= WRITE_BUFFER_SIZE) {
      await this.#writePiece(bytes.slice());
      return;
    }
    const needed = this.#pendingLength + bytes.length;
    if (needed > this.#pending.length) {
      const grown = new Uint8Array(needed);
      grown.set(this.#pending.subarray(0, this.#pendingLength));
      this.#pending = grown;
    }
    this.#pending.set(bytes, this.#pendingLength);
    this.#pendingLength = needed;
    if (this.#pendingLength >= WRITE_BUFFER_SIZE) await this.flush();
  }

  /** Writes everything pending with one write. */
  async flush(): Promise<void> {
    if (this.#pendingLength === 0) return;
    const piece = this.#pending.subarray(0, this.#pendingLength);
    // The file may take the buffer over (a worker transfer): start a new one.
    this.#pending = new Uint8Array(WRITE_BUFFER_SIZE * 2);
    this.#pendingLength = 0;
    await this.#writePiece(piece);
  }

  async #writePiece(piece: Uint8Array): Promise<void> {
    const length = piece.length; // the write may detach the piece
    await this.file.write(piece, this.position);
    this.position += length;
  }
}
