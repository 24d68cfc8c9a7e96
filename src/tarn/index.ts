// The record store's public face: nothing outside the store reaches past this module.
export { Tarn, TarnX, TarnImpl, type TarnInterface, type TarnOptions } from './tarn.ts';
export type { Box, BoxBase, BoxEntries, LazyBox } from './box/box.ts';
export { BoxType, type BoxValueType } from './box/box-value-type.ts';
export { TarnError } from './tarn-error.ts';
export type { TarnKey } from './binary/tarn-key.ts';
export { DateTime } from './adapters/date-time.ts';
export { DateTimeWithoutTZ } from './adapters/date-time-without-tz.ts';
export { intList, doubleList, boolList, stringList } from './binary/declared-list.ts';
import type { FileSystem } from '../platform/fs/file-system.ts';
export type { FileSystem };
export { FileLockedError } from '../platform/fs/file-locked-error.ts';
export { createOpfsFileSystem } from '../platform/fs/opfs-file-system.ts';
export { APP_DOCUMENTS_DIRECTORY } from '../platform/fs/application-documents.ts';

type NodeFileSystemModule = typeof import('../platform/fs/node-file-system.ts');

/** The Node file system rooted at `root` (tests, tools); loaded on demand, out of sight of the browser build. */
export async function createNodeFileSystem(root?: string): Promise<FileSystem> {
  const modulePath = '../platform/fs/node-file-system.ts';
  const loaded = (await import(/* @vite-ignore */ modulePath)) as NodeFileSystemModule;
  return loaded.createNodeFileSystem(root);
}
