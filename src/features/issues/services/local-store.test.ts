/*
 * Checks which user's boxes are open as users switch and the store closes, over one in-memory file
 * system. The store's state is static, so the tests share it and run in order: user 5's job and
 * its queued create stay on the file system after the second test. Writes go through the jobs
 * repository, and the sync service is read to see what the queue holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Tarn } from '../../../tarn/index.ts';
import { createMemoryFileSystem } from '../../../test-setup/fs/memory-file-system.ts';
import { JobsRepository } from '../repositories/jobs-repository.ts';
import { FakeSyncSources } from '../../../test-setup/issues/fake-sync-sources.ts';
import { LocalStore } from './local-store.ts';
import { SyncService } from './sync-service.ts';

const fileSystem = createMemoryFileSystem();

beforeAll(async () => {
  // Has to exist before the first init, which is the only one that deletes shared boxes.
  fileSystem.writeFile('/documents/jobs_box.tarn', new Uint8Array([1, 2, 3]));
  await SyncService.replaceInstanceForTests(new FakeSyncSources(false)).init();
  await LocalStore.init(fileSystem);
});
afterAll(() => LocalStore.close());

describe('LocalStore', () => {
  it('drops the shared boxes of older versions at start, once per process', async () => {
    expect(fileSystem.readFile('/documents/jobs_box.tarn')).toBeUndefined();
    // The second init returns at its initialised flag, so this new file survives; a repeated
    // clean-up would delete it.
    fileSystem.writeFile('/documents/jobs_box.tarn', new Uint8Array([1]));
    await LocalStore.init(fileSystem);
    expect(fileSystem.readFile('/documents/jobs_box.tarn')).toBeDefined();
  });

  it("keeps the open user's boxes when that user opens again, and each user's data apart", async () => {
    await LocalStore.openForUser(5);
    const boxes = LocalStore.current!;
    const job = await JobsRepository.createJob({ job_date: '2024-03-05' });
    await LocalStore.openForUser(5);
    expect(LocalStore.current).toBe(boxes);

    await LocalStore.openForUser(7);
    expect(LocalStore.currentUserId).toBe(7);
    expect(Tarn.isBoxOpen('jobs_box_u5')).toBe(false);
    // The box getters follow the last opened store, now user 7's, so user 5's key finds nothing.
    expect(LocalStore.jobsBox.get(job.clientUuid)).toBeUndefined();
    expect(fileSystem.listFiles()).toContain('/documents/jobs_box_u5.tarn');

    await LocalStore.openForUser(5);
    expect(LocalStore.jobsBox.get(job.clientUuid)).toBeDefined();
    expect(SyncService.instance.pendingCount).toBe(1);
  });

  it('after close, the repository fails with the closed-box error while the queue readers see no store', async () => {
    await LocalStore.openForUser(5);
    await LocalStore.close();
    // Closing again finds no current store and returns at once.
    await LocalStore.close();
    expect(LocalStore.currentUserId).toBeNull();
    await expect(JobsRepository.getJobs()).rejects.toThrow('Box has already been closed.');
    expect(SyncService.instance.pendingCount).toBe(0);
    await expect(SyncService.instance.syncNow()).resolves.toBeUndefined();
  });
});
