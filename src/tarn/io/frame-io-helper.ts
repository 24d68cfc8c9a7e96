import type { RandomAccessFile } from '../../platform/fs/file-system.ts';
import { FrameHelper } from '../binary/frame-helper.ts';
import type { Keystore } from '../object/keystore.ts';
import type { TypeRegistry } from '../registry/type-registry.ts';
import { BufferedFileReader } from './buffered-file-reader.ts';
import { KeyReader } from './key-reader.ts';

/** Loads a box log into a key index; results are -1 (all read) or the offset of the first bad frame. */
export class FrameIoHelper extends FrameHelper {
  /** A normal box: the whole log in one read, every value decoded. */
  async framesFromFile(file: RandomAccessFile, keystore: Keystore, registry: TypeRegistry): Promise<number> {
    const bytes = await file.read(0, await file.size());
    return this.framesFromBytes(bytes, keystore, registry);
  }

  /** A lazy box: the log streamed through a buffer, keys, lengths and offsets kept. */
  async keysFromFile(file: RandomAccessFile, keystore: Keystore): Promise<number> {
    const size = await file.size();
    return new KeyReader(new BufferedFileReader(file), size).readKeys(keystore);
  }
}
