// IndexedDB doing the work of our store's workloads: one transaction per put or batch.
import type { BenchSizes, Timing, Timings } from './workloads.ts';
import { itemMap, photo, randomIndexes } from './workloads.ts';

/**
 * Times IndexedDB on the same records, photos and random picks as the store's workloads, under the
 * same workload names, so that the results can stand side by side. The database is deleted first,
 * filled and timed store by store, closed and reopened for the cold opens, then deleted again.
 * Compaction has no counterpart here, so its timing is left out.
 */
const DATABASE = 'store-bench';
const STORES = ['single_strict', 'single_relaxed', 'batch_strict', 'batch_relaxed', 'maps', 'photos'];

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the commit, not just for the requests to succeed, so a timed put includes what its
 * durability setting costs.
 */
function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  // Runs before the open request succeeds, so the stores exist once `openDatabase` resolves.
  // Reopening at version 1 finds them there and skips this.
  opening.onupgradeneeded = () => STORES.forEach((name) => opening.result.createObjectStore(name));
  return request(opening);
}

async function put(db: IDBDatabase, store: string, entries: [string, unknown][], durability: IDBTransactionDurability) {
  const transaction = db.transaction(store, 'readwrite', { durability });
  const objects = transaction.objectStore(store);
  // The puts are issued without waiting for each one; a failed put aborts the transaction, which
  // makes `done` reject.
  for (const [key, value] of entries) objects.put(value, key);
  await done(transaction);
}

async function timed(ops: number, work: () => Promise<void>): Promise<Timing> {
  const start = performance.now();
  await work();
  return { ms: performance.now() - start, ops };
}

export async function runIdbWorkloads(sizes: BenchSizes, progress: (text: string) => void): Promise<Timings> {
  // Entries left by an interrupted run would turn fresh puts into overwrites and spoil the count
  // of maps below.
  await request(indexedDB.deleteDatabase(DATABASE));
  let db = await openDatabase();
  const timings: Timings = {};
  // Untimed puts to warm up the code. Their `warm-` keys stay in the store but never meet the
  // timed `item-` keys.
  for (let i = 0; i < 200; i++) await put(db, 'single_relaxed', [[`warm-${i}`, itemMap(i)]], 'relaxed');
  for (const durability of ['strict', 'relaxed'] as const) {
    progress(`IndexedDB single puts (${durability})`);
    // Strict durability is set beside the store's flushed runs and relaxed beside the unflushed
    // ones.
    timings[durability === 'strict' ? 'singleFlushed' : 'singleUnflushed'] = await timed(sizes.singlePuts, async () => {
      for (let i = 0; i < sizes.singlePuts; i++) await put(db, `single_${durability}`, [[`item-${i}`, itemMap(i)]], durability);
    });
    progress(`IndexedDB batches (${durability})`);
    timings[durability === 'strict' ? 'batchFlushed' : 'batchUnflushed'] = await timed(sizes.batches, async () => {
      for (let b = 0; b < sizes.batches; b++) {
        // Keys run on from batch to batch: b = 2 and j = 5 give item-205.
        const entries = Array.from({ length: 100 }, (_, j): [string, unknown] => [`item-${b * 100 + j}`, itemMap(b * 100 + j)]);
        await put(db, `batch_${durability}`, entries, durability);
      }
    });
  }

  progress('IndexedDB item maps and photos: fill, cold open, random gets');
  // Fills in transactions of at most 1000 entries: 2500 maps would go in as 1000, 1000 and 500.
  for (let start = 0; start < sizes.maps; start += 1000) {
    const count = Math.min(1000, sizes.maps - start);
    await put(
      db,
      'maps',
      Array.from({ length: count }, (_, j): [string, unknown] => [`item-${start + j}`, itemMap(start + j)]),
      'strict',
    );
  }
  for (let i = 0; i < sizes.photos; i++) await put(db, 'photos', [[`photo-${i}`, photo(i, sizes.photoBytes)]], 'strict');
  // Closed so that the next timing covers opening the database as well as reading it.
  db.close();
  timings.openMaps = await timed(1, async () => {
    db = await openDatabase();
    // Reads every value into memory, as opening the item maps does in our store; the count shows
    // that none is missing.
    const all = await request(db.transaction('maps').objectStore('maps').getAll());
    if (all.length !== sizes.maps) throw new Error('maps lost');
  });
  db.close();
  timings.openPhotos = await timed(1, async () => {
    db = await openDatabase();
    // Reads the keys only, leaving the photos' bytes to the random gets that follow.
    await request(db.transaction('photos').objectStore('photos').getAllKeys());
  });
  timings.lazyGets = await timed(sizes.lazyGets, async () => {
    for (const pick of randomIndexes(sizes.lazyGets, sizes.photos)) {
      await request(db.transaction('photos').objectStore('photos').get(`photo-${pick}`));
    }
  });
  // Deleting a database waits for its open connections to close, so without this the next line
  // would hang.
  db.close();
  await request(indexedDB.deleteDatabase(DATABASE));
  return timings;
}
