// Cuts at every file write of a local change (and of a sync run): the page dies there, the store
// opens again as at sign-in, and no local change is left without its operation, nor an operation
// without its change; once online, the sync makes the server hold exactly what the device shows.
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { sessionHooks } from '../../../providers/session-hooks.ts';
import { JobItem } from '../models/job-item.ts';
import { LocalStore } from '../services/local-store.ts';
import { PendingOpQueue } from '../services/pending-op-queue.ts';
import { wireInspectionsSession } from '../services/session-wiring.ts';
import { INSPECTOR, SyncTestbed } from '../../../test-setup/issues/sync-testbed.ts';
import { JobsRepository } from './jobs-repository.ts';
import { DRAFT_FLAG } from './local-records.ts';

let bed: SyncTestbed;
const JOB = { job_date: '2024-03-05', facility_id: 101, notes: 'avant' };
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

interface Scene {
  jobKey: string;
  itemKey: string;
}

/** A job with one item (and a photo of it) on the server; then offline. */
async function sceneOnServer(withPhoto = true): Promise<Scene> {
  const job = await JobsRepository.createJob(JOB);
  const itemKey = crypto.randomUUID();
  await JobsRepository.createJobItem(job.clientUuid, itemKey, { item_number: 1, comments: 'Premier' });
  if (withPhoto) await JobsRepository.addPhoto(PHOTO, itemKey, 'before_repair');
  await syncSettled();
  expect(bed.sync.pendingCount).toBe(0);
  bed.sources.setOnline(false);
  return { jobKey: job.clientUuid, itemKey };
}

/** The same scene made offline: nothing of it on the server. */
async function sceneOnDevice(): Promise<Scene> {
  bed.sources.setOnline(false);
  const job = await JobsRepository.createJob(JOB);
  const itemKey = crypto.randomUUID();
  await JobsRepository.createJobItem(job.clientUuid, itemKey, { item_number: 1, comments: 'Local' });
  await JobsRepository.addPhoto(PHOTO, itemKey, 'before_repair');
  return { jobKey: job.clientUuid, itemKey };
}

/** Each change, cut at every one of its writes, from the scene it starts from. */
const changes: Record<string, { scene: () => Promise<Scene>; change: (scene: Scene) => Promise<unknown> }> = {
  'a job edit': { scene: sceneOnServer, change: ({ jobKey }) => JobsRepository.updateJob(jobKey, { notes: 'après' }) },
  'a job create': { scene: () => sceneOnServer(false), change: () => JobsRepository.createJob({ ...JOB, notes: 'Nouveau' }) },
  'an item create from its draft': {
    scene: () => sceneOnServer(false),
    change: async ({ jobKey }) => {
      const itemKey = crypto.randomUUID();
      await JobsRepository.saveDraftItem(JobItem.newItem(itemKey, jobKey, 2));
      await JobsRepository.createJobItem(jobKey, itemKey, { item_number: 2, comments: 'Nouveau' });
    },
  },
  'a photo add': { scene: () => sceneOnServer(false), change: ({ itemKey }) => JobsRepository.addPhoto(PHOTO, itemKey, 'before_repair') },
  'a job edit before its create is sent': { scene: sceneOnDevice, change: ({ jobKey }) => JobsRepository.updateJob(jobKey, { notes: 'après' }) },
  'an item edit': { scene: sceneOnServer, change: ({ itemKey }) => JobsRepository.updateJobItem(itemKey, { comments: 'Revu' }) },
  'an item delete': { scene: sceneOnServer, change: ({ itemKey }) => JobsRepository.deleteJobItem(itemKey) },
  'a photo delete': {
    scene: sceneOnServer,
    change: ({ itemKey }) => JobsRepository.deletePhoto(JobsRepository.photosForItem(itemKey)[0].clientUuid),
  },
  'the delete of a job never sent, with an item and a photo': { scene: sceneOnDevice, change: ({ jobKey }) => JobsRepository.deleteJob(jobKey) },
};

function openAsAtSignIn(): Promise<void> {
  return sessionHooks.openStoreForUser(INSPECTOR.id);
}

async function syncSettled(): Promise<void> {
  for (let run = 0; run < 5 && bed.sync.pendingCount > 0; run++) {
    await bed.sync.syncNow();
    await bed.sync.waitUntilIdle();
  }
}

/**
 * Local changes without the operation that carries them, and operations whose change is not
 * on the device: records made here without their create or upload, fields that differ from
 * the server's with no operation sending them, operations whose fields the record lacks; and
 * photo bytes that nothing names, which would fill the device.
 */
