import { createOpfsFileSystem } from '../platform/fs/opfs-file-system';
import { describeTarnConformance } from './tarn-conformance';

let folders = 0;

describeTarnConformance('browser', () => {
  const folder = `tarn-${Date.now()}-${folders++}`;
  const fileSystem = createOpfsFileSystem(folder);
  return Promise.resolve({
    fileSystem,
    directory: '/store',
    dispose: async () => {
      fileSystem.terminate();
      const root = await navigator.storage.getDirectory();
      await root.removeEntry(folder, { recursive: true }).catch(() => undefined);
    },
  });
});
