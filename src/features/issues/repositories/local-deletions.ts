// The local side of a deletion. Its delete operation is queued first and serves as the journal of
// the deletion: when a cut stops the steps below halfway, the operation is still there and the
// deletion is completed when the store opens again (each step may run twice).
import { isJsonMap, type JsonMap } from '../../../models/json-value.ts';
import type { PendingOp } from '../services/pending-op.ts';
import type { PendingOpQueue } from '../services/pending-op-queue.ts';
import { listedPhotoKey } from '../services/server-copies.ts';
import type { UserStore } from '../services/user-store.ts';
import type { Box } from '../../../tarn/index.ts';

/** Removes the job with its items and photos. True when an operation is left to tell the server. */
export async function completeJobDeletion(store: UserStore, queue: PendingOpQueue, deletion: PendingOp): Promise<boolean> {
  const jobKey = deletion.entityClientUuid;
  const carrier = carrierOf(queue, deletion, 'create');
  await store.jobsBox.delete(jobKey);
  store.noteChange(jobKey);
  const creates = queue.childrenOf(jobKey).map((op) => op.entityClientUuid);
  for (const itemKey of new Set([...keysWhere(store.jobItemsBox, 'job_client_uuid', jobKey), ...creates])) {
    await deleteItemLocal(store, queue, itemKey);
    await queue.cancelFor(itemKey);
  }
  await queue.cancelFor(jobKey, carrier?.id);
  return carrier !== null;
}

/** Removes the item with its photos. True when an operation is left to tell the server. */
export async function completeItemDeletion(store: UserStore, queue: PendingOpQueue, deletion: PendingOp): Promise<boolean> {
  const carrier = carrierOf(queue, deletion, 'create');
  await deleteItemLocal(store, queue, deletion.entityClientUuid);
  await queue.cancelFor(deletion.entityClientUuid, carrier?.id);
  return carrier !== null;
}

/** Removes the photo, from its item's server list too. True when an operation is left to tell the server. */
export async function completePhotoDeletion(store: UserStore, queue: PendingOpQueue, deletion: PendingOp): Promise<boolean> {
  const photoKey = deletion.entityClientUuid;
  const carrier = carrierOf(queue, deletion, 'uploadPhoto');
  await dropFromItemLists(store, photoKey);
  await store.jobItemPhotosBox.delete(photoKey);
  store.noteChange(photoKey);
  // An upload kept to be sent again still needs the bytes; its sending deletes them.
  if (carrier?.opType !== 'uploadPhoto') await store.photoBytesBox.delete(photoKey);
  await queue.cancelFor(photoKey, carrier?.id);
  return carrier !== null;
}

/**
 * Removes the item with its photos, their bytes and operations; an upload kept to send again for
 * a photo already deleted goes too, the item's own delete covering it on the server.
 */
export async function deleteItemLocal(store: UserStore, queue: PendingOpQueue, itemKey: string): Promise<void> {
  const uploads = queue.childrenOf(itemKey).map((op) => op.entityClientUuid);
  for (const photoKey of new Set([...keysWhere(store.jobItemPhotosBox, 'item_client_uuid', itemKey), ...uploads])) {
    await store.jobItemPhotosBox.delete(photoKey);
    await store.photoBytesBox.delete(photoKey);
    store.noteChange(photoKey);
    await queue.cancelFor(photoKey);
  }
  await store.jobItemsBox.delete(itemKey);
  store.noteChange(itemKey);
}

/**
 * What carries a deletion to the server: the entity's queued create (`createType`) when its
 * earlier send may have reached the server (sent again, it brings the server id the deletion
 * needs); none when the create was never sent, so the server never got the entity; else the
 * queued delete itself.
 */
function carrierOf(queue: PendingOpQueue, deletion: PendingOp, createType: 'create' | 'uploadPhoto'): PendingOp | null {
  const { entityClientUuid, entityType } = deletion;
  const resend = queue.createToResend(entityClientUuid, entityType, createType);
  if (resend) return resend;
  if (queue.find(entityClientUuid, entityType, createType) !== null) return null;
  return deletion;
}

/**
 * Removes the photo from the server's photo list kept in its item's record. The item counts as
 * changed either way, so a copy of it read before the photo's delete reached the server is not stored.
 */
async function dropFromItemLists(store: UserStore, photoKey: string): Promise<void> {
  const owner = store.jobItemPhotosBox.get(photoKey)?.['item_client_uuid'];
  if (typeof owner === 'string') store.noteChange(owner);
  for (const [key, item] of store.jobItemsBox.toMap()) {
    const photos = item['photos'];
    if (!Array.isArray(photos)) continue;
    const kept = photos.filter((photo) => !(isJsonMap(photo) && listedPhotoKey(photo) === photoKey));
    if (kept.length === photos.length) continue;
    await store.jobItemsBox.put(String(key), { ...item, photos: kept });
    store.noteChange(String(key));
  }
}

export function keysWhere(box: Box<JsonMap>, field: string, value: string): string[] {
  return [...box.toMap()].filter(([, record]) => record[field] === value).map(([key]) => String(key));
}
