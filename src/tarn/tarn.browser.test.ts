/*
 * Runs the shared conformance suite over the browser's origin private file system, then tries the
 * process-wide engine through its start-up form. The suite gets a fresh folder for each store,
 * while the start-up test writes to the real documents folder and must delete its own box.
 */
import { describe, expect, it } from 'vitest';
import { APP_DOCUMENTS_DIRECTORY } from '../platform/fs/application-documents.ts';
import { createOpfsFileSystem } from '../platform/fs/opfs-file-system.ts';
import { BoxType } from './box/box-value-type.ts';
import { Tarn, TarnX } from './tarn.ts';
import { describeTarnConformance } from '../test-setup/tarn/tarn-conformance.ts';

let folders = 0;

describeTarnConformance('browser', () => {
  // The counter keeps folders made in the same millisecond apart.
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

describe('the start-up form of init', () => {
  it('keeps the store in the documents folder of the private file system', async () => {
    await TarnX.initAppDocuments();
    const name = `start_up_probe_${Date.now()}`;
    const box = await Tarn.openBox(name, BoxType.text);
    await box.put('k', 'v');
    await box.close();
    // A directory handle is looked up by bare name, which may hold no slash, hence the slice.
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle(APP_DOCUMENTS_DIRECTORY.slice(1));
    expect((await (await documents.getFileHandle(`${name}.tarn`)).getFile()).size).toBeGreaterThan(0);
    expect((await Tarn.openBox(name, BoxType.text)).get('k')).toBe('v');
    await Tarn.deleteBoxFromDisk(name);
    await expect(documents.getFileHandle(`${name}.tarn`)).rejects.toThrow();
  });
});
