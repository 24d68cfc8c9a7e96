// Keeps the server's copies of records (refreshes, answers of the sync) from bringing back what
// the device changed after the server read them: a copy read before a local change, or before
// the local work queued then reached the server, is not stored, and an item's photo list does
// not name again a photo deleted on the device.
import { isJsonMap, jsonEqual, type JsonMap } from '../../../models/json-value.ts';
import { localKey } from '../models/local-key.ts';
import { PendingOpQueue } from './pending-op-queue.ts';
import type { UserStore } from './user-store.ts';
import type { Box } from '../../../tarn/index.ts';

/** What the device held when a server read began: the entities with work queued, and a mark of its changes. */
export interface ReadStart {
  pending: ReadonlySet<string>;
  changeMark: number;
}

export function readStart(store: UserStore): ReadStart {
  return { pending: new PendingOpQueue(store).entitiesWithPendingChanges(), changeMark: store.changeMark };
}

/**
 * Stores the server's copies in one batch, skipping those unchanged and those of entities that
 * had work queued, or changed, at any moment since the read began: the server may have answered
 * before that work reached it (a delete, say). True when every copy given was taken.
 */
export async function storeServerCopies(store: UserStore, box: Box<JsonMap>, copies: [string, JsonMap][], since: ReadStart): Promise<boolean> {
  if (!store.isOpen) return false;
  const changed: Record<string, JsonMap> = {};
  let allTaken = true;
  for (const [key, copy] of copies) {
    if (since.pending.has(key) || store.changedSince(key, since.changeMark)) allTaken = false;
    else if (!jsonEqual(box.get(key), copy)) changed[key] = copy;
  }
  if (Object.keys(changed).length > 0) await box.putAll(changed);
  return allTaken;
}

/**
 * The item's copy without the photos that the device deleted and the server may still list: no
 * record of the photo here, and work of it queued now (or, for a read, when it began or since).
 */
export function withoutPhotosDeletedHere(store: UserStore, item: JsonMap, since: ReadStart | null = null): JsonMap {
  const photos = item['photos'];
  if (!Array.isArray(photos)) return item;
  const queue = new PendingOpQueue(store);
  const deletedHere = (key: string) =>
    store.jobItemPhotosBox.get(key) === undefined &&
    (queue.ofEntity(key).length > 0 || (since !== null && (since.pending.has(key) || store.changedSince(key, since.changeMark))));
  const kept = photos.filter((photo) => !isJsonMap(photo) || !deletedHere(listedPhotoKey(photo)));
  return kept.length === photos.length ? item : { ...item, photos: kept };
}

/** The device's key of a photo as its item's list holds it. */
export function listedPhotoKey(photo: JsonMap): string {
  const { client_uuid: clientUuid, id } = photo;
  return localKey(typeof clientUuid === 'string' ? clientUuid : null, typeof id === 'number' ? id : null);
}
