// The one way screens read and change jobs, items and photos. Reads refresh the boxes from the
// server when online and answer from the boxes; writes change the boxes at once, queue the
// change for the sync service and ask it to run.
import { AppException } from '../../../models/app-exception.ts';
import type { JsonMap } from '../../../models/json-value.ts';
import { Job } from '../models/job.ts';
import { JobItem } from '../models/job-item.ts';
import { JobItemPhoto } from '../models/job-item-photo.ts';
import { IssuesApiService } from '../services/issues-api-service.ts';
import { LocalStore } from '../services/local-store.ts';
import { localWriteFailure } from '../services/local-write-exception.ts';
import { serverIdIn } from '../services/operation-sender.ts';
import type { PendingOp } from '../services/pending-op.ts';
import { PendingOpQueue, type NewPendingOp } from '../services/pending-op-queue.ts';
import { readStart, storeServerCopies, withoutPhotosDeletedHere, type ReadStart } from '../services/server-copies.ts';
import { SyncService } from '../services/sync-service.ts';
import type { UserStore } from '../services/user-store.ts';
import type { Box } from '../../../tarn/index.ts';
import { completeItemDeletion, completeJobDeletion, completePhotoDeletion, deleteItemLocal } from './local-deletions.ts';
import { DRAFT_FLAG, itemRecord, itemWithChanges, jobWithChanges, newJob, savedItem } from './local-records.ts';

export interface JobsFilter {
  search?: string | null;
  type?: string | null;
}

export class JobsRepository {
  // ---- reads

  /** The stored jobs (refreshed first when online) with their item counts; jobs not yet on the server first. */
  static async getJobs(filter: JobsFilter = {}): Promise<Job[]> {
    await refresh((store, signal, since) =>
      IssuesApiService.getJobs(filter, { signal }).then((jobs) =>
        storeServerCopies(
          store,
          store.jobsBox,
          jobs.map((j) => [j.clientUuid, j.toCacheJson()]),
          since,
        ),
      ),
    );
    const store = LocalStore.lastOpened;
    const localCounts = countLocalItemsByJob(store.jobItemsBox);
    const jobs = [...store.jobsBox.values()].map((value) => withItemCounts(Job.fromJson(LocalStore.asJson(value)), localCounts));
    return jobs
      .filter((job) => matchesType(job, filter.type))
      .filter((job) => matchesSearch(job, filter.search))
      .sort((a, b) => Number(a.id !== null) - Number(b.id !== null));
  }

  /** The job, from the server when it is there and no local change of it is waiting. */
  static async getJob(jobKey: string): Promise<Job> {
    const store = LocalStore.lastOpened;
    const serverId = serverIdIn(store.jobsBox, jobKey);
    if (serverId !== null) {
      const fetched = await refresh(async (open, signal, since) => {
        const job = await IssuesApiService.getJob(serverId, { signal });
        return (await storeServerCopies(open, open.jobsBox, [[jobKey, job.toCacheJson()]], since)) ? job : null;
      });
      if (fetched) return fetched;
    }
    const stored = store.jobsBox.get(jobKey);
    if (!stored) throw new AppException('Travail introuvable localement');
    return Job.fromJson(LocalStore.asJson(stored));
  }

  /**
   * Keeps a job as the server answered an action on it (the report sent, say), under the job's key,
   * unless a local change of it is still to be sent.
   */
  static async storeServerJob(jobKey: string, job: Job): Promise<void> {
    const store = LocalStore.current;
    if (store === null) return;
    await storeServerCopies(store, store.jobsBox, [[jobKey, job.toCacheJson()]], readStart(store));
  }

