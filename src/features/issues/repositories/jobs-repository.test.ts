// The repository against a store on the memory file system, offline: what each change stores and
// queues, and how deletions cancel queued work.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Tarn } from '../../../tarn/index.ts';
import { createMemoryFileSystem } from '../../../test-setup/fs/memory-file-system.ts';
import { JobItem } from '../models/job-item.ts';
import { LocalStore } from '../services/local-store.ts';
import { PendingOpQueue } from '../services/pending-op-queue.ts';
import type { PendingOp } from '../services/pending-op.ts';
import { SyncService } from '../services/sync-service.ts';
import { FakeSyncSources } from '../../../test-setup/issues/fake-sync-sources.ts';
import { JobsRepository } from './jobs-repository.ts';
import { DRAFT_FLAG } from './local-records.ts';

/**
 * One file system serves the whole file. Only the boxes and the injected faults are reset between
 * tests.
 */
const fileSystem = createMemoryFileSystem();
const USER = 41;
/**
 * Looked up at each call, because every test closes the store and opens another; a kept reference
 * would point at a closed one.
 */
const store = () => LocalStore.current!;
/**
 * A new queue object over the current store, so the result is what the store holds now, not what
 * an earlier queue object remembered.
 */
const ops = (): PendingOp[] => new PendingOpQueue(store()).all();
/**
 * One line per operation, for instance "jobItem/delete item-s".
 */
const summary = () => ops().map((op) => `${op.entityType}/${op.opType} ${op.entityClientUuid}`);

async function freshStore(): Promise<void> {
  // The store is closed before its box files are deleted, and opened again only once all six are
  // gone. With user 41 the first file belongs to the box jobs_box_u41.
  await LocalStore.close();
  for (const prefix of ['jobs_box_u', 'job_items_box_u', 'job_item_photos_box_u', 'pending_ops_box_u', 'photo_bytes_box_u', 'cache_box_u']) {
    await Tarn.deleteBoxFromDisk(`${prefix}${USER}`);
  }
  await LocalStore.openForUser(USER);
}

/** A job and an item that the server already knows, as a refresh would have stored them. */
async function seedServerJob(): Promise<void> {
  // Written straight into the boxes, past the repository, so that nothing is queued. The two
  // counts differ on purpose for the reading test below, which expects 4 and not 9.
  await store().jobsBox.put('job-s', { id: 42, client_uuid: 'job-s', job_date: '2024-01-01', items_count: 4, total_items: 9 });
  // The job's key is added beside the item's cache form; it is the field that ties a stored item
  // to its job.
  await store().jobItemsBox.put('item-s', { ...JobItem.fromJson({ id: 7, client_uuid: 'item-s' }).toCacheJson(), job_client_uuid: 'job-s' });
  await store().jobItemPhotosBox.put('photo-s', { id: 70, client_uuid: 'photo-s', item_client_uuid: 'item-s', photo_section: 'before_repair' });
}

beforeAll(async () => {
  // The sync sources are offline for the whole file, so operations stay in the queue where the
  // tests can inspect them.
  await SyncService.replaceInstanceForTests(new FakeSyncSources(false)).init();
  await LocalStore.init(fileSystem);
});
beforeEach(async () => {
  // Faults go first, because one left over from a failed test could otherwise break the reset of
  // the store itself.
  fileSystem.clearFaults();
  await freshStore();
});
afterAll(() => LocalStore.close());

