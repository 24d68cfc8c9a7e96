import type { FileSystem } from './file-system.ts';
import { createOpfsFileSystem } from './opfs-file-system.ts';

/** The application documents directory: a folder of our own at the root of the browser's private file system. */
export const APP_DOCUMENTS_DIRECTORY = '/documents';

let shared: FileSystem | undefined;

/** The file system of the application documents directory; one worker serves the whole application. */
export function applicationDocumentsFileSystem(): FileSystem {
  return (shared ??= createOpfsFileSystem());
}