  /** The job's items by number, drafts and items waiting for the server included. */
  static async getJobItems(jobKey: string): Promise<JobItem[]> {
    const serverId = serverIdIn(LocalStore.lastOpened.jobsBox, jobKey);
    if (serverId !== null) {
      await refresh((store, signal, since) =>
        IssuesApiService.getJobItems(serverId, { signal }).then((items) =>
          storeServerCopies(
            store,
            store.jobItemsBox,
            items.map((i) => [i.clientUuid, withoutPhotosDeletedHere(store, i.toStoredJson(jobKey), since)]),
            since,
          ),
        ),
      );
    }
    return itemsOf(LocalStore.lastOpened.jobItemsBox, jobKey).sort((a, b) => a.itemNumber - b.itemNumber);
  }

  /** The photos added on this device for the item, in key order. */
  static photosForItem(itemKey: string): JobItemPhoto[] {
    return [...LocalStore.jobItemPhotosBox.values()]
      .filter((photo) => photo['item_client_uuid'] === itemKey)
      .map((photo) => JobItemPhoto.fromJson(LocalStore.asJson(photo)));
  }

  static currentPhoto(photoKey: string): JobItemPhoto | null {
    const stored = LocalStore.jobItemPhotosBox.get(photoKey);
    return stored ? JobItemPhoto.fromJson(LocalStore.asJson(stored)) : null;
  }

  static async localPhotoBytes(photoKey: string): Promise<Uint8Array | null> {
    return (await LocalStore.photoBytesBox.get(photoKey)) ?? null;
  }

  // ---- writes

  static async createJob(fields: JsonMap): Promise<Job> {
    const job = await write(async (store, queue) => {
      const key = crypto.randomUUID();
      const job = newJob(key, fields);
      await queueThenStore(queueOp(queue, { entityType: 'job', opType: 'create', entityClientUuid: key, payload: fields }), () =>
        store.jobsBox.put(key, job.toCacheJson()),
      );
      return job;
    });
    SyncService.instance.queueChanged();
    return job;
  }

  static async updateJob(jobKey: string, changes: JsonMap): Promise<Job> {
    const job = await write(async (store, queue) => {
      const stored = store.jobsBox.get(jobKey);
      if (!stored) throw new AppException('Travail introuvable localement');
      const job = jobWithChanges(stored, jobKey, changes);
      const change = mergeOrQueue(queue, jobKey, 'job', changes, {});
      await queueThenStore(change, () => store.jobsBox.put(jobKey, job.toCacheJson()));
      return job;
    });
    SyncService.instance.queueChanged();
    return job;
  }

  /**
   * Removes the job with its items and photos; a delete is left queued unless the server never
   * got the job. A create that may have reached the server without an answer is kept: once sent
   * again, it brings the server id and the sync deletes the job there.
   */
  static async deleteJob(jobKey: string): Promise<void> {
    const queued = await write(async (store, queue) => {
      const serverId = serverIdIn(store.jobsBox, jobKey);
      const deletion = await queue.enqueue({ entityType: 'job', opType: 'delete', entityClientUuid: jobKey, serverId });
      return completeJobDeletion(store, queue, deletion);
    });
    if (queued) SyncService.instance.queueChanged();
  }

  /** Saves the item form's new item: the draft's number wins, the create is queued. */
  static async createJobItem(jobKey: string, itemKey: string, fields: JsonMap): Promise<JobItem> {
    const item = await write(async (store, queue) => {
      const item = savedItem(store.jobItemsBox.get(itemKey), jobKey, itemKey, fields);
      const change = queueOp(queue, { entityType: 'jobItem', opType: 'create', entityClientUuid: itemKey, jobClientUuid: jobKey, payload: fields });
      await queueThenStore(change, () => store.jobItemsBox.put(itemKey, item.toStoredJson(jobKey)));
      return item;
    });
    SyncService.instance.queueChanged();
    return item;
  }

  static async updateJobItem(itemKey: string, changes: JsonMap): Promise<JobItem> {
    const item = await write(async (store, queue) => {
      const stored = store.jobItemsBox.get(itemKey);
      if (!stored) throw new AppException('Item introuvable localement');
      const jobKey = stored['job_client_uuid'];
      if (typeof jobKey !== 'string') throw new AppException('Item introuvable localement');
      const item = itemWithChanges(stored, itemKey, jobKey, changes);
      const change = mergeOrQueue(queue, itemKey, 'jobItem', changes, { jobClientUuid: jobKey });
      await queueThenStore(change, () => store.jobItemsBox.put(itemKey, itemRecord(item, jobKey, stored)));
      return item;
    });
    SyncService.instance.queueChanged();
    return item;
  }

