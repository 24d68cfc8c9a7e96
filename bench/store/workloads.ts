// The store's benchmark workloads, run alike on every file system, and the sizes they use.
import type { FileSystem } from '../../src/platform/fs/file-system.ts';
import { BoxImpl } from '../../src/tarn/box/box-impl.ts';
import { TarnImpl } from '../../src/tarn/tarn.ts';
import { SeededRandom } from '../../src/test-setup/seeded-random.ts';

/**
 * Times our store on whatever file system it is given, and holds the sizes, sample data and result
 * types that the IndexedDB and raw-floor runs share. A warm-up comes first, then single puts,
 * batches, cold opens, lazy gets and compaction are timed in turn in one directory. The log files
 * left there are returned as the raw floor's inputs, so the floor has to run afterwards. Sample
 * values depend only on their index and the random picks on a fixed seed, so runs of equal scale
 * do equal work.
 */
export interface BenchSizes {
  readonly singlePuts: number;
  readonly batches: number;
  readonly maps: number;
  readonly photos: number;
  readonly photoBytes: number;
  readonly lazyGets: number;
}

/** The sizes at scale 1 (about 1 KB per item map, 2 MB per photo), multiplied by `scale`. */
export function sizesFor(scale: number): BenchSizes {
  // The least value keeps small scales meaningful: at 0.01, single puts would come to 5 and are
  // raised to 20, and maps go from 100 to 200. Photos keep their full size at any scale; only
  // their number changes.
  const scaled = (base: number, least: number) => Math.max(least, Math.round(base * scale));
  return {
    singlePuts: scaled(500, 20),
    batches: scaled(50, 2),
    maps: scaled(10_000, 200),
    photos: scaled(100, 4),
    photoBytes: 2 * 1024 * 1024,
    lazyGets: scaled(200, 10),
  };
}

/** An item record as the application stores it, about 1 KB once encoded. */
export function itemMap(i: number): Record<string, unknown> {
  // Built from `i` alone, so the same index gives the same record everywhere, while `i + 1` gives
  // a different one, which the compaction workload uses for its overwrites. The repeated comment
  // makes up most of the size.
  return {
    id: i,
    client_uuid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    job_client_uuid: '11111111-2222-4333-8444-555555555555',
    item_number: i,
    repair_tag: `R-${i}`,
    slot_location: `A-${i % 40}-${i % 7}`,
    photo_for_review: i % 2 === 0,
    severity: (i % 9) + 1,
    category_id: i % 12,
    category_name: 'Montant endommagé',
    comments: 'Déformation visible du montant, lisse à remplacer avant remise en charge. '.repeat(9),
    status: 'draft',
    is_synced: false,
  };
}

export function photo(i: number, bytes: number): Uint8Array {
  const data = new Uint8Array(bytes);
  // Marks one byte in every 4096 and leaves the rest zero, which is quick to build. As `j` is a
  // multiple of 4096, the mask leaves just the low byte of `i`: photo 3 has a 3 at each mark.
  for (let j = 0; j < bytes; j += 4096) data[j] = (i + j) & 0xff;
  return data;
}

/** The same pseudo-random sequence in every run and every environment. */
export function randomIndexes(count: number, below: number): number[] {
  // A new generator on each call restarts the sequence, so equal arguments give equal picks. An
  // index may come up more than once.
  const random = new SeededRandom(12345);
  return Array.from({ length: count }, () => random.nextInt(below));
}

/**
 * Total time of a workload and the number of operations it covers; a batch of 100 counts as one
 * operation.
 */
export interface Timing {
  readonly ms: number;
  readonly ops: number;
}

export type WorkloadName =
  'singleFlushed' | 'singleUnflushed' | 'batchFlushed' | 'batchUnflushed' | 'openMaps' | 'openPhotos' | 'lazyGets' | 'compaction';

