// Replays the pending-operation queue against the server, in order, when the device is online
// and a user's store is open; tells its listeners (sync badge, sheet, jobs list, item form)
// when the queue or the network state changes. The browser may say online with no network (a
// Wi-Fi without internet, a page loaded while offline) and then never report a change, so a
// run that ends on a failure that may pass, with work queued, is tried again after a delay.
import { Observable } from '../../../models/observable.ts';
import { LocalStore } from './local-store.ts';
import { localWriteFailure } from './local-write-exception.ts';
import { OperationSender } from './operation-sender.ts';
import { compareSendingOrder, FAILED_PERMANENT, pendingOpToJson } from './pending-op.ts';
import { PendingOpQueue } from './pending-op-queue.ts';
import { classifySyncFailure, DependencyNotReady, SessionExpiredSyncError, TransientSyncError } from './sync-errors.ts';
import { platformSyncSources, type SyncSources } from './sync-sources.ts';
import type { JsonMap } from '../../../models/json-value.ts';
import type { UserStore } from './user-store.ts';

const MAX_PASSES = 5;
const IDLE_POLL_MS = 100;
const IDLE_POLLS = 100;
/** The wait before a run is tried again, doubling at each failed try up to the longest. */
const FIRST_RETRY_MS = 5_000;
const LONGEST_RETRY_MS = 300_000;

/** One run of `syncNow`; it belongs to the store it started on. */
interface Run {
  store: UserStore;
}

/**
 * How a pass ended: another pass may send what waited for a parent; nothing more to do now; or
 * a failure that may pass by itself (no network, time-out, server error) stopped it.
 */
type PassEnd = 'again' | 'settled' | 'interrupted';

/** A planned run, and how to stop listening to the closing of its store. */
interface PlannedRetry {
  timer: ReturnType<typeof setTimeout>;
  forget: () => void;
}

export class SyncService extends Observable {
  static #instance: SyncService | null = null;

  /** The one sync service, made at its first use. */
  static get instance(): SyncService {
    SyncService.#instance ??= new SyncService();
    return SyncService.#instance;
  }

  /** Replaces the one instance (disposing the old one); tests give their own sources. */
  static replaceInstanceForTests(sources: SyncSources): SyncService {
    SyncService.#instance?.dispose();
    SyncService.#instance = new SyncService(sources);
    return SyncService.#instance;
  }

  readonly #sources: SyncSources;
  #isOnline = true;
  #run: Run | null = null;
  #subscriptions: (() => void)[] = [];
  #retry: PlannedRetry | null = null;
  /** The store whose last run met an expired session; a new sign-in opens another store. */
  #sessionExpiredOn: UserStore | null = null;
  /** The next delay before a retry, for the store it grew on: another store starts afresh. */
  #retryDelay: { store: UserStore | null; ms: number } = { store: null, ms: FIRST_RETRY_MS };

  constructor(sources: SyncSources = platformSyncSources) {
    super();
    this.#sources = sources;
  }

  get isOnline(): boolean {
    return this.#isOnline;
  }

  get isSyncing(): boolean {
    return this.#run !== null;
  }

  /** The server no longer knows the session: the queue waits until the user signs in again. */
  get sessionExpired(): boolean {
    return this.#sessionExpiredOn !== null && this.#sessionExpiredOn === LocalStore.current;
  }