  static async deleteJobItem(itemKey: string): Promise<void> {
    const queued = await write(async (store, queue) => {
      const serverId = serverIdIn(store.jobItemsBox, itemKey);
      const deletion = await queue.enqueue({ entityType: 'jobItem', opType: 'delete', entityClientUuid: itemKey, serverId });
      return completeItemDeletion(store, queue, deletion);
    });
    if (queued) SyncService.instance.queueChanged();
  }

  /** Stores the item form's new item at once, marked as a draft, without queueing anything. */
  static async saveDraftItem(item: JobItem): Promise<JobItem> {
    await write((store) => store.jobItemsBox.put(item.clientUuid, { ...item.toStoredJson(item.jobClientUuid), [DRAFT_FLAG]: true }));
    return item;
  }

  /** Removes a draft with its photos and their operations; an item that was saved is left alone. */
  static async discardDraftItem(itemKey: string): Promise<void> {
    await write(async (store, queue) => {
      const stored = store.jobItemsBox.get(itemKey);
      if (stored && stored[DRAFT_FLAG] !== true) return;
      await deleteItemLocal(store, queue, itemKey);
      await queue.cancelFor(itemKey);
    });
  }

  /** Drafts left when the page closed before the form could discard them; run when the store opens. */
  static async purgeAbandonedDrafts(): Promise<void> {
    await write(async (store, queue) => {
      const drafts = [...store.jobItemsBox.toMap()].filter(([, item]) => item[DRAFT_FLAG] === true).map(([key]) => String(key));
      for (const itemKey of drafts) {
        await deleteItemLocal(store, queue, itemKey);
        await queue.cancelFor(itemKey);
      }
    });
  }

  /** The bytes are stored first: a sync pass may start at any step and must find them with the upload. */
  static async addPhoto(bytes: Uint8Array, itemKey: string, section: string): Promise<JobItemPhoto> {
    const photo = await write(async (store, queue) => {
      const photo = JobItemPhoto.newPhoto(crypto.randomUUID(), itemKey, section);
      const key = photo.clientUuid;
      await store.photoBytesBox.put(key, bytes);
      const change = queueOp(queue, {
        entityType: 'photo',
        opType: 'uploadPhoto',
        entityClientUuid: key,
        itemClientUuid: itemKey,
        payload: { photo_section: section },
      });
      try {
        await queueThenStore(change, () => store.jobItemPhotosBox.put(key, photo.toJson()));
      } catch (error) {
        await store.photoBytesBox
          .delete(key)
          .catch((undoError: unknown) => console.error("Les octets de la photo n'ont pas pu être retirés", undoError));
        throw error;
      }
      return photo;
    });
    SyncService.instance.queueChanged();
    return photo;
  }

  /**
   * `listedServerId` is the id of a photo known only from its item's server list (no record of
   * it on the device), so that its deletion still reaches the server. The photo also leaves that
   * list, so the item does not show it again.
   */
  static async deletePhoto(photoKey: string, listedServerId: number | null = null): Promise<void> {
    const queued = await write(async (store, queue) => {
      const serverId = serverIdIn(store.jobItemPhotosBox, photoKey) ?? listedServerId;
      const deletion = await queue.enqueue({ entityType: 'photo', opType: 'deletePhoto', entityClientUuid: photoKey, serverId });
      return completePhotoDeletion(store, queue, deletion);
    });
    if (queued) SyncService.instance.queueChanged();
  }
}

// ---- writing

/**
 * A local write transaction on the last opened store (its boxes fail once it is closed). A write
 * the open store refuses fails with `LocalWriteException`.
 */
