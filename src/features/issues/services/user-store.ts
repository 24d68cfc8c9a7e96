import type { Box, LazyBox } from '../../../tarn/index.ts';
import type { JsonMap } from '../../../models/json-value.ts';
import type { OfflineCopyStore } from '../../../services/offline-copies.ts';

/** The six boxes of one signed-in user, as `LocalStore.openForUser` opened them. */
export interface UserBoxes {
  jobsBox: Box<JsonMap>;
  jobItemsBox: Box<JsonMap>;
  jobItemPhotosBox: Box<JsonMap>;
  pendingOpsBox: Box<JsonMap>;
  photoBytesBox: LazyBox<Uint8Array>;
  cacheBox: Box<string>;
}

/**
 * One user's open store: the boxes, a signal that aborts the requests made for it when it
 * closes, the sequence of queued operations, the journal of local changes by entity, and the
 * chain that keeps multi-step local writes (a repository change, the write-back of a sync
 * answer) from interleaving.
 */
export class UserStore implements UserBoxes, OfflineCopyStore {
  readonly userId: number;
  readonly jobsBox: Box<JsonMap>;
  readonly jobItemsBox: Box<JsonMap>;
  readonly jobItemPhotosBox: Box<JsonMap>;
  readonly pendingOpsBox: Box<JsonMap>;
  readonly photoBytesBox: LazyBox<Uint8Array>;
  readonly cacheBox: Box<string>;
  /**
   * Ids of the queued operations of each entity, so that finding them does not walk the whole
   * queue. A superset: readers check each id against the box and drop those that are gone.
   */
  readonly opIdsByEntity = new Map<string, Set<string>>();
  /** The number of the last local change of each entity key, for reads that began before it. */
  readonly #lastChangeOf = new Map<string, number>();
  #changes = 0;
  readonly #closing = new AbortController();
  #writes: Promise<unknown> = Promise.resolve();
  #sequence: number;

  constructor(userId: number, boxes: UserBoxes) {
    this.userId = userId;
    this.jobsBox = boxes.jobsBox;
    this.jobItemsBox = boxes.jobItemsBox;
    this.jobItemPhotosBox = boxes.jobItemPhotosBox;
    this.pendingOpsBox = boxes.pendingOpsBox;
    this.photoBytesBox = boxes.photoBytesBox;
    this.cacheBox = boxes.cacheBox;
    this.#sequence = highestSequence(boxes.pendingOpsBox);
    for (const [id, op] of boxes.pendingOpsBox.toMap()) {
      if (typeof op['entityClientUuid'] === 'string') this.noteOp(op['entityClientUuid'], String(id));
    }
  }

  noteOp(entityClientUuid: string, opId: string): void {
    const ids = this.opIdsByEntity.get(entityClientUuid);
    if (ids) ids.add(opId);
    else this.opIdsByEntity.set(entityClientUuid, new Set([opId]));
  }

  /** Records that the entity under `key` changed on the device (its record or its queued operations). */
  noteChange(key: string): void {
    this.#changes += 1;
    this.#lastChangeOf.set(key, this.#changes);
  }

  /** A mark of the changes so far, for `changedSince`. */
  get changeMark(): number {
    return this.#changes;
  }

  changedSince(key: string, mark: number): boolean {
    return (this.#lastChangeOf.get(key) ?? 0) > mark;
  }

  /** Aborted when the store closes. */
  get signal(): AbortSignal {
    return this.#closing.signal;
  }

  /**
   * A signal for one request, aborted with the store. Each request gets its own, so that what the
   * client hangs on it goes away with the request instead of piling up on the store's signal.
   */
  requestSignal(): AbortSignal {
    return AbortSignal.any([this.#closing.signal]);
  }

  get isOpen(): boolean {
    return !this.#closing.signal.aborted;
  }

  /** The next number of the queue's tie-breaker, above every one stored. */
  nextSequence(): number {
    this.#sequence += 1;
    return this.#sequence;
  }

  /** Runs `work` after every local write transaction started before it. Not re-entrant. */
  runExclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.#writes.then(work, work);
    this.#writes = run.catch(() => undefined);
    return run;
  }

  /**
   * Aborts the requests made for this store, then closes the six boxes in their order; a box
   * that fails to close does not keep the next ones open. Fails with the first failure.
   */
  async close(): Promise<void> {
    this.#closing.abort(new DOMException('The user store was closed', 'AbortError'));
    const failures: unknown[] = [];
    for (const box of [this.jobsBox, this.jobItemsBox, this.jobItemPhotosBox, this.pendingOpsBox, this.photoBytesBox, this.cacheBox]) {
      await box.close().catch((error: unknown) => failures.push(error));
    }
    if (failures.length > 0) throw failures[0];
  }
}

function highestSequence(pendingOpsBox: Box<JsonMap>): number {
  let highest = 0;
  for (const op of pendingOpsBox.values()) {
    const seq = op['seq'];
    if (typeof seq === 'number' && seq > highest) highest = seq;
  }
  return highest;
}
