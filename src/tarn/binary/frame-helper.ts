import type { Keystore } from '../object/keystore.ts';
import type { TypeRegistry } from '../registry/type-registry.ts';
import { BinaryReaderImpl } from './binary-reader-impl.ts';

/** Reads a whole box log from memory into a key index. Holds no state. */
export class FrameHelper {
  /**
   * Inserts every intact frame into the index; returns -1 when the whole buffer was consumed, else the
   * offset of the first frame that is not intact (where the log is to be cut).
   */
  framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistry): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    while (reader.availableBytes > 0) {
      const offset = reader.usedBytes;
      const frame = reader.readFrame({ lazy: false, frameOffset: offset });
      if (!frame) return offset;
      keystore.insert(frame);
    }
    return -1;
  }
}
