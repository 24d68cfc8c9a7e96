// Sends one queued operation and writes the server's answer back into the user's boxes.
// A change made locally while the operation was under way survives: an edit merged into a
// create becomes an update laid over the answer, a record deleted meanwhile is deleted on the
// server too, and an operation cancelled or dismissed meanwhile never comes back. A create is
// marked as possibly on the server before its request leaves, so that no later change of it
// is lost when that request ends without an answer.
import { jsonEqual, type JsonMap } from '../../../models/json-value.ts';
import { ApiException } from '../../../services/api-exception.ts';
import { IssuesApiService } from './issues-api-service.ts';
import { compareSendingOrder, FAILED_PERMANENT, type PendingOp } from './pending-op.ts';
import { PendingOpQueue, type NewPendingOp } from './pending-op-queue.ts';
import { withoutPhotosDeletedHere } from './server-copies.ts';
import { DependencyNotReady, PermanentSyncError } from './sync-errors.ts';
import type { UserStore } from './user-store.ts';
import type { Box } from '../../../tarn/index.ts';

export const PHOTO_MISSING = "Photo introuvable sur l'appareil";

/**
 * What became of an operation: done; done but followed by an update or a delete still to send;
 * or gone from the queue (cancelled, dismissed) before its request left, so nothing was sent.
 */
export type SendOutcome = 'sent' | 'requeued' | 'gone';

export class OperationSender {
  readonly #store: UserStore;
  readonly #queue: PendingOpQueue;

  constructor(store: UserStore) {
    this.#store = store;
    this.#queue = new PendingOpQueue(store);
  }

  send(op: PendingOp): Promise<SendOutcome> {
    switch (`${op.entityType}/${op.opType}`) {
      case 'job/create':
        return this.#createJob(op);
      case 'job/update':
        return this.#updateJob(op);
      case 'job/delete':
        return this.#delete(op, this.#store.jobsBox, (id, o) => IssuesApiService.deleteJob(id, o));
      case 'jobItem/create':
        return this.#createItem(op);
      case 'jobItem/update':
        return this.#updateItem(op);
      case 'jobItem/delete':
        return this.#delete(op, this.#store.jobItemsBox, (id, o) => IssuesApiService.deleteJobItem(id, o));
      case 'photo/uploadPhoto':
        return this.#uploadPhoto(op);
      case 'photo/deletePhoto':
        return this.#delete(op, this.#store.jobItemPhotosBox, (id, o) => IssuesApiService.deletePhoto(id, o));
      default:
        throw new PermanentSyncError(`Opération inconnue : ${op.entityType}/${op.opType}`);
    }
  }

  get #request() {
    return { signal: this.#store.requestSignal() };
  }

