// The queue as the sync sheet and sign-out see it, on a store in the memory file system.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tarn } from '../../../tarn/index.ts';
import { createMemoryFileSystem } from '../../../test-setup/fs/memory-file-system.ts';
import { FakeSyncSources } from '../../../test-setup/issues/fake-sync-sources.ts';
import { LocalStore } from './local-store.ts';
import { BLOCKED_BY_PARENT, PendingOpQueue, type NewPendingOp } from './pending-op-queue.ts';
import type { PendingOp } from './pending-op.ts';
import { SyncService } from './sync-service.ts';

const USER = 51;
let sync: SyncService;
/**
 * Built afresh on each call because every opening creates a new store; a queue kept from an
 * earlier test would hold closed boxes.
 */
const queue = () => new PendingOpQueue(LocalStore.current!);

/**
 * Queues an operation, a jobItem create unless told otherwise, then writes it again with `state`
 * laid over it. This reaches states such as a permanent failure or a retry count without any
 * sending.
 */
async function add(fields: Partial<NewPendingOp> & { entityClientUuid: string }, state: Partial<PendingOp> = {}): Promise<PendingOp> {
  const op = await queue().enqueue({ entityType: 'jobItem', opType: 'create', ...fields });
  const changed = { ...op, ...state };
  await queue().put(changed);
  return changed;
}

beforeAll(async () => {
  await LocalStore.init(createMemoryFileSystem());
});
beforeEach(async () => {
  sync = SyncService.replaceInstanceForTests(new FakeSyncSources(false));
  await sync.init();
  await LocalStore.close();
  // The same six prefixes that opening a user's store uses. A box left out of this list would
  // carry its records into the next test. The store is closed before its files are deleted and
  // opened again afterwards, so each test starts with an empty queue.
  for (const box of ['jobs_box_u', 'job_items_box_u', 'job_item_photos_box_u', 'pending_ops_box_u', 'photo_bytes_box_u', 'cache_box_u']) {
    await Tarn.deleteBoxFromDisk(`${box}${USER}`);
  }
  await LocalStore.openForUser(USER);
});
afterAll(() => LocalStore.close());

describe('reading the queue', () => {
  it('counts waiting and stalled operations, lists stalled and failed ones apart', async () => {
    await add({ entityClientUuid: 'waiting' });
    // Still pending but with an error recorded, so it counts as waiting and is also listed as
    // stalled. The pending count is therefore 2, this one and the untouched one, while the
    // permanently failed one is left out.
    const stalled = await add({ entityClientUuid: 'stalled' }, { lastError: 'Erreur serveur', retryCount: 2 });
    const failed = await add({ entityClientUuid: 'failed' }, { status: 'failed_permanent', lastError: 'Refusé' });
    expect(sync.pendingCount).toBe(2);
    expect(sync.stalledOps.map((op) => op['id'])).toEqual([stalled.id]);
    expect(sync.failedOps.map((op) => op['id'])).toEqual([failed.id]);
  });

  it('reports an empty queue when no store is open', async () => {
    // With the store open this operation would count as pending and stalled, so the empty results
    // below come from the closed store and not from an empty queue.
    await add({ entityClientUuid: 'x' }, { lastError: 'e' });
    await LocalStore.close();
    expect([sync.pendingCount, sync.stalledOps, sync.failedOps]).toEqual([0, [], []]);
    // Passes by not throwing: with no store open there is nothing to dismiss.
    await sync.dismissOp('anything');
    await LocalStore.openForUser(USER);
  });
});

