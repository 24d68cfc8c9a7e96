import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMemoryFileSystem } from '../platform/fs/memory-file-system';
import { createNodeFileSystem } from '../platform/fs/node-file-system';
import { describeTarnConformance } from './tarn-conformance';

describeTarnConformance(
  'memory',
  () => Promise.resolve({ fileSystem: createMemoryFileSystem(), directory: '/store', dispose: () => Promise.resolve() }),
);

describeTarnConformance(
  'node',
  async () => {
    const root = await mkdtemp(join(tmpdir(), 'tarn-'));
    return { fileSystem: createNodeFileSystem(root), directory: '/store/', dispose: () => rm(root, { recursive: true, force: true }) };
  },
);