  /** Marks the create in the chain of local writes; the operation as it now stands, or null once it is gone. */
  #beforeRequest(op: PendingOp): Promise<PendingOp | null> {
    return this.#store.runExclusive(() => this.#queue.markMayBeOnServer(op.id));
  }

  async #createJob(op: PendingOp): Promise<SendOutcome> {
    const sending = await this.#beforeRequest(op);
    if (sending === null) return 'gone';
    const job = await IssuesApiService.createJob({ ...sending.payload, client_uuid: op.entityClientUuid }, this.#request);
    return this.#afterCreate(sending, op.mayBeOnServer === true, this.#store.jobsBox, job.toCacheJson(), {
      entityType: 'job',
      parentBox: null,
      parentKey: null,
      serverId: job.id,
    });
  }

  async #updateJob(op: PendingOp): Promise<SendOutcome> {
    const id = serverIdIn(this.#store.jobsBox, op.entityClientUuid);
    if (id === null) throw new DependencyNotReady('Job parent pas encore synchronisé');
    const job = await IssuesApiService.updateJob(id, op.payload, this.#request);
    return this.#afterUpdate(op, this.#store.jobsBox, job.toCacheJson());
  }

  async #createItem(op: PendingOp): Promise<SendOutcome> {
    const jobKey = op.jobClientUuid ?? '';
    const jobId = serverIdIn(this.#store.jobsBox, jobKey);
    if (jobId === null) throw new DependencyNotReady('Travail parent pas encore synchronisé');
    const sending = await this.#beforeRequest(op);
    if (sending === null) return 'gone';
    const item = await IssuesApiService.createJobItem(jobId, { ...sending.payload, client_uuid: op.entityClientUuid }, this.#request);
    return this.#afterCreate(sending, op.mayBeOnServer === true, this.#store.jobItemsBox, item.toStoredJson(jobKey), {
      entityType: 'jobItem',
      parentBox: this.#store.jobsBox,
      parentKey: jobKey,
      serverId: item.id,
    });
  }

  async #updateItem(op: PendingOp): Promise<SendOutcome> {
    const id = serverIdIn(this.#store.jobItemsBox, op.entityClientUuid);
    if (id === null) throw new DependencyNotReady('Item pas encore synchronisé');
    const item = await IssuesApiService.updateJobItem(id, op.payload, this.#request);
    const local = this.#store.jobItemsBox.get(op.entityClientUuid);
    const jobKey = typeof local?.['job_client_uuid'] === 'string' ? local['job_client_uuid'] : (op.jobClientUuid ?? '');
    return this.#afterUpdate(op, this.#store.jobItemsBox, item.toStoredJson(jobKey));
  }

  async #uploadPhoto(op: PendingOp): Promise<SendOutcome> {
    const itemKey = op.itemClientUuid ?? '';
    const itemId = serverIdIn(this.#store.jobItemsBox, itemKey);
    if (itemId === null) throw new DependencyNotReady('Item pas encore synchronisé');
    const bytes = await this.#store.photoBytesBox.get(op.entityClientUuid);
    if (bytes === null || bytes === undefined) return this.#withoutBytes(op);
    const sending = await this.#beforeRequest(op);
    if (sending === null) return 'gone';
    const { caption, photo_section: section } = sending.payload;
    const photo = await IssuesApiService.uploadPhotoBytes(
      {
        itemId,
        photoSection: typeof section === 'string' ? section : '',
        bytes,
        fileName: `${op.entityClientUuid}.jpg`,
        caption: typeof caption === 'string' ? caption : null,
        clientUuid: op.entityClientUuid,
      },
      this.#request,
    );
    const answer = { ...photo.toJson(), item_client_uuid: itemKey, is_uploaded: true };
    return this.#store.runExclusive(async (): Promise<SendOutcome> => {
      const photos = this.#store.jobItemPhotosBox;
      const current = this.#queue.get(op.id);
      if (!present(photos, op.entityClientUuid)) {
        // The delete is queued before the upload goes, and the bytes go last, so that a cut
        // between two steps leaves neither the photo on the server nor an upload without its bytes.
        const requeued = present(this.#store.jobItemsBox, itemKey);
        if (requeued) await this.#enqueueDelete('photo', op.entityClientUuid, photo.id);
        if (current) await this.#queue.delete(current.id);
        await this.#store.photoBytesBox.delete(op.entityClientUuid);
        return requeued ? 'requeued' : 'sent';
      }
      await photos.put(op.entityClientUuid, answer);
      if (current) await this.#queue.delete(current.id);
      await this.#store.photoBytesBox.delete(op.entityClientUuid);
      return 'sent';
    });
  }

  /**
   * Bytes that went with their photo, deleted while this upload was picked, leave nothing to send;
   * while the photo is still shown, the upload can never be sent.
   */
  #withoutBytes(op: PendingOp): Promise<SendOutcome> {
    return this.#store.runExclusive(async (): Promise<SendOutcome> => {
      if (present(this.#store.jobItemPhotosBox, op.entityClientUuid)) throw new PermanentSyncError(PHOTO_MISSING);
      const current = this.#queue.get(op.id);
      if (current) await this.#queue.delete(current.id);
      return 'gone';
    });
  }

  async #delete(op: PendingOp, box: Box<JsonMap>, call: (id: number, options: { signal: AbortSignal }) => Promise<void>): Promise<SendOutcome> {
    const id = op.serverId ?? serverIdIn(box, op.entityClientUuid);
    if (id !== null) await call(id, this.#request).catch(ignoreNotFound);
    return this.#store.runExclusive(async (): Promise<SendOutcome> => {
      await box.delete(op.entityClientUuid);
      if (op.entityType === 'photo') await this.#store.photoBytesBox.delete(op.entityClientUuid);
      await this.#queue.delete(op.id);
      return 'sent';
    });
  }

  /**
   * After a create: the answer replaces the record, with the fields still to send laid over it and
   * sent next as an update (see `fieldsToSendAgain`). A record deleted during the send stays
   * deleted and is deleted on the server, unless its parent went too (the parent's delete covers it).
   * `resent`: an earlier send of this create may have reached the server.
   */
  #afterCreate(sent: PendingOp, resent: boolean, box: Box<JsonMap>, answer: JsonMap, created: CreatedEntity): Promise<SendOutcome> {
    return this.#store.runExclusive(async (): Promise<SendOutcome> => {
      const current = this.#queue.get(sent.id);
      if (!present(box, sent.entityClientUuid)) {
        const parentGone = created.parentBox !== null && !present(created.parentBox, created.parentKey ?? '');
        if (!parentGone) await this.#enqueueDelete(created.entityType, sent.entityClientUuid, created.serverId);
        if (current) await this.#queue.delete(current.id);
        return parentGone ? 'sent' : 'requeued';
      }
      const edit = current ? fieldsToSendAgain(sent.payload, current.payload, resent ? answer : null) : {};
      await box.put(
        sent.entityClientUuid,
        this.#withQueuedChanges({ ...this.#withoutDeletedPhotos(answer), ...edit }, sent.entityClientUuid, sent.id),
      );
      if (current && Object.keys(edit).length > 0) {
        await this.#queue.put(asUpdate(current, edit));
        return 'requeued';
      }
      if (current) await this.#queue.delete(current.id);
      return 'sent';
    });
  }

  /** After an update: the answer replaces the record, with the changes still queued laid over it. */
  #afterUpdate(sent: PendingOp, box: Box<JsonMap>, answer: JsonMap): Promise<SendOutcome> {
    return this.#store.runExclusive(async (): Promise<SendOutcome> => {
      if (present(box, sent.entityClientUuid)) {
        await box.put(sent.entityClientUuid, this.#withQueuedChanges(this.#withoutDeletedPhotos(answer), sent.entityClientUuid, sent.id));
      }
      await this.#queue.delete(sent.id);
      return 'sent';
    });
  }

  /** The answer with the payloads of the entity's other operations still to send laid over it, in order. */
  #withQueuedChanges(answer: JsonMap, entityClientUuid: string, sentId: string | null): JsonMap {
    const later = this.#queue
      .ofEntity(entityClientUuid)
      .filter((op) => op.id !== sentId && op.status !== FAILED_PERMANENT && (op.opType === 'create' || op.opType === 'update'));
    if (later.length === 0) return answer;
    later.sort(compareSendingOrder);
    const merged = { ...answer };
    for (const op of later) Object.assign(merged, op.payload);
    return { ...merged, id: answer['id'] ?? null, client_uuid: answer['client_uuid'] ?? entityClientUuid };
  }

  /** An item's answer may still list a photo that the device deleted meanwhile. */
  #withoutDeletedPhotos(answer: JsonMap): JsonMap {
    return withoutPhotosDeletedHere(this.#store, answer);
  }

  #enqueueDelete(entityType: NewPendingOp['entityType'], entityClientUuid: string, serverId: number | null): Promise<unknown> {
    const opType = entityType === 'photo' ? 'deletePhoto' : 'delete';
    return this.#queue.enqueue({ entityType, opType, entityClientUuid, serverId });
  }
}