export const WORKLOADS: readonly { readonly name: WorkloadName; readonly label: string; readonly unit: string }[] = [
  { name: 'singleFlushed', label: 'single puts, flushed', unit: 'put' },
  { name: 'singleUnflushed', label: 'single puts, not flushed', unit: 'put' },
  { name: 'batchFlushed', label: 'batches of 100, flushed', unit: 'batch' },
  { name: 'batchUnflushed', label: 'batches of 100, not flushed', unit: 'batch' },
  { name: 'openMaps', label: 'cold open, item maps', unit: 'open' },
  { name: 'openPhotos', label: 'cold open, lazy photos', unit: 'open' },
  { name: 'lazyGets', label: 'random lazy gets', unit: 'get' },
  { name: 'compaction', label: 'compaction', unit: 'run' },
];

/**
 * Partial because an environment may lack a workload, as IndexedDB lacks compaction.
 */
export type Timings = Partial<Record<WorkloadName, Timing>>;

/** The files our runs leave for the raw floor to do the same work on. */
export interface FloorInputs {
  /**
   * The single and batch logs are those of the flushed runs; the floor writes their frames again
   * both with and without flushing.
   */
  readonly singleLog: string;
  readonly batchLog: string;
  readonly mapsLog: string;
  readonly photosLog: string;
  /** A copy of the log before compaction, and the length of the compacted log. */
  readonly compactionSource: string;
  readonly compactedBytes: number;
}

async function timed(ops: number, work: () => Promise<void>): Promise<Timing> {
  const start = performance.now();
  await work();
  return { ms: performance.now() - start, ops };
}

/**
 * Each call makes a separate engine, so a box opened through it shares no open box with the engine
 * that filled it.
 */
function engineAt(fileSystem: FileSystem, directory: string, flushEachBatch = true): TarnImpl {
  const engine = new TarnImpl();
  engine.init(directory, fileSystem, { flushEachBatch });
  return engine;
}

async function copyFile(fileSystem: FileSystem, from: string, to: string): Promise<void> {
  const source = await fileSystem.open(from);
  const target = await fileSystem.open(to, { create: true, truncate: true });
  // Holds the whole file in memory and flushes the copy, so no write of it is left pending when
  // compaction is timed.
  await target.write(await source.read(0, await source.size()), 0, { flush: true });
  await source.close();
  await target.close();
}

/** Puts, reads and reopens a scratch box first, so that the timed runs meet compiled code. */
async function warmUp(fileSystem: FileSystem, directory: string): Promise<void> {
  const engine = engineAt(fileSystem, directory, false);
  for (let round = 0; round < 3; round++) {
    // The second and third rounds open a box that already has entries, so the code that loads a
    // log is warmed as well as the code that writes one.
    const box = await engine.openBox('warm_up');
    for (let i = 0; i < 100; i++) await box.put(`item-${i}`, itemMap(i));
    await box.putAll(new Map(Array.from({ length: 100 }, (_, i) => [`item-${i}`, itemMap(i)])));
    await box.close();
  }
  await engine.deleteBoxFromDisk('warm_up');
}