describe("changing the queue on the user's behalf", () => {
  it('retries one blocked child: only it goes back to waiting, and listeners are told', async () => {
    const parent = await add({ entityType: 'job', entityClientUuid: 'job' }, { status: 'failed_permanent', lastError: 'Refusé' });
    // Starts with the blocked error and three retries, so the expectation below shows status,
    // error and count all being reset. The parent keeps its failure, since retrying a child does
    // not retry what blocked it.
    const child = await add(
      { entityClientUuid: 'item', jobClientUuid: 'job' },
      { status: 'failed_permanent', lastError: BLOCKED_BY_PARENT, retryCount: 3 },
    );
    const told = vi.fn();
    sync.subscribe(told);
    await sync.retryOp(child.id);
    expect(queue().get(child.id)).toMatchObject({ status: 'pending', lastError: null, retryCount: 0 });
    expect(queue().get(parent.id)!.status).toBe('failed_permanent');
    expect(told).toHaveBeenCalled();
  });

  it('retrying an unknown id writes nothing, tells nobody and starts no run', async () => {
    const told = vi.fn();
    sync.subscribe(told);
    // Watches the box itself, so a write that left the same contents behind would be noticed too.
    const writes = vi.spyOn(LocalStore.current!.pendingOpsBox, 'put');
    await sync.retryOp('nope');
    expect(told).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();
    expect(sync.isSyncing).toBe(false);
  });

  // Dismissing removes the parent's operation without sending it, so the record the child depends
  // on is still not on the server and the child stays failed.
  it('dismissing a refused parent leaves its blocked children failed', async () => {
    const parent = await add({ entityType: 'job', entityClientUuid: 'job' }, { status: 'failed_permanent' });
    const child = await add({ entityClientUuid: 'item', jobClientUuid: 'job' }, { status: 'failed_permanent', lastError: BLOCKED_BY_PARENT });
    await sync.dismissOp(parent.id);
    expect(queue().get(parent.id)).toBeNull();
    expect(queue().get(child.id)!.status).toBe('failed_permanent');
  });

  it("cancels every operation of the entity, failed ones too, and none of its children's", async () => {
    await add({ entityType: 'job', entityClientUuid: 'job' }, { status: 'failed_permanent' });
    await add({ entityType: 'job', opType: 'update', entityClientUuid: 'job' });
    // Names the job only as its parent. Cancelling matches an operation's own entity key, so of
    // the three queued operations the two with key 'job' go and this one stays.
    const child = await add({ entityClientUuid: 'item', jobClientUuid: 'job' });
    await sync.cancelOpsFor('job');
    expect(
      queue()
        .all()
        .map((op) => op.id),
    ).toEqual([child.id]);
  });

  it('blocks grandchildren through their parents when an operation is refused', async () => {
    const job = await add({ entityType: 'job', entityClientUuid: 'job' });
    await add({ entityClientUuid: 'item', jobClientUuid: 'job' });
    // Carries the item's key but not the job's, so it can be reached only through the item: job,
    // then item, then photo. Blocking only the direct children of the job would leave it pending.
    await add({ entityType: 'photo', opType: 'uploadPhoto', entityClientUuid: 'photo', itemClientUuid: 'item' });
    const unrelated = await add({ entityType: 'job', opType: 'delete', entityClientUuid: 'other' });
    await queue().markFailed(job.id, 'Refusé');
    expect(
      queue()
        .all()
        .map((op) => [op.entityClientUuid, op.status, op.lastError]),
    ).toEqual(
      expect.arrayContaining([
        ['job', 'failed_permanent', 'Refusé'],
        ['item', 'failed_permanent', BLOCKED_BY_PARENT],
        ['photo', 'failed_permanent', BLOCKED_BY_PARENT],
        ['other', 'pending', null],
      ]),
    );
    expect(queue().get(unrelated.id)!.status).toBe('pending');
  });
});

describe('waitUntilIdle', () => {
  it('returns at once when no run is under way, and after 100 waits of 100 ms when one lasts', async () => {
    vi.useFakeTimers();
    try {
      // The clock is fake and nothing advances it here, so a single timed wait would hang the
      // test.
      await sync.waitUntilIdle();
      // Holds the run open for good, so only the limit on the number of waits can end the call.
      vi.spyOn(sync, 'isSyncing', 'get').mockReturnValue(true);
      let done = false;
      const waiting = sync.waitUntilIdle().then(() => (done = true));
      // 99 waits of 100 ms make 9,900 ms, one short of the limit; the next 100 ms complete the
      // hundredth wait at 10,000 ms.
      await vi.advanceTimersByTimeAsync(9_900);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      await waiting;
      expect(done).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave later code with a stopped clock
      // or a sync that seems to run forever.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});
