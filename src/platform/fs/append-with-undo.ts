import type { RandomAccessFile, WriteOptions } from './file-system.ts';
import { TornWriteError } from './torn-write-error.ts';

/** `RandomAccessFile.append` made of the handle's own write, truncate and flush (for back ends without a cheaper way). */
export async function appendWithUndo(file: RandomAccessFile, data: Uint8Array, position: number, options?: WriteOptions): Promise<void> {
  try {
    await file.write(data, position, options);
  } catch (error) {
    try {
      await file.truncate(position);
      if (options?.flush === true) await file.flush();
    } catch {
      throw new TornWriteError(error);
    }
    throw error;
  }
}