/** Runs every workload on our store in `directory` (emptied first by the caller). */
export async function runOurWorkloads(
  fileSystem: FileSystem,
  directory: string,
  sizes: BenchSizes,
  progress: (text: string) => void,
): Promise<{ timings: Timings; floorInputs: FloorInputs }> {
  const timings: Timings = {};
  const file = (name: string) => `${directory}/${name}.tarn`;
  await warmUp(fileSystem, directory);

  for (const flush of [true, false]) {
    progress(`our single puts (flush ${flush})`);
    const engine = engineAt(fileSystem, directory, flush);
    // The flushed runs take the plain names, which the floor's inputs refer to at the end; the
    // unflushed ones get files of their own, so neither run overwrites the other's entries.
    const box = await engine.openBox(flush ? 'single' : 'single_unflushed');
    timings[flush ? 'singleFlushed' : 'singleUnflushed'] = await timed(sizes.singlePuts, async () => {
      for (let i = 0; i < sizes.singlePuts; i++) await box.put(`item-${i}`, itemMap(i));
    });
    await box.close();

    progress(`our batches (flush ${flush})`);
    const batchBox = await engine.openBox(flush ? 'batch' : 'batch_unflushed');
    timings[flush ? 'batchFlushed' : 'batchUnflushed'] = await timed(sizes.batches, async () => {
      for (let b = 0; b < sizes.batches; b++) {
        const entries = new Map(Array.from({ length: 100 }, (_, j) => [`item-${b * 100 + j}`, itemMap(b * 100 + j)]));
        await batchBox.putAll(entries);
      }
    });
    await batchBox.close();
  }

  progress('our item maps: fill, then cold open');
  // This engine flushes, and also fills the photos and compaction boxes below.
  const filling = engineAt(fileSystem, directory);
  const maps = await filling.openBox('maps');
  for (let start = 0; start < sizes.maps; start += 1000) {
    const count = Math.min(1000, sizes.maps - start);
    await maps.putAll(new Map(Array.from({ length: count }, (_, j) => [`item-${start + j}`, itemMap(start + j)])));
  }
  await maps.close();
  // A second engine, so that the timed open has to load the log from the file. The size check
  // counts the entries and is part of the time.
  const opener = engineAt(fileSystem, directory);
  timings.openMaps = await timed(1, async () => {
    const opened = await opener.openBox('maps');
    if (opened.toMap().size !== sizes.maps) throw new Error('maps lost');
  });
  await opener.close();

  progress('our photos: fill, cold open, random gets');
  const photos = await filling.openLazyBox('photos');
  for (let i = 0; i < sizes.photos; i++) await photos.put(`photo-${i}`, photo(i, sizes.photoBytes));
  await photos.close();
  const lazyOpener = engineAt(fileSystem, directory);
  // Timed by hand because the opened box is needed again for the gets.
  const openStart = performance.now();
  const lazy = await lazyOpener.openLazyBox('photos');
  timings.openPhotos = { ms: performance.now() - openStart, ops: 1 };
  // Picked before the clock starts, so that only the gets are timed.
  const picks = randomIndexes(sizes.lazyGets, sizes.photos);
  timings.lazyGets = await timed(sizes.lazyGets, async () => {
    for (const pick of picks) {
      const value = (await lazy.get(`photo-${pick}`)) as Uint8Array | undefined;
      // A missing photo gives undefined, which fails this check just as a wrong length does.
      if (value?.length !== sizes.photoBytes) throw new Error('photo lost');
    }
  });
  await lazyOpener.close();

  progress('our compaction');
  const compacting = await filling.openBox('compaction');
  await compacting.putAll(new Map(Array.from({ length: sizes.maps }, (_, i) => [`item-${i}`, itemMap(i)])));
  // Overwrites up to the compaction rule's edge (15 percent dead), so none starts by itself.
  const dead = Math.floor(sizes.maps * 0.15);
  // With 10 000 maps, 1 500 entries are overwritten in 15 batches of 100; with 200 maps, 30 go in
  // a single batch. Each new value is the next index's record, so it differs from the one it
  // replaces.
  for (let start = 0; start < dead; start += 100) {
    const count = Math.min(100, dead - start);
    await compacting.putAll(new Map(Array.from({ length: count }, (_, j) => [`item-${start + j}`, itemMap(start + j + 1)])));
  }
  // Closed before the copy is taken, and the copy is taken before compaction, because the floor
  // needs the log with its dead entries still in it.
  await compacting.close();
  await copyFile(fileSystem, file('compaction'), file('compaction_source'));
  const compactor = await filling.openBox('compaction');
  // Gets the box's implementation so that `compact` can be called directly and timed alone; the
  // check also stops the run if no box is found.
  const impl = filling.getBoxWithoutCheckInternal('compaction');
  if (!(impl instanceof BoxImpl)) throw new Error('no box');
  timings.compaction = await timed(1, () => impl.compact());
  await compactor.close();
  const compacted = await fileSystem.open(file('compaction'));
  // Measured once the box is closed; the floor writes this many bytes after reading the whole
  // uncompacted copy.
  const compactedBytes = await compacted.size();
  await compacted.close();

  return {
    timings,
    floorInputs: {
      singleLog: file('single'),
      batchLog: file('batch'),
      mapsLog: file('maps'),
      photosLog: file('photos'),
      compactionSource: file('compaction_source'),
      compactedBytes,
    },
  };
}