describe('creating and changing jobs', () => {
  it('stores a new job under a fresh UUID and queues its create with the fields unchanged', async () => {
    const fields = { job_date: '2024-03-05', notes: 'n' };
    const job = await JobsRepository.createJob(fields);
    expect(job.clientUuid).toMatch(/^[0-9a-f-]{36}$/);
    // The id stays null until a server has answered. The record holds the generated UUID, while
    // the queued payload below is exactly the fields as passed in.
    expect(store().jobsBox.get(job.clientUuid)).toMatchObject({ id: null, client_uuid: job.clientUuid, notes: 'n' });
    expect(ops()).toEqual([expect.objectContaining({ entityType: 'job', opType: 'create', payload: fields, status: 'pending', retryCount: 0 })]);
  });

  it('refuses a job without a date before storing anything', async () => {
    // The two checks that follow matter as much as the error: a refusal after the first write
    // would leave an operation or a record behind.
    await expect(JobsRepository.createJob({ notes: 'n' })).rejects.toThrow(TypeError);
    expect([...store().jobsBox.values()]).toEqual([]);
    expect(ops()).toEqual([]);
  });

  it('folds two edits into the queued create, the latest values winning', async () => {
    const job = await JobsRepository.createJob({ job_date: '2024-03-05', notes: 'a' });
    await JobsRepository.updateJob(job.clientUuid, { notes: 'b', first_label: 'R1' });
    await JobsRepository.updateJob(job.clientUuid, { notes: 'c', status: 'ready' });
    expect(ops()).toHaveLength(1);
    // Traced: notes go from a to b to c, first_label comes from the first edit and status from the
    // second, while job_date is kept from the create. One create carries all of it and no update
    // is queued.
    expect(ops()[0].payload).toEqual({ job_date: '2024-03-05', notes: 'c', first_label: 'R1', status: 'ready' });
    expect(store().jobsBox.get(job.clientUuid)).toMatchObject({ notes: 'c', first_label: 'R1', status: 'ready' });
  });

  it('queues an update for a job on the server, and fails for an unknown key', async () => {
    await seedServerJob();
    await JobsRepository.updateJob('job-s', { status: 'ready' });
    // The job has server id 42 and no create waiting, so the edit becomes an update of its own,
    // holding only the changed field and not the whole record.
    expect(ops()).toEqual([expect.objectContaining({ opType: 'update', entityClientUuid: 'job-s', payload: { status: 'ready' } })]);
    await expect(JobsRepository.updateJob('nope', {})).rejects.toThrow('Travail introuvable localement');
  });

  it('adds an edit to a create that failed for good and queues nothing more', async () => {
    // No job-s is stored in this test; creating an item does not require its job's record.
    const item = await JobsRepository.createJobItem('job-s', 'item-n', { item_number: 1, comments: 'a' });
    const create = ops()[0];
    // Put back under the same id, so it replaces the queued create instead of adding a second
    // operation, as the length checked below confirms.
    await new PendingOpQueue(store()).put({ ...create, status: 'failed_permanent', lastError: 'Refusé' });
    await JobsRepository.updateJobItem(item.clientUuid, { comments: 'b' });
    expect(ops()).toHaveLength(1);
    // The edit lands in the failed create's payload but does not revive it: the status stays
    // failed_permanent, and the sync service still counts one failed operation.
    expect(ops()[0]).toMatchObject({ status: 'failed_permanent', payload: { item_number: 1, comments: 'b' } });
    expect(SyncService.instance.failedOps).toHaveLength(1);
  });
});

