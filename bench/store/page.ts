// The browser half of the store benchmark: our store on the private file system, IndexedDB, the raw floor.
import { createOpfsFileSystem } from '../../src/platform/fs/opfs-file-system.ts';
import type { RawFloor } from './floor.ts';
import { runFloor } from './floor.ts';
import { runIdbWorkloads } from './idb-workloads.ts';
import type { FloorRequest } from './opfs-floor.worker.ts';
import { runOurWorkloads, sizesFor, type Timing, type Timings } from './workloads.ts';

/**
 * Functions the page expects its host to put on `window` before the script runs.
 */
declare global {
  interface Window {
    benchProgress(text: string): Promise<void>;
    benchReport(result: { ours: Timings; floor: Timings; idb: Timings } | { error: string }): Promise<void>;
  }
}

/**
 * The top folder of the private file system that holds all the files of the store and floor runs.
 */
const FOLDER = 'store-bench';

/**
 * A floor whose operations are carried out by the worker. The caller must call `terminate` when
 * finished, or the worker lives on.
 */
function workerFloor(): RawFloor & { terminate(): void } {
  const worker = new Worker(new URL('./opfs-floor.worker.ts', import.meta.url), { type: 'module' });
  // Each call replaces the worker's handlers, so requests must run one after another; `runFloor`
  // awaits each one and keeps to that.
  const ask = (request: FloorRequest) =>
    new Promise<Timing>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<Timing>) => resolve(event.data);
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage(request);
    });
  // The store's paths are relative to its folder, while the worker starts at the root:
  // /store/single.tarn becomes store-bench/store/single.tarn.
  const inFolder = (path: string) => `${FOLDER}${path}`;
  return {
    appendFrames: (source, perWrite, flush) => ask({ op: 'appendFrames', source: inFolder(source), perWrite, flush }),
    readAndChecksum: (path) => ask({ op: 'readAndChecksum', path: inFolder(path) }),
    readFrames: (path, indexes) => ask({ op: 'readFrames', path: inFolder(path), indexes }),
    copyPrefix: (source, bytes) => ask({ op: 'copyPrefix', source: inFolder(source), bytes }),
    terminate: () => worker.terminate(),
  };
}

/**
 * Runs our store, the raw floor and IndexedDB in turn, so that they don't compete for the disk.
 * The floor must follow the store, whose logs it reads, and come before the folder is removed.
 */
async function run(): Promise<void> {
  const sizes = sizesFor(Number(new URLSearchParams(location.search).get('scale') ?? '1'));
  const root = await navigator.storage.getDirectory();
  // Removes what an interrupted run left behind; having nothing to remove is fine.
  await root.removeEntry(FOLDER, { recursive: true }).catch(() => undefined);
  const fileSystem = createOpfsFileSystem(FOLDER);
  const progress = (text: string) => void window.benchProgress(text);
  const { timings, floorInputs } = await runOurWorkloads(fileSystem, '/store', sizes, progress);
  // Ends the store's file system before the floor worker opens the same files, which sync handles
  // lock.
  fileSystem.terminate();
  progress('raw floor');
  const floor = workerFloor();
  const floorTimings = await runFloor(floor, floorInputs, sizes);
  floor.terminate();
  await root.removeEntry(FOLDER, { recursive: true });
  const idb = await runIdbWorkloads(sizes, progress);
  await window.benchReport({ ours: timings, floor: floorTimings, idb });
}

// Failures are reported through the same function as results, so the host hears of both.
run().catch((error: unknown) => void window.benchReport({ error: error instanceof Error ? (error.stack ?? error.message) : String(error) }));