interface CreatedEntity {
  entityType: NewPendingOp['entityType'];
  parentBox: Box<JsonMap> | null;
  parentKey: string | null;
  serverId: number | null;
}

/** A delete answered 404 found nothing left to delete (sent again after a lost answer, or deleted elsewhere): done. */
function ignoreNotFound(error: unknown): void {
  if (!(error instanceof ApiException && error.statusCode === 404)) throw error;
}

/** The create turned into the update of the given fields, at the same place in the queue. */
function asUpdate(create: PendingOp, payload: JsonMap): PendingOp {
  const { mayBeOnServer: _mark, ...rest } = create;
  return { ...rest, opType: 'update', payload, retryCount: 0, lastError: null };
}

/** The server id in the record stored under the key, or null when there is no record or no id. */
export function serverIdIn(box: Box<JsonMap>, key: string): number | null {
  const id = box.get(key)?.['id'];
  return typeof id === 'number' ? id : null;
}

function present(box: Box<JsonMap>, key: string): boolean {
  const value = box.get(key);
  return value !== null && value !== undefined;
}

/**
 * The fields of a create to send again as an update, with their values now: those edited during
 * the send and, when an earlier send may have made the record (`madeEarlier`, the answer: a
 * repeated create gives back the record made the first time), those on which it differs.
 */
function fieldsToSendAgain(sent: JsonMap, now: JsonMap, madeEarlier: JsonMap | null): JsonMap {
  const fields: JsonMap = {};
  for (const [key, value] of Object.entries(now)) {
    const editedDuringSend = !Object.hasOwn(sent, key) || !jsonEqual(sent[key], value);
    const olderOnServer = madeEarlier !== null && Object.hasOwn(madeEarlier, key) && !jsonEqual(madeEarlier[key], value);
    if (editedDuringSend || olderOnServer) fields[key] = value;
  }
  return fields;
}