function unmatched(): string[] {
  const store = LocalStore.current!;
  const queue = new PendingOpQueue(store);
  const ops = queue.all();
  const faults: string[] = [];
  const carried = (key: string, field: string, value: unknown) =>
    ops.some((op) => op.entityClientUuid === key && (op.opType === 'create' || op.opType === 'update') && op.payload[field] === value);
  for (const [key, job] of store.jobsBox.toMap()) {
    const server = [...bed.inspections.jobs.values()].find((j) => j.client_uuid === key);
    if (job['notes'] !== (server?.notes ?? null) && !carried(String(key), 'notes', job['notes'])) faults.push(`job ${String(key)} notes`);
  }
  for (const [key, item] of store.jobItemsBox.toMap()) {
    if (item[DRAFT_FLAG] === true) continue;
    const server = [...bed.inspections.items.values()].find((i) => i.client_uuid === key);
    if (item['comments'] !== (server?.comments ?? null) && !carried(String(key), 'comments', item['comments']))
      faults.push(`item ${String(key)} comments`);
  }
  for (const [key, photo] of store.jobItemPhotosBox.toMap()) {
    if (photo['id'] === null && queue.find(String(key), 'photo', 'uploadPhoto') === null) faults.push(`photo ${String(key)} without upload`);
  }
  for (const key of store.photoBytesBox.keys().map(String)) {
    const photo = store.jobItemPhotosBox.get(key);
    if ((photo === undefined || typeof photo['id'] === 'number') && queue.ofEntity(key).length === 0)
      faults.push(`bytes ${key} that no upload waits for`);
  }
  for (const op of ops) {
    const box = { job: store.jobsBox, jobItem: store.jobItemsBox, photo: store.jobItemPhotosBox }[op.entityType];
    const record = box.get(op.entityClientUuid);
    if (op.opType === 'delete' || op.opType === 'deletePhoto') {
      if (record !== undefined) faults.push(`${op.entityType} ${op.entityClientUuid} deleted but stored`);
    } else if (record === undefined || record[DRAFT_FLAG] === true) {
      faults.push(`${op.entityType}/${op.opType} ${op.entityClientUuid} without its record`);
    } else if (Object.entries(op.payload).some(([field, value]) => field !== 'item_number' && field in record && record[field] !== value)) {
      faults.push(`${op.entityType}/${op.opType} ${op.entityClientUuid} not in its record`);
    }
  }
  return faults;
}

const byJob = (a: { job: string | null }, b: { job: string | null }) => (a.job ?? '').localeCompare(b.job ?? '');

/** What the device shows of its jobs (notes, items, photos), and the same read from the stand-in. */
function deviceView(): unknown {
  const store = LocalStore.current!;
  const photosOf = (itemKey: string) =>
    [...store.jobItemPhotosBox.values()].filter((photo) => photo['item_client_uuid'] === itemKey).map((photo) => photo['client_uuid']);
  return [...store.jobsBox.toMap()]
    .map(([jobKey, job]) => ({
      job: String(jobKey),
      notes: job['notes'],
      items: [...store.jobItemsBox.toMap()]
        .filter(([, item]) => item['job_client_uuid'] === jobKey && item[DRAFT_FLAG] !== true)
        .map(([itemKey, item]) => ({ item: String(itemKey), comments: item['comments'], photos: photosOf(String(itemKey)).sort() }))
        .sort((a, b) => a.item.localeCompare(b.item)),
    }))
    .sort(byJob);
}

function serverJobIds(): Set<number> {
  return new Set(bed.inspections.jobs.keys());
}

/** The stand-in's jobs made since `seeded` was taken. */
function serverView(seeded: Set<number>): unknown {
  const { inspections } = bed;
  return [...inspections.jobs.values()]
    .filter((job) => !seeded.has(job.id))
    .map((job) => ({
      job: job.client_uuid,
      notes: job.notes,
      items: inspections
        .itemsOf(job.id)
        .map((item) => ({
          item: item.client_uuid,
          comments: item.comments,
          photos: inspections
            .photosOf(item.id)
            .map((photo) => photo.client_uuid)
            .sort(),
        }))
        .sort((a, b) => (a.item ?? '').localeCompare(b.item ?? '')),
    }))
    .sort(byJob);
}

beforeAll(() => wireInspectionsSession());
beforeEach(async () => {
  bed = await SyncTestbed.start();
  // A cut write fails, and so do the steps after it: the application reports them to the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => bed.stop());

/**
 * For each cut, from a fresh store: `prepare` (not cut), then `work` cut at its nth write; the
 * store opens again as at sign-in and the device goes online. Ends once `work` runs uncut.
 */
async function sweepCuts(prepare: () => Promise<() => Promise<unknown>>): Promise<void> {
  let cutCame = true;
  let cuts = 0;
  for (let nth = 1; cutCame; nth++) {
    const seeded = serverJobIds();
    await bed.openFreshStore(INSPECTOR);
    await openAsAtSignIn();
    const work = await prepare();
    cutCame = await bed.cutAtWrite(nth, work);
    await openAsAtSignIn();
    expect(unmatched(), `cut at write ${nth}`).toEqual([]);
    bed.sources.setOnline(true);
    await syncSettled();
    expect(bed.sync.failedOps, `cut at write ${nth}`).toEqual([]);
    expect(bed.sync.pendingCount, `cut at write ${nth}`).toBe(0);
    expect(serverView(seeded), `cut at write ${nth}`).toEqual(deviceView());
    cuts = nth;
  }
  expect(cuts).toBeGreaterThan(1);
}

it.each(Object.keys(changes))('keeps a local change with its operation, and sends it, whatever write of %s is cut at', async (name) => {
  const { scene, change } = changes[name];
  await sweepCuts(async () => {
    const made = await scene();
    return () => change(made);
  });
});

it('keeps the queue and the records in step whatever write of a sync run is cut at', async () => {
  await sweepCuts(async () => {
    const { jobKey } = await sceneOnDevice();
    await JobsRepository.updateJob(jobKey, { notes: 'après' });
    bed.sources.setOnline(true);
    return syncSettled;
  });
});