async function write<T>(work: (store: UserStore, queue: PendingOpQueue) => Promise<T>): Promise<T> {
  const store = LocalStore.lastOpened;
  try {
    return await store.runExclusive(() => work(store, new PendingOpQueue(store)));
  } catch (error) {
    throw localWriteFailure(error, store);
  }
}

/** A change of the queue and how to take it back. */
interface QueueChange {
  apply(): Promise<void>;
  undo(): Promise<void>;
}

function queueOp(queue: PendingOpQueue, fields: NewPendingOp): QueueChange {
  let op: PendingOp | null = null;
  return {
    apply: async () => {
      op = await queue.enqueue(fields);
    },
    undo: () => (op ? queue.delete(op.id) : Promise.resolve()),
  };
}

/** Folds the changes into a queued create of the entity (later values win), else queues an update. */
function mergeOrQueue(
  queue: PendingOpQueue,
  key: string,
  entityType: 'job' | 'jobItem',
  changes: JsonMap,
  parent: { jobClientUuid?: string },
): QueueChange {
  const create = queue.find(key, entityType, 'create');
  if (create === null) return queueOp(queue, { entityType, opType: 'update', entityClientUuid: key, payload: changes, ...parent });
  return {
    apply: () => queue.put({ ...create, payload: { ...create.payload, ...changes } }),
    undo: async () => {
      if (queue.get(create.id)) await queue.put(create);
    },
  };
}

/**
 * The operation is written before the record it concerns, and taken back when the record cannot
 * be written, so no change is reported as saved that would never be sent. When a cut stops the
 * write in between, the record is brought in line with the operation as the store opens again.
 */
async function queueThenStore(change: QueueChange, storeRecord: () => Promise<unknown>): Promise<void> {
  await change.apply();
  try {
    await storeRecord();
  } catch (error) {
    await change.undo().catch((undoError: unknown) => console.error("L'opération n'a pas pu être retirée", undoError));
    throw error;
  }
}

// ---- refreshing

/**
 * Runs a server refresh for the store open now, when online; any failure is dropped. The
 * request is aborted if that store closes, and nothing is written into another user's boxes.
 */
async function refresh<T>(work: (store: UserStore, signal: AbortSignal, since: ReadStart) => Promise<T>): Promise<T | null> {
  const store = LocalStore.current;
  if (!SyncService.instance.isOnline || store === null) return null;
  try {
    return await work(store, store.requestSignal(), readStart(store));
  } catch {
    return null;
  }
}

// ---- reading helpers

function itemsOf(box: Box<JsonMap>, jobKey: string): JobItem[] {
  return [...box.values()].filter((item) => item['job_client_uuid'] === jobKey).map((item) => JobItem.fromJson(LocalStore.asJson(item)));
}

/** Items made on the device and not yet on the server, drafts included, per job key. */
function countLocalItemsByJob(box: Box<JsonMap>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of box.values()) {
    const jobKey = item['job_client_uuid'];
    if (typeof jobKey === 'string' && (item['id'] === null || item['id'] === undefined)) counts.set(jobKey, (counts.get(jobKey) ?? 0) + 1);
  }
  return counts;
}

/** Synced: the server's count; total: that plus the items made here and not yet sent. */
function withItemCounts(job: Job, localCounts: Map<string, number>): Job {
  const serverCount = job.itemsCount ?? job.totalItems;
  return job.withItemCounts(serverCount + (localCounts.get(job.clientUuid) ?? 0), serverCount);
}

function matchesType(job: Job, type: string | null | undefined): boolean {
  if (type === 'inspection') return job.inspectionType !== null;
  if (type === 'job') return job.inspectionType === null;
  return true;
}

function matchesSearch(job: Job, search: string | null | undefined): boolean {
  if (!search) return true;
  const wanted = search.toLowerCase();
  return [job.jobNumber, job.clientName, job.facilityName].some((text) => text?.toLowerCase().includes(wanted));
}
