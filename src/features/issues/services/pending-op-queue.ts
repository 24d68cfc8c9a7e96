// The pending-operation queue of one user's store: reading, queueing, cancelling and failing
// operations in the pending-operations box.
import type { Box } from '../../../tarn/index.ts';
import type { JsonMap } from '../../../models/json-value.ts';
import {
  FAILED_PERMANENT,
  localTimestamp,
  parentOf,
  pendingOpFromJson,
  pendingOpToJson,
  type EntityType,
  type OpType,
  type PendingOp,
} from './pending-op.ts';
import type { UserStore } from './user-store.ts';

export const BLOCKED_BY_PARENT = 'Bloqué : une opération parente a échoué.';

/** What a caller gives to queue an operation; the rest is filled in. */
export interface NewPendingOp {
  entityType: EntityType;
  opType: OpType;
  entityClientUuid: string;
  jobClientUuid?: string | null;
  itemClientUuid?: string | null;
  serverId?: number | null;
  payload?: JsonMap;
}

export class PendingOpQueue {
  readonly #box: Box<JsonMap>;
  readonly #store: UserStore;

  constructor(store: UserStore) {
    this.#box = store.pendingOpsBox;
    this.#store = store;
  }

  /** Every operation, in the box's key order. */
  all(): PendingOp[] {
    return [...this.#box.values()].map((value) => pendingOpFromJson(value));
  }

  get(id: string): PendingOp | null {
    const value = this.#box.get(id);
    return value === null || value === undefined ? null : pendingOpFromJson(value);
  }

  put(op: PendingOp): Promise<void> {
    this.#store.noteOp(op.entityClientUuid, op.id);
    this.#store.noteChange(op.entityClientUuid);
    return this.#box.put(op.id, pendingOpToJson(op));
  }

  delete(id: string): Promise<void> {
    const entity = this.#box.get(id)?.['entityClientUuid'];
    if (typeof entity === 'string') this.#store.noteChange(entity);
    return this.#box.delete(id);
  }

  /** The first operation, in key order, of that entity, kind and type; any status. */
  find(entityClientUuid: string, entityType: EntityType, opType: OpType): PendingOp | null {
    const found = this.ofEntity(entityClientUuid).find((op) => op.entityType === entityType && op.opType === opType);
    return found ?? null;
  }

  /** The operations of one entity, in key order. */
  ofEntity(entityClientUuid: string): PendingOp[] {
    const ids = this.#store.opIdsByEntity.get(entityClientUuid);
    if (!ids) return [];
    const found: PendingOp[] = [];
    for (const id of [...ids].sort()) {
      const op = this.get(id);
      if (op?.entityClientUuid === entityClientUuid) found.push(op);
      else ids.delete(id);
    }
    if (ids.size === 0) this.#store.opIdsByEntity.delete(entityClientUuid);
    return found;
  }

  /** The operations that name the entity as their parent (the uploads of an item's photos, say). */
  childrenOf(parentClientUuid: string): PendingOp[] {
    return this.all().filter((op) => parentOf(op) === parentClientUuid);
  }

  /** The client UUIDs of the entities that have an operation still to send. */
  entitiesWithPendingChanges(): Set<string> {
    const entities = new Set<string>();
    for (const value of this.#box.values()) {
      const entity = value['entityClientUuid'];
      if (value['status'] !== FAILED_PERMANENT && typeof entity === 'string') entities.add(entity);
    }
    return entities;
  }

  /** Builds the record (a new id, now as "createdAt", pending) and stores it. */
  async enqueue(fields: NewPendingOp): Promise<PendingOp> {
    const op: PendingOp = {
      id: crypto.randomUUID(),
      entityType: fields.entityType,
      opType: fields.opType,
      entityClientUuid: fields.entityClientUuid,
      ...(fields.jobClientUuid != null && { jobClientUuid: fields.jobClientUuid }),
      ...(fields.itemClientUuid != null && { itemClientUuid: fields.itemClientUuid }),
      ...(fields.serverId != null && { serverId: fields.serverId }),
      payload: fields.payload ?? {},
      createdAt: localTimestamp(),
      seq: this.#store.nextSequence(),
      retryCount: 0,
      lastError: null,
      status: 'pending',
    };
    await this.put(op);
    return op;
  }

  /** Deletes every operation of the entity, whatever its kind and state; `keep` is spared. */
  async cancelFor(entityClientUuid: string, keep?: string): Promise<void> {
    for (const op of this.ofEntity(entityClientUuid)) {
      if (op.id !== keep) await this.delete(op.id);
    }
  }

  /** Marks the operation refused (when it is still queued) and blocks its children. */
  async markFailed(id: string, message: string): Promise<void> {
    const op = this.get(id);
    if (op === null) return;
    await this.put({ ...op, status: FAILED_PERMANENT, lastError: message });
    await this.#blockChildrenOf(op.entityClientUuid);
  }

  /** Records a failure that may pass, when the operation is still queued; false when it is gone. */
  async recordRetry(id: string, message: string): Promise<boolean> {
    const op = this.get(id);
    if (op === null) return false;
    await this.put({ ...op, lastError: message, retryCount: op.retryCount + 1 });
    return true;
  }

  /**
   * Marks a create or upload as possibly on the server, before its request leaves, so that a
   * deletion made afterwards (also after the page or the store closed mid-send) still reaches the
   * server. Gives the operation as it now stands, or null when it left the queue meanwhile.
   */
  async markMayBeOnServer(id: string): Promise<PendingOp | null> {
    const op = this.get(id);
    if (op === null || op.mayBeOnServer) return op;
    const marked: PendingOp = { ...op, mayBeOnServer: true };
    await this.put(marked);
    return marked;
  }

  /**
   * The queued create (or upload) of the entity that a local deletion must keep: one whose send
   * may have reached the server. Sent again (the server answers a repeated create with the
   * record it made), it brings the server id that the deletion then needs.
   */
  createToResend(entityClientUuid: string, entityType: EntityType, opType: OpType): PendingOp | null {
    const create = this.find(entityClientUuid, entityType, opType);
    return create?.mayBeOnServer && create.status !== FAILED_PERMANENT ? create : null;
  }

  /** Sweeps until nothing changes: children of a blocked entity are blocked in turn. */
  async #blockChildrenOf(entityClientUuid: string): Promise<void> {
    const blocked = new Set([entityClientUuid]);
    for (let changed = true; changed;) {
      changed = false;
      for (const op of this.all()) {
        const parent = parentOf(op);
        if (op.status === FAILED_PERMANENT || parent === undefined || !blocked.has(parent)) continue;
        await this.put({ ...op, status: FAILED_PERMANENT, lastError: BLOCKED_BY_PARENT });
        blocked.add(op.entityClientUuid);
        changed = true;
      }
    }
  }
}
