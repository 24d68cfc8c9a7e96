// The Node half of the store benchmark: our store on node:fs beside raw writes and fdatasync.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeFileSystem } from '../../src/platform/fs/node-file-system.ts';
import { runFloor } from './floor.ts';
import { nodeFloor } from './node-floor.ts';
import { runOurWorkloads, type BenchSizes, type Timings } from './workloads.ts';

/**
 * Runs the store's workloads in a new temporary directory, then has the raw floor repeat the work
 * on the log files they left there, so the two cannot change places. The directory is removed even
 * when a run throws.
 */
export async function runNodeStoreBench(sizes: BenchSizes, progress: (text: string) => void): Promise<{ ours: Timings; floor: Timings }> {
  const root = await mkdtemp(join(tmpdir(), 'store-bench-'));
  try {
    const fileSystem = createNodeFileSystem(root);
    const { timings, floorInputs } = await runOurWorkloads(fileSystem, '/store', sizes, progress);
    progress('raw floor');
    // The floor's inputs are paths within `fileSystem`, so it is given that file system's own
    // `resolve`.
    const floor = await runFloor(
      nodeFloor((path) => fileSystem.resolve(path)),
      floorInputs,
      sizes,
    );
    return { ours: timings, floor };
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}
