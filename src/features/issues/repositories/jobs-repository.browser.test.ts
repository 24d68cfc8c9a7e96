// The main road once more in real Chromium, on the browser's private file system: captured
// offline, kept across a reopening of the store, replayed to a stand-in over HTTP.
import { afterAll, beforeAll, expect, inject, it, vi } from 'vitest';
import { AuthService } from '../../../services/auth-service.ts';
import { sendRequest } from '../../../services/http-client.ts';
import { Tarn } from '../../../tarn/index.ts';
import { JobItem } from '../models/job-item.ts';
import { IssuesApiService } from '../services/issues-api-service.ts';
import { LocalStore } from '../services/local-store.ts';
import { SyncService } from '../services/sync-service.ts';
import { FakeSyncSources } from '../test-support/fake-sync-sources.ts';
import { JobsRepository } from './jobs-repository.ts';

const LOCAL_USER = 9_002; // boxes of their own, apart from other browser test files
const sources = new FakeSyncSources(false);

beforeAll(async () => {
  const base = inject('inspectionsServerUrl');
  vi.stubEnv('VITE_API_BASE_URL', `${base}/api`);
  const login = await sendRequest({
    method: 'POST',
    url: `${base}/api/login`,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: 'inspecteur@demo.test', password: 'demo' }),
  });
  const { token } = (await login.json()) as { token: string };
  vi.spyOn(AuthService, 'getToken').mockResolvedValue(token);
  await SyncService.replaceInstanceForTests(sources).init();
  await LocalStore.init();
  for (const box of ['jobs_box_u', 'job_items_box_u', 'job_item_photos_box_u', 'pending_ops_box_u', 'photo_bytes_box_u', 'cache_box_u']) {
    await Tarn.deleteBoxFromDisk(`${box}${LOCAL_USER}`);
  }
  await LocalStore.openForUser(LOCAL_USER);
});
afterAll(() => LocalStore.close());

it('keeps offline work across a reopening and delivers it once online', async () => {
  const job = await JobsRepository.createJob({ job_date: '2024-03-05', notes: 'OPFS' });
  await JobsRepository.saveDraftItem(JobItem.newItem('opfs-item', job.clientUuid, 1));
  const photo = await JobsRepository.addPhoto(new Uint8Array([1, 2, 3]), 'opfs-item', 'before_repair');
  await JobsRepository.createJobItem(job.clientUuid, 'opfs-item', { item_number: 1, comments: 'navigateur' });

  await LocalStore.close();
  await LocalStore.openForUser(LOCAL_USER);
  expect(SyncService.instance.pendingCount).toBe(3);
  expect(await JobsRepository.localPhotoBytes(photo.clientUuid)).toEqual(new Uint8Array([1, 2, 3]));

  sources.setOnline(true);
  await SyncService.instance.waitUntilIdle();
  expect(SyncService.instance.pendingCount).toBe(0);
  const stored = await JobsRepository.getJob(job.clientUuid);
  const items = await IssuesApiService.getJobItems(stored.id!);
  expect(items.map((i) => [i.clientUuid, i.comments, i.photos?.get('before_repair')?.length])).toEqual([['opfs-item', 'navigateur', 1]]);
  expect(JobsRepository.currentPhoto(photo.clientUuid)?.isUploaded).toBe(true);
  expect(await JobsRepository.localPhotoBytes(photo.clientUuid)).toBeNull();
});

it('answers the lists from their copies with the server unreachable', async () => {
  await IssuesApiService.prefetchReferenceData([101]);
  vi.stubEnv('VITE_API_BASE_URL', 'http://localhost:9/api');
  expect((await IssuesApiService.getLocations(101)).length).toBeGreaterThan(0);
  expect((await IssuesApiService.getCategories()).length).toBeGreaterThan(0);
  vi.stubEnv('VITE_API_BASE_URL', `${inject('inspectionsServerUrl')}/api`);
});