  /** Listens to the application's life cycle and to connectivity changes, then syncs if online. */
  async init(): Promise<void> {
    this.#subscriptions.push(this.#sources.lifecycle.onResumed(() => this.#resumed()));
    this.#isOnline = await Promise.resolve(this.#sources.connectivity.isOnline());
    this.#subscriptions.push(this.#sources.connectivity.subscribe((online) => this.#connectivityChanged(online)));
    if (this.#isOnline) this.startSync();
  }

  dispose(): void {
    for (const unsubscribe of this.#subscriptions.splice(0)) unsubscribe();
    this.#cancelRetry();
  }

  /** A local change queued operations: the badge and the sheet read the queue again, then a run starts. */
  queueChanged(): void {
    this.notify();
    this.startSync();
  }

  /** Starts a run without waiting; a failure of the run is reported, not thrown. */
  startSync(): void {
    this.syncNow().catch((error: unknown) => console.error('La synchronisation a échoué', error));
  }

  /**
   * One run: up to five passes over the queue. Does nothing while a run is under way, offline,
   * or with no user's store open. Closing the store ends the run at once.
   */
  async syncNow(): Promise<void> {
    const store = LocalStore.current;
    if (this.#run !== null || !this.#isOnline || store === null) return;
    const run: Run = { store };
    this.#run = run;
    this.#cancelRetry();
    const storeClosed = () => this.#end(run);
    store.signal.addEventListener('abort', storeClosed, { once: true });
    this.notify();
    try {
      let end: PassEnd = 'again';
      for (let pass = 0; pass < MAX_PASSES && end === 'again'; pass++) end = await this.#processQueue(run);
      if (end === 'interrupted' && this.#isCurrent(run)) this.#planRetry(store);
    } catch (error) {
      if (this.#isCurrent(run)) throw error;
    } finally {
      store.signal.removeEventListener('abort', storeClosed);
      this.#end(run);
    }
  }

  #end(run: Run): void {
    if (this.#run !== run) return;
    this.#run = null;
    this.notify();
  }

  #isCurrent(run: Run): boolean {
    return this.#run === run && run.store.isOpen;
  }

  /** One pass over the operations queued when it began. */
  async #processQueue(run: Run): Promise<PassEnd> {
    const queue = new PendingOpQueue(run.store);
    const sender = new OperationSender(run.store);
    const listed = queue
      .all()
      .filter((op) => op.status !== FAILED_PERMANENT)
      .sort(compareSendingOrder);
    let sent = false;
    let again = false;
    for (const { id } of listed) {
      if (!this.#isCurrent(run)) return 'settled';
      const op = queue.get(id);
      if (op === null || op.status === FAILED_PERMANENT) continue;
      try {
        const outcome = await sender.send(op);
        if (outcome === 'gone') continue;
        sent = true;
        this.#sessionExpiredOn = null;
        this.#retryDelay.ms = FIRST_RETRY_MS;
        if (outcome === 'requeued') again = true;
        this.notify();
      } catch (error) {
        if (!this.#isCurrent(run)) return 'settled';
        const failure = classifySyncFailure(error);
        if (failure instanceof TransientSyncError) {
          if (failure instanceof SessionExpiredSyncError) {
            // No retry: every request would meet the same refusal until the user signs in again.
            this.#sessionExpiredOn = run.store;
            await queue.recordRetry(id, failure.message);
            this.notify();
            return 'settled';
          }
          if (await queue.recordRetry(id, failure.message)) this.notify();
          if (!(failure instanceof DependencyNotReady)) return 'interrupted';
          again = true;
          continue;
        }
        await queue.markFailed(id, failure.message);
        this.notify();
      }
    }
    return sent && again ? 'again' : 'settled';
  }

  /** Plans one more run after the current delay, which doubles for the next time. */
  #planRetry(store: UserStore): void {
    if (!this.#isOnline || this.pendingCount === 0) return;
    if (this.#retryDelay.store !== store) this.#retryDelay = { store, ms: FIRST_RETRY_MS };
    const delay = this.#retryDelay.ms;
    this.#retryDelay.ms = Math.min(delay * 2, LONGEST_RETRY_MS);
    // Signing out, or another user signing in, closes the store, and with it goes the retry.
    const storeClosed = () => this.#cancelRetry();
    store.signal.addEventListener('abort', storeClosed, { once: true });
    const timer = setTimeout(() => {
      this.#cancelRetry();
      this.startSync();
    }, delay);
    this.#retry = { timer, forget: () => store.signal.removeEventListener('abort', storeClosed) };
  }

  #cancelRetry(): void {
    const retry = this.#retry;
    if (retry === null) return;
    this.#retry = null;
    clearTimeout(retry.timer);
    retry.forget();
  }

  #connectivityChanged(online: boolean): void {
    const wasOnline = this.#isOnline;
    this.#isOnline = online;
    if (!online) this.#cancelRetry();
    this.notify();
    if (!wasOnline && online) this.startSync();
  }

  #resumed(): void {
    if (this.#isOnline) this.startSync();
  }

  // ---- the queue as the rest of the application sees it

  /** Operations not refused: waiting and stalled together; 0 with no store open. */
  get pendingCount(): number {
    return (
      this.#queue()
        ?.all()
        .filter((op) => op.status !== FAILED_PERMANENT).length ?? 0
    );
  }

  /** Copies of the operations that failed for a reason that may pass, in key order. */
  get stalledOps(): JsonMap[] {
    const ops = this.#queue()?.all() ?? [];
    return ops.filter((op) => op.status !== FAILED_PERMANENT && op.lastError !== null).map(pendingOpToJson);
  }

  /** Copies of the refused operations (and those they blocked), in key order. */
  get failedOps(): JsonMap[] {
    return (this.#queue()?.all() ?? []).filter((op) => op.status === FAILED_PERMANENT).map(pendingOpToJson);
  }

  /** Puts an operation back to waiting and starts a run; an unknown id does nothing. */
  async retryOp(id: string): Promise<void> {
    const retried = await this.#changeQueue(async (queue) => {
      const op = queue.get(id);
      if (op) await queue.put({ ...op, status: 'pending', lastError: null, retryCount: 0 });
      return op !== null;
    });
    if (!retried) return;
    this.notify();
    this.startSync();
  }

  /** Removes an operation whatever its state; the entity's record and blocked operations stay. */
  async dismissOp(id: string): Promise<void> {
    const dismissed = await this.#changeQueue(async (queue) => {
      await queue.delete(id);
      return true;
    });
    if (dismissed) this.notify();
  }

  /** A change of the queue on the user's behalf (false with no store open); a write the store refuses fails with `LocalWriteException`. */
  async #changeQueue(change: (queue: PendingOpQueue) => Promise<boolean>): Promise<boolean> {
    const store = LocalStore.current;
    if (store === null) return false;
    try {
      return await change(new PendingOpQueue(store));
    } catch (error) {
      throw localWriteFailure(error, store);
    }
  }

  /** Removes every operation of the entity (not those that only name it as their parent). */
  async cancelOpsFor(entityClientUuid: string): Promise<void> {
    await this.#queue()?.cancelFor(entityClientUuid);
    this.notify();
  }

  /** Waits while a run is under way, 100 ms at a time, at most about 10 seconds. */
  async waitUntilIdle(): Promise<void> {
    for (let poll = 0; poll < IDLE_POLLS && this.isSyncing; poll++) {
      await new Promise((resolve) => setTimeout(resolve, IDLE_POLL_MS));
    }
  }

  #queue(): PendingOpQueue | null {
    const store = LocalStore.current;
    return store === null ? null : new PendingOpQueue(store);
  }
}
