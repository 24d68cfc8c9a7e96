import type { RandomAccessFile } from '../../platform/fs/file-system.ts';

/** Pending bytes are written once they reach this size. */
export const WRITE_BUFFER_SIZE = 64000;

const ignore = (): void => undefined;

/**
 * Writes a file forward from offset 0 in pieces of at least 64000 bytes (the last one aside). A
 * piece is written while the caller goes on (reading the next bytes, say): at most one is under
 * way, and its failure comes out of the next `write` or `flush`.
 */
export class BufferedFileWriter {
  #pending = new Uint8Array(WRITE_BUFFER_SIZE * 2);
  #pendingLength = 0;
  /** The write of the last piece sent. */
  #inFlight: Promise<void> = Promise.resolve();
  /** File offset of the next piece. */
  position = 0;

  constructor(readonly file: RandomAccessFile) {}

  /** Copies `bytes` (callers hand views of a buffer they reuse) and writes once enough is pending. */
  async write(bytes: Uint8Array): Promise<void> {
    if (this.#pendingLength === 0 && bytes.length >= WRITE_BUFFER_SIZE) {
      await this.#send(bytes.slice());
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
    if (this.#pendingLength >= WRITE_BUFFER_SIZE) await this.#sendPending();
  }

  /** Writes everything pending with one write, and waits until every piece is written. */
  async flush(): Promise<void> {
    await this.#sendPending();
    await this.#inFlight;
  }

  /** Settles once no piece is being written, whether it failed or not (before the file is closed). */
  settled(): Promise<void> {
    return this.#inFlight.then(ignore, ignore);
  }

  async #sendPending(): Promise<void> {
    if (this.#pendingLength === 0) return;
    const piece = this.#pending.subarray(0, this.#pendingLength);
    // The file may take the buffer over (a worker transfer): start a new one.
    this.#pending = new Uint8Array(WRITE_BUFFER_SIZE * 2);
    this.#pendingLength = 0;
    await this.#send(piece);
  }

  /** Starts writing the piece; resolves once the piece before it has been written. */
  async #send(piece: Uint8Array): Promise<void> {
    const previous = this.#inFlight;
    const position = this.position;
    this.position += piece.length; // before the write, which may detach the piece at once
    const written = this.file.write(piece, position);
    written.catch(ignore); // awaited by the next send or flush; until then not an unhandled failure
    this.#inFlight = written;
    await previous;
  }
}
