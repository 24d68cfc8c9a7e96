// Linted as src/tarn/box/fixture.ts: the record store uses its own files and the file-system interface.
import type { FileSystem } from '../../platform/fs/file-system.ts';
import { TarnError } from '../tarn-error.ts';

export function requireFileSystem(fileSystem: FileSystem | null): FileSystem {
  if (!fileSystem) throw new TarnError('No file system.');
  return fileSystem;
}
