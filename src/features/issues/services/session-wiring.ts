// Points the session's hooks at the user's store, the sync service and the cache warm-up.
import { setSessionHooks } from '../../../providers/session-hooks.ts';
import { completeInterruptedWrites } from '../repositories/interrupted-writes.ts';
import { JobsRepository } from '../repositories/jobs-repository.ts';
import { LocalStore } from './local-store.ts';
import { OfflineCacheWarmUp } from './offline-cache-warm-up.ts';
import { SyncService } from './sync-service.ts';

/** Fills the session hooks; the entry point calls it once, before `initStore`. */
export function wireInspectionsSession(): void {
  setSessionHooks({
    initStore: () => LocalStore.init(),
    initSync: () => SyncService.instance.init(),
    openStoreForUser: openStoreForUser,
    closeStore: () => LocalStore.close(),
    syncNow: () => SyncService.instance.syncNow(),
    waitUntilSyncIdle: () => SyncService.instance.waitUntilIdle(),
    warmUpCache: () => OfflineCacheWarmUp.run(),
  });
}

/**
 * Opens the user's boxes, completing the writes a closed page cut in two, then purges the item
 * drafts it left behind, before any sync.
 */
async function openStoreForUser(userId: number): Promise<void> {
  requestPersistentStorage();
  const alreadyOpen = LocalStore.currentUserId === userId;
  await LocalStore.openForUser(userId, completeInterruptedWrites);
  if (!alreadyOpen) await JobsRepository.purgeAbandonedDrafts();
}

/** Asks the browser not to evict the store, which may hold work not yet sent. */
function requestPersistentStorage(): void {
  // A refusal only leaves the browser's default eviction rules; nothing to report to the user.
  globalThis.navigator?.storage?.persist?.().catch(() => undefined);
}
