// A signed-in user's store on the memory file system, with the sync service offline, for the
// screen tests that read and write through the real repository.
import { Tarn } from '../../tarn/index.ts';
import { createMemoryFileSystem, type MemoryFileSystem } from '../fs/memory-file-system.ts';
import { LocalStore } from '../../features/issues/services/local-store.ts';
import { SyncService } from '../../features/issues/services/sync-service.ts';
import type { UserStore } from '../../features/issues/services/user-store.ts';
import { FakeSyncSources } from './fake-sync-sources.ts';

const fileSystem = createMemoryFileSystem();
const BOXES = ['jobs_box_u', 'job_items_box_u', 'job_item_photos_box_u', 'pending_ops_box_u', 'photo_bytes_box_u', 'cache_box_u'];

/**
 * Opens an emptied store of `userId` and an offline sync service that never sends anything;
 * `fileSystem` is the store's, for faults.
 */
export async function openMemoryUserStore(userId: number): Promise<{ store: UserStore; sources: FakeSyncSources; fileSystem: MemoryFileSystem }> {
  const sources = new FakeSyncSources(false);
  await SyncService.replaceInstanceForTests(sources).init();
  await LocalStore.init(fileSystem);
  await LocalStore.close();
  for (const name of BOXES) await Tarn.deleteBoxFromDisk(`${name}${userId}`);
  fileSystem.clearFaults();
  await LocalStore.openForUser(userId);
  return { store: LocalStore.current!, sources, fileSystem };
}

/** Waits until every local write started so far has reached the boxes. */
export function localWritesSettled(): Promise<void> {
  return LocalStore.current!.runExclusive(() => Promise.resolve());
}
