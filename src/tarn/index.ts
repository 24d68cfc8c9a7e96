// The record store's public face: nothing outside the store reaches past this module.
export { Tarn, TarnX, TarnImpl, type TarnInterface, type TarnOptions } from './tarn';
export type { Box, BoxBase, BoxEntries, LazyBox } from './box/box';
export { BoxType, type BoxValueType } from './box/box-value-type';
export { TarnError } from './tarn-error';
export type { TarnKey } from './binary/tarn-key';
export { DateTime } from './adapters/date-time';
export { DateTimeWithoutTZ } from './adapters/date-time-without-tz';
export { intList, doubleList, boolList, stringList } from './binary/declared-list';
import type { FileSystem } from '../platform/fs/file-system';
export type { FileSystem };
export { FileLockedError } from '../platform/fs/file-locked-error';
export { createMemoryFileSystem, MemoryFileSystem } from '../platform/fs/memory-file-system';
export { createOpfsFileSystem } from '../platform/fs/opfs-file-system';
export { APP_DOCUMENTS_DIRECTORY } from '../platform/fs/application-documents';

type NodeFileSystemModule = typeof import('../platform/fs/node-file-system');

/** The Node file system rooted at `root` (tests, tools); loaded on demand, out of sight of the browser build. */
export async function createNodeFileSystem(root?: string): Promise<FileSystem> {
  const modulePath = '../platform/fs/node-file-system.ts';
  const loaded = (await import(/* @vite-ignore */ modulePath)) as NodeFileSystemModule;
  return loaded.createNodeFileSystem(root);
}
