// A queued change waiting for the server: which entity changed, how, and the fields to send.
import { isJsonMap, type JsonMap } from '../../../models/json-value.ts';

export type EntityType = 'job' | 'jobItem' | 'photo';
export type OpType = 'create' | 'update' | 'delete' | 'uploadPhoto' | 'deletePhoto';
export type OpStatus = 'pending' | 'failed_permanent';

export interface PendingOp {
  id: string;
  entityType: EntityType;
  opType: OpType;
  entityClientUuid: string;
  jobClientUuid?: string;
  itemClientUuid?: string;
  serverId?: number;
  payload: JsonMap;
  /** Local date and time of creation, ISO-8601 without zone; shown, not used for ordering (the clock may go back). */
  createdAt: string;
  /** Persisted number, rising with each operation queued in the store: the order of sending. */
  seq: number;
  retryCount: number;
  lastError: string | null;
  status: OpStatus;
  /** Set before a create or upload is sent: from then on the server may hold it, even without an answer. */
  mayBeOnServer?: true;
}

export const FAILED_PERMANENT: OpStatus = 'failed_permanent';

/** The stored form, keys in the order they are written at creation. */
export function pendingOpToJson(op: PendingOp): JsonMap {
  const map: JsonMap = { id: op.id, entityType: op.entityType, opType: op.opType, entityClientUuid: op.entityClientUuid };
  if (op.jobClientUuid !== undefined) map['jobClientUuid'] = op.jobClientUuid;
  if (op.itemClientUuid !== undefined) map['itemClientUuid'] = op.itemClientUuid;
  if (op.serverId !== undefined) map['serverId'] = op.serverId;
  map['payload'] = op.payload;
  map['createdAt'] = op.createdAt;
  map['seq'] = op.seq;
  map['retryCount'] = op.retryCount;
  map['lastError'] = op.lastError;
  map['status'] = op.status;
  if (op.mayBeOnServer) map['mayBeOnServer'] = true;
  return map;
}

/** Reads a stored record; a missing count counts as 0 and a missing payload as empty. */
export function pendingOpFromJson(map: JsonMap): PendingOp {
  const text = (key: string) => (typeof map[key] === 'string' ? map[key] : undefined);
  const int = (key: string) => (typeof map[key] === 'number' ? map[key] : undefined);
  const payload = map['payload'];
  return {
    id: text('id') ?? '',
    entityType: text('entityType') as EntityType,
    opType: text('opType') as OpType,
    entityClientUuid: text('entityClientUuid') ?? '',
    ...(text('jobClientUuid') !== undefined && { jobClientUuid: text('jobClientUuid') }),
    ...(text('itemClientUuid') !== undefined && { itemClientUuid: text('itemClientUuid') }),
    ...(int('serverId') !== undefined && { serverId: int('serverId') }),
    payload: isJsonMap(payload) ? { ...payload } : {},
    createdAt: text('createdAt') ?? '',
    seq: int('seq') ?? 0,
    retryCount: int('retryCount') ?? 0,
    lastError: text('lastError') ?? null,
    status: text('status') === FAILED_PERMANENT ? FAILED_PERMANENT : 'pending',
    ...(map['mayBeOnServer'] === true && { mayBeOnServer: true as const }),
  };
}

/** The operation's parent: the item's job, else the photo's item; deletes and job operations have none. */
export function parentOf(op: PendingOp): string | undefined {
  return op.jobClientUuid ?? op.itemClientUuid;
}

/**
 * Sending order: the sequence number, which the device's clock cannot reverse; "createdAt" only
 * orders operations stored before the sequence existed (all numbered 0).
 */
export function compareSendingOrder(a: PendingOp, b: PendingOp): number {
  if (a.seq !== b.seq) return a.seq - b.seq;
  if (a.createdAt === b.createdAt) return 0;
  return a.createdAt < b.createdAt ? -1 : 1;
}

/** The current local date and time as "yyyy-MM-ddTHH:mm:ss.SSS". */
export function localTimestamp(now: Date = new Date()): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}
