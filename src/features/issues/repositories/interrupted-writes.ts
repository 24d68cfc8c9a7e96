// Completes, as a user's store opens, the local writes that a page closed or a store shut
// halfway through. Every write queues its operation before it touches the records, so the queue
// says what the records must show: a deletion is finished, a record that missed its create,
// update or photo is brought in line with the operation, and an upload already done is dropped.
// Photo bytes that no upload waits for (a photo add cut, or refused by a full disk, before its
// upload was queued; an upload cut after its answer was stored) are removed.
import { jsonEqual, type JsonMap } from '../../../models/json-value.ts';
import { JobItemPhoto } from '../models/job-item-photo.ts';
import { compareSendingOrder, type PendingOp } from '../services/pending-op.ts';
import { PendingOpQueue } from '../services/pending-op-queue.ts';
import type { UserStore } from '../services/user-store.ts';
import type { Box } from '../../../tarn/index.ts';
import { completeItemDeletion, completeJobDeletion, completePhotoDeletion } from './local-deletions.ts';
import { DRAFT_FLAG, itemRecord, itemWithChanges, jobWithChanges, newJob, savedItem } from './local-records.ts';

/** Deletions first, so that no record they were removing comes back from its create. */
export function completeInterruptedWrites(store: UserStore): Promise<void> {
  return store.runExclusive(async () => {
    const queue = new PendingOpQueue(store);
    for (const op of inSendingOrder(queue)) {
      if (queue.get(op.id) !== null) await completeDeletion(store, queue, op);
    }
    for (const op of inSendingOrder(queue)) await completeChange(store, queue, op);
    await deleteUnclaimedPhotoBytes(store, queue);
  });
}

/** Bytes are kept while an operation names their photo, or while its record shows them (not uploaded). */
async function deleteUnclaimedPhotoBytes(store: UserStore, queue: PendingOpQueue): Promise<void> {
  const shownFromBytes = (key: string) => {
    const photo = store.jobItemPhotosBox.get(key);
    return photo !== undefined && typeof photo['id'] !== 'number';
  };
  const unclaimed = store.photoBytesBox
    .keys()
    .map(String)
    .filter((key) => !shownFromBytes(key) && queue.ofEntity(key).length === 0);
  if (unclaimed.length > 0) await store.photoBytesBox.deleteAll(unclaimed);
}

function inSendingOrder(queue: PendingOpQueue): PendingOp[] {
  return queue.all().sort(compareSendingOrder);
}

async function completeDeletion(store: UserStore, queue: PendingOpQueue, op: PendingOp): Promise<void> {
  if (op.opType === 'deletePhoto') await completePhotoDeletion(store, queue, op);
  else if (op.opType !== 'delete') return;
  else if (op.entityType === 'job') await completeJobDeletion(store, queue, op);
  else await completeItemDeletion(store, queue, op);
}

async function completeChange(store: UserStore, queue: PendingOpQueue, op: PendingOp): Promise<void> {
  const key = op.entityClientUuid;
  switch (`${op.entityType}/${op.opType}`) {
    case 'job/create': {
      const stored = store.jobsBox.get(key);
      await putIfChanged(store.jobsBox, key, (stored ? jobWithChanges(stored, key, op.payload) : newJob(key, op.payload)).toCacheJson());
      return;
    }
    case 'job/update': {
      const stored = store.jobsBox.get(key);
      if (stored) await putIfChanged(store.jobsBox, key, jobWithChanges(stored, key, op.payload).toCacheJson());
      return;
    }
    case 'jobItem/create':
      await completeItemCreate(store, op);
      return;
    case 'jobItem/update': {
      const stored = store.jobItemsBox.get(key);
      const jobKey = stored?.['job_client_uuid'];
      if (stored && typeof jobKey === 'string')
        await putIfChanged(store.jobItemsBox, key, itemRecord(itemWithChanges(stored, key, jobKey, op.payload), jobKey, stored));
      return;
    }
    case 'photo/uploadPhoto':
      await completePhotoAdd(store, queue, op);
      return;
  }
}

/** A draft, or no record at all, is saved as the create says; a saved item takes the create's later edits. */
async function completeItemCreate(store: UserStore, op: PendingOp): Promise<void> {
  const key = op.entityClientUuid;
  const stored = store.jobItemsBox.get(key);
  const jobKey = typeof stored?.['job_client_uuid'] === 'string' ? stored['job_client_uuid'] : op.jobClientUuid;
  if (jobKey === undefined) return;
  if (!stored || stored[DRAFT_FLAG] === true) {
    await store.jobItemsBox.put(key, savedItem(stored, jobKey, key, op.payload).toStoredJson(jobKey));
    return;
  }
  // The number the item was saved with is the draft's, whatever the create's fields say.
  const { item_number: _formNumber, ...edits } = op.payload;
  await putIfChanged(store.jobItemsBox, key, itemWithChanges(stored, key, jobKey, edits).toStoredJson(jobKey));
}

/**
 * A photo whose record was not stored gets it back while its bytes are there; without them the
 * upload can never be sent and goes. An upload whose answer was stored is done.
 */
async function completePhotoAdd(store: UserStore, queue: PendingOpQueue, op: PendingOp): Promise<void> {
  const key = op.entityClientUuid;
  const stored = store.jobItemPhotosBox.get(key);
  if (stored && typeof stored['id'] === 'number') {
    await store.photoBytesBox.delete(key);
    await queue.delete(op.id);
    return;
  }
  if (stored) return;
  const section = op.payload['photo_section'];
  const hasBytes = (await store.photoBytesBox.get(key)) != null;
  if (hasBytes && op.itemClientUuid !== undefined && typeof section === 'string') {
    await store.jobItemPhotosBox.put(key, JobItemPhoto.newPhoto(key, op.itemClientUuid, section).toJson());
  } else {
    await queue.delete(op.id);
  }
}

async function putIfChanged(box: Box<JsonMap>, key: string, record: JsonMap): Promise<void> {
  if (!jsonEqual(box.get(key), record)) await box.put(key, record);
}