describe('writes that fail half-way', () => {
  // The refusal's detail goes to the console, once.
  let refusals: MockInstance<typeof console.error>;
  beforeEach(() => {
    refusals = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Checks after each test that exactly one refusal was logged. The part of the error message from
  // " on " onwards is cut off, so the comparison does not depend on which file the fault hit.
  afterEach(() => {
    try {
      const logged = refusals.mock.calls.map(([text, error]: unknown[]) => [text, (error as Error).message.replace(/ on .*/, '')]);
      expect(logged).toEqual([["Le magasin local a refusé l'écriture", 'Injected write failure']]);
    } finally {
      // In a finally block, so that console.error is given back even when the check above fails.
      refusals.mockRestore();
    }
  });

  it('takes the queued create back when the job record cannot be written', async () => {
    // Only the jobs box fails. The operation is queued before the record is written, so at the
    // time of the failure the create is already stored and has to be taken out again; otherwise a
    // job the user was told had failed would still be sent.
    fileSystem.failOn('write', { pathEndsWith: `jobs_box_u${USER}.tarn` });
    await expect(JobsRepository.createJob({ job_date: '2024-03-05' })).rejects.toThrow();
    expect(ops()).toEqual([]);
    expect([...store().jobsBox.values()]).toEqual([]);
  });

  it('restores the payload of the create an edit was folded into', async () => {
    const job = await JobsRepository.createJob({ job_date: '2024-03-05', notes: 'a' });
    // Set after the create, so that only the edit meets the fault. The queued payload has already
    // been merged to notes b by then and must return to a, in step with the unchanged record.
    fileSystem.failOn('write', { pathEndsWith: `jobs_box_u${USER}.tarn` });
    await expect(JobsRepository.updateJob(job.clientUuid, { notes: 'b' })).rejects.toThrow();
    expect(ops()[0].payload).toEqual({ job_date: '2024-03-05', notes: 'a' });
    expect(store().jobsBox.get(job.clientUuid)).toMatchObject({ notes: 'a' });
  });

  it('leaves no photo record and no upload when the bytes cannot be written', async () => {
    // The fault hits the bytes box alone. A record without bytes could not show its photo, and an
    // upload without them could not be sent, so neither may remain.
    fileSystem.failOn('write', { pathEndsWith: `photo_bytes_box_u${USER}.tarn` });
    await expect(JobsRepository.addPhoto(new Uint8Array([1]), 'item-s', 'before_repair')).rejects.toThrow();
    expect(ops()).toEqual([]);
    expect([...store().jobItemPhotosBox.values()]).toEqual([]);
  });
});

describe('deleting', () => {
  // Three things that depend on each other and were never sent. The item has a fixed key, while
  // the job and the photo get fresh UUIDs that the caller needs back.
  async function jobWithItemAndPhoto(): Promise<{ job: string; item: string; photo: string }> {
    const job = (await JobsRepository.createJob({ job_date: '2024-03-05' })).clientUuid;
    await JobsRepository.createJobItem(job, 'item-1', { item_number: 1 });
    const photo = (await JobsRepository.addPhoto(new Uint8Array([1, 2]), 'item-1', 'before_repair')).clientUuid;
    return { job, item: 'item-1', photo };
  }

  it('removes a job never sent with its items, photos, bytes and every operation, queueing nothing', async () => {
    const { job, photo } = await jobWithItemAndPhoto();
    await JobsRepository.deleteJob(job);
    // The server has never heard of the job, so its create and those that depend on it are dropped
    // and no delete takes their place.
    expect(ops()).toEqual([]);
    expect([...store().jobsBox.values(), ...store().jobItemsBox.values(), ...store().jobItemPhotosBox.values()]).toEqual([]);
    expect(await store().photoBytesBox.get(photo)).toBeUndefined();
  });

  it('queues exactly one delete with the server id for a job on the server', async () => {
    await seedServerJob();
    await JobsRepository.updateJob('job-s', { notes: 'x' });
    await JobsRepository.updateJobItem('item-s', { comments: 'y' });
    await JobsRepository.addPhoto(new Uint8Array([1]), 'item-s', 'before_repair');
    // Three operations wait at this point: the job's update, the item's update and the upload. All
    // give way to one delete. It carries id 42 itself, since the job's record is no longer there
    // to look it up in.
    await JobsRepository.deleteJob('job-s');
    expect(ops()).toEqual([expect.objectContaining({ entityType: 'job', opType: 'delete', serverId: 42, payload: {} })]);
  });

  it('removes a waiting photo with its upload and queues the item delete with its server id', async () => {
    await seedServerJob();
    const photo = await JobsRepository.addPhoto(new Uint8Array([1]), 'item-s', 'before_repair');
    await JobsRepository.deleteJobItem('item-s');
    // The item also has the seeded photo-s, which is already on the server. It gets no delete of
    // its own: the item's delete is the only operation left.
    expect(summary()).toEqual(['jobItem/delete item-s']);
    expect(ops()[0].serverId).toBe(7);
    expect(JobsRepository.currentPhoto(photo.clientUuid)).toBeNull();
    expect(await JobsRepository.localPhotoBytes(photo.clientUuid)).toBeNull();
  });

  it('queues nothing for a photo waiting for upload, and a delete with its id for an uploaded one', async () => {
    await seedServerJob();
    const waiting = await JobsRepository.addPhoto(new Uint8Array([1]), 'item-s', 'before_repair');
    // The photo has no server id yet, so cancelling its upload is enough. The seeded photo-s is
    // the opposite case: its id 70 has to travel with the delete.
    await JobsRepository.deletePhoto(waiting.clientUuid);
    expect(ops()).toEqual([]);
    await JobsRepository.deletePhoto('photo-s');
    expect(ops()).toEqual([expect.objectContaining({ opType: 'deletePhoto', entityClientUuid: 'photo-s', serverId: 70 })]);
  });
});

describe('items, drafts and photos', () => {
  it('keeps the number of the draft whatever the fields say, and clears the draft mark', async () => {
    await JobsRepository.saveDraftItem(JobItem.newItem('item-d', 'job-s', 5));
    expect(store().jobItemsBox.get('item-d')?.[DRAFT_FLAG]).toBe(true);
    // A draft exists only on the device: saving it queues nothing until createJobItem turns it
    // into a saved item.
    expect(ops()).toEqual([]);
    const item = await JobsRepository.createJobItem('job-s', 'item-d', { item_number: 9, comments: 'c' });
    // The draft's number 5 wins over the 9 in the fields for the stored item. The queued payload
    // keeps the fields as given, so the 9 is still found there.
    expect(item.itemNumber).toBe(5);
    expect(store().jobItemsBox.get('item-d')).not.toHaveProperty(DRAFT_FLAG);
    expect(ops()).toEqual([expect.objectContaining({ opType: 'create', jobClientUuid: 'job-s', payload: { item_number: 9, comments: 'c' } })]);
  });

  it('stores a new photo named after its UUID with its bytes, and queues its upload', async () => {
    const photo = await JobsRepository.addPhoto(new Uint8Array([9, 8]), 'item-s', 'after_adjustments');
    // The file name is derived from the UUID, and the record counts as not uploaded until the
    // upload has been answered. Its bytes stay readable locally in the meantime.
    expect(store().jobItemPhotosBox.get(photo.clientUuid)).toMatchObject({ file_name: `${photo.clientUuid}.jpg`, is_uploaded: false });
    expect(await JobsRepository.localPhotoBytes(photo.clientUuid)).toEqual(new Uint8Array([9, 8]));
    expect(JobsRepository.photosForItem('item-s').map((p) => p.clientUuid)).toEqual([photo.clientUuid]);
    expect(ops()).toEqual([
      expect.objectContaining({ opType: 'uploadPhoto', itemClientUuid: 'item-s', payload: { photo_section: 'after_adjustments' } }),
    ]);
  });

  it('purges drafts left behind, with their photos, bytes and uploads, and never a saved item', async () => {
    await JobsRepository.saveDraftItem(JobItem.newItem('left', 'job-s', 1));
    const photo = await JobsRepository.addPhoto(new Uint8Array([1]), 'left', 'before_repair');
    // This item starts as a draft too, but the create that follows clears its mark. That mark, and
    // not the way an item began, decides what the purge removes.
    await JobsRepository.saveDraftItem(JobItem.newItem('saved', 'job-s', 2));
    await JobsRepository.createJobItem('job-s', 'saved', { item_number: 2 });
    await JobsRepository.addPhoto(new Uint8Array([2]), 'saved', 'before_repair');
    await JobsRepository.purgeAbandonedDrafts();
    expect(store().jobItemsBox.get('left')).toBeUndefined();
    expect(await store().photoBytesBox.get(photo.clientUuid)).toBeUndefined();
    expect(store().jobItemsBox.get('saved')).toBeDefined();
    // arrayContaining ignores order and extra entries, so the length below is needed to show that
    // the left draft's upload is gone and only the two operations of the saved item remain.
    expect(summary().map((s) => s.split(' ')[0])).toEqual(expect.arrayContaining(['jobItem/create', 'photo/uploadPhoto']));
    expect(ops()).toHaveLength(2);
  });

  it('does not discard an item that was saved', async () => {
    await JobsRepository.createJobItem('job-s', 'saved', { item_number: 2 });
    // For an item without the draft mark this call changes nothing: the record and its queued
    // create both stay.
    await JobsRepository.discardDraftItem('saved');
    expect(store().jobItemsBox.get('saved')).toBeDefined();
    expect(ops()).toHaveLength(1);
  });
});

describe('reading offline', () => {
  it('lists jobs made here first, with counts that include unsent items and drafts', async () => {
    await seedServerJob();
    // Unlike job-s this record has no items_count, which makes total_items the figure to fall back
    // on.
    await store().jobsBox.put('job-t', { id: 43, client_uuid: 'job-t', job_date: '2024-01-02', total_items: 9 });
    const local = await JobsRepository.createJob({ job_date: '2024-03-05', inspection_type: 'palletier' });
    await JobsRepository.createJobItem(local.clientUuid, 'a', { item_number: 1 });
    await JobsRepository.createJobItem(local.clientUuid, 'b', { item_number: 2 });
    await JobsRepository.saveDraftItem(JobItem.newItem('c', local.clientUuid, 3));
    const jobs = await JobsRepository.getJobs();
    expect(jobs[0].clientUuid).toBe(local.clientUuid);
    const counts = Object.fromEntries(jobs.map((j) => [j.clientUuid, [j.syncedItems, j.totalItems]]));
    // The pairs are synced and total items. The local job has none sent out of three, the draft
    // included. job-s gives 4 and 4, taking items_count over its total_items of 9, and its one
    // stored item adds nothing as it has a server id. job-t gives 9 and 9.
    expect(counts).toEqual({ [local.clientUuid]: [0, 3], 'job-s': [4, 4], 'job-t': [9, 9] });
  });

  // "LAVAL" is found in the facility name "Centre Laval", and "j-7" in the job number "J-77", so
  // part of a value is enough. A record without an inspection type counts as a job, and an empty
  // search leaves both in.
  it.each([
    [{ type: 'inspection', search: 'LAVAL' }, ['insp']],
    [{ type: 'job' }, ['work']],
    [{ search: 'j-7' }, ['work']],
    [{ search: '' }, ['insp', 'work']],
  ])('filters by type and search, case aside: %j', async (filter, expected) => {
    await store().jobsBox.put('insp', { id: 1, client_uuid: 'insp', job_date: 'd', inspection_type: 'palletier', facility_name: 'Centre Laval' });
    await store().jobsBox.put('work', { id: 2, client_uuid: 'work', job_date: 'd', job_number: 'J-77', client_name: 'Nord' });
    expect((await JobsRepository.getJobs(filter)).map((j) => j.clientUuid)).toEqual(expected);
  });

  it('lists the items of a job by number, drafts included, and fails for an unknown job', async () => {
    // The job job-x is never stored. Its items can still be listed, because they are found by the
    // job key they carry. Item b is saved first but comes second, as the order follows the item
    // number.
    await JobsRepository.createJobItem('job-x', 'b', { item_number: 2 });
    await JobsRepository.saveDraftItem(JobItem.newItem('a', 'job-x', 1));
    expect((await JobsRepository.getJobItems('job-x')).map((i) => i.clientUuid)).toEqual(['a', 'b']);
    await expect(JobsRepository.getJob('nope')).rejects.toThrow('Travail introuvable localement');
  });
});

describe('the queue order', () => {
  it('numbers operations so that those of one millisecond keep their order, also after reopening', async () => {
    const a = await JobsRepository.createJob({ job_date: '2024-03-05' });
    // Folded into the queued create, so this edit takes no place of its own: two operations are
    // waiting when the highest number is read.
    await JobsRepository.updateJob(a.clientUuid, { notes: 'x' });
    await JobsRepository.createJobItem(a.clientUuid, 'i1', { item_number: 1 });
    const before = Math.max(...ops().map((op) => op.seq));
    await LocalStore.close();
    await LocalStore.openForUser(USER);
    // Queued after the reopening. The numbering has to go on from what the stored queue holds; a
    // counter starting afresh could give i2 a number no higher than those before it.
    await JobsRepository.createJobItem(a.clientUuid, 'i2', { item_number: 2 });
    const seqs = ops().map((op): [string, number] => [op.entityClientUuid, op.seq]);
    expect(Object.fromEntries(seqs)['i2']).toBeGreaterThan(before);
  });

  it('fails with the closed-box error once the store is closed', async () => {
    await LocalStore.close();
    await expect(JobsRepository.createJob({ job_date: '2024-03-05' })).rejects.toThrow('Box has already been closed.');
    // Opened again so that the file does not go on with a closed store.
    await LocalStore.openForUser(USER);
  });
});
