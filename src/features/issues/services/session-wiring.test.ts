/*
 * Opens and closes the user's store through the session hooks, over an in-memory file system, to
 * show that drafts are purged when a closed store opens and kept when it was already open.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { sessionHooks } from '../../../providers/session-hooks.ts';
import { createMemoryFileSystem } from '../../../test-setup/fs/memory-file-system.ts';
import { JobItem } from '../models/job-item.ts';
import { JobsRepository } from '../repositories/jobs-repository.ts';
import { FakeSyncSources } from '../../../test-setup/issues/fake-sync-sources.ts';
import { LocalStore } from './local-store.ts';
import { wireInspectionsSession } from './session-wiring.ts';
import { SyncService } from './sync-service.ts';

beforeAll(async () => {
  await SyncService.replaceInstanceForTests(new FakeSyncSources(false)).init();
  // Called directly, since the `initStore` hook passes no file system.
  await LocalStore.init(createMemoryFileSystem());
  wireInspectionsSession();
});
afterAll(() => LocalStore.close());

it("opens the user's store through the session hooks and purges the drafts a closed page left", async () => {
  await sessionHooks.openStoreForUser(61);
  await JobsRepository.saveDraftItem(JobItem.newItem('left-behind', 'job', 1));
  // User 61 is already current, so this opening skips the purge and the draft stays.
  await sessionHooks.openStoreForUser(61);
  expect(LocalStore.jobItemsBox.get('left-behind')).toBeDefined();
  await sessionHooks.waitUntilSyncIdle();
  await sessionHooks.closeStore();
  expect(LocalStore.currentUserId).toBeNull();
  // Closing cleared the current user, so this opening does purge.
  await sessionHooks.openStoreForUser(61);
  expect(LocalStore.currentUserId).toBe(61);
  expect(LocalStore.jobItemsBox.get('left-behind')).toBeUndefined();
});
