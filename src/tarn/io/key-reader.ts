import { BinaryReaderImpl } from '../binary/binary-reader-impl.ts';
import type { Keystore } from '../object/keystore.ts';
import { NullTypeRegistry } from '../registry/null-type-registry.ts';
import type { BufferedFileReader } from './buffered-file-reader.ts';

const nullRegistry = new NullTypeRegistry();

/** Scans the log of a lazy box for its keys: every frame is checked, no value is decoded. */
export class KeyReader {
  #reader: BinaryReaderImpl = new BinaryReaderImpl(new Uint8Array(0), nullRegistry);

  constructor(
    readonly fileReader: BufferedFileReader,
    readonly fileSize: number,
  ) {}

  /** Inserts every intact frame's key; -1 when the whole log was read, else where the first bad frame starts. */
  async readKeys(keystore: Keystore): Promise<number> {
    const reader = this.fileReader;
    await this.#load(4);
    for (;;) {
      const offset = reader.position;
      if (this.#reader.availableBytes < 4) {
        const loaded = await this.#load(4);
        if (loaded === 0) return -1;
        if (loaded < 4) return offset;
      }
      const head = reader.peekBytes(4);
      const length = (head[0] | (head[1] << 8) | (head[2] << 16) | (head[3] << 24)) >>> 0;
      if (this.#reader.availableBytes < length) {
        // No buffer is made for a length that the file cannot hold.
        if (this.fileSize - offset < length) return offset;
        if ((await this.#load(length)) < length) return offset;
      }
      // A frame that ends the loaded bytes (a large one): the next is read while this one is checked.
      if (reader.remaining === length) reader.readAhead();
      const frame = this.#reader.readFrame({ lazy: true, frameOffset: offset });
      if (frame === undefined) return offset;
      keystore.insert(frame);
      reader.skip(length);
    }
  }

  async #load(bytes: number): Promise<number> {
    const loaded = await this.fileReader.loadBytes(bytes);
    this.#reader = new BinaryReaderImpl(this.fileReader.peekBytes(loaded), nullRegistry);
    return loaded;
  }
}
