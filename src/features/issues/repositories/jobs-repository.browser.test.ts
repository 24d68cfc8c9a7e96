// The main road once more in real Chromium, on the browser's private file system: captured
// offline, kept across a reopening of the store, replayed to a stand-in over HTTP, with the
// failures and the changes during a send that matter. One file, so that the faults set on the
// shared stand-in meet no other test's requests.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { secureStorage } from '../../../platform/secure-storage.ts';
import { authTokenKey } from '../../../services/auth-token.ts';
import { sendRequest } from '../../../services/http-client.ts';
import { Tarn } from '../../../tarn/index.ts';
import { JobItem } from '../models/job-item.ts';
import { IssuesApiService } from '../services/issues-api-service.ts';
import { LocalStore } from '../services/local-store.ts';
import { PHOTO_MISSING } from '../services/operation-sender.ts';
import { BLOCKED_BY_PARENT, PendingOpQueue } from '../services/pending-op-queue.ts';
import { SyncService } from '../services/sync-service.ts';
import { FakeSyncSources } from '../../../test-setup/issues/fake-sync-sources.ts';
import { JobsRepository } from './jobs-repository.ts';
import { photoBytes } from '../../../test-setup/photo-bytes.ts';

const LOCAL_USER = 9_002; // boxes of their own, apart from other browser test files
/**
 * Shared by the tests of this file and offline at the start, so nothing is sent until a test
 * switches it on.
 */
const sources = new FakeSyncSources(false);

// The order counts: the base address is set before the services send anything, the token is stored
// before the sync service starts, and the boxes are deleted before the store opens them. A box
// file left on the browser's file system by an earlier run would otherwise bring its records and
// queued operations along.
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
  await secureStorage.write(authTokenKey, token);
  await SyncService.replaceInstanceForTests(sources).init();
  await LocalStore.init();
  for (const box of ['jobs_box_u', 'job_items_box_u', 'job_item_photos_box_u', 'pending_ops_box_u', 'photo_bytes_box_u', 'cache_box_u']) {
    // The box name is the prefix followed by the user number, as in jobs_box_u9002.
    await Tarn.deleteBoxFromDisk(`${box}${LOCAL_USER}`);
  }
  await LocalStore.openForUser(LOCAL_USER);
});
afterAll(async () => {
  await LocalStore.close();
  await secureStorage.delete(authTokenKey);
});

it('keeps offline work across a reopening and delivers it once online', async () => {
  const job = await JobsRepository.createJob({ job_date: '2024-03-05', notes: 'OPFS' });
  await JobsRepository.saveDraftItem(JobItem.newItem('opfs-item', job.clientUuid, 1));
  // The photo is added while the item is still a draft, so its upload is queued ahead of the
  // item's create. Delivery must still succeed, although the upload belongs to an item the server
  // has not met yet.
  const photo = await JobsRepository.addPhoto(photoBytes(1, 2, 3), 'opfs-item', 'before_repair');
  await JobsRepository.createJobItem(job.clientUuid, 'opfs-item', { item_number: 1, comments: 'navigateur' });

  await LocalStore.close();
  await LocalStore.openForUser(LOCAL_USER);
  // Three operations survive the reopening: the job's create, the photo's upload and the item's
  // create. Saving the draft queued nothing.
  expect(SyncService.instance.pendingCount).toBe(3);
  expect(await JobsRepository.localPhotoBytes(photo.clientUuid)).toEqual(photoBytes(1, 2, 3));

  sources.setOnline(true);
  await SyncService.instance.waitUntilIdle();
  expect(SyncService.instance.pendingCount).toBe(0);
  const stored = await JobsRepository.getJob(job.clientUuid);
  // Asked of the API service and not of the repository, so that the item and its photo are
  // confirmed by the server's list rather than by local records.
  const items = await IssuesApiService.getJobItems(stored.id!);
  expect(items.map((i) => [i.clientUuid, i.comments, i.photos?.get('before_repair')?.length])).toEqual([['opfs-item', 'navigateur', 1]]);
  expect(JobsRepository.currentPhoto(photo.clientUuid)?.isUploaded).toBe(true);
  // Once the upload is done the record counts as uploaded and the local bytes are gone, hence null
  // and not the three bytes.
  expect(await JobsRepository.localPhotoBytes(photo.clientUuid)).toBeNull();
});

it('answers the lists from their copies with the server unreachable', async () => {
  await IssuesApiService.prefetchReferenceData([101]);
  vi.stubEnv('VITE_API_BASE_URL', 'http://localhost:9/api');
  expect((await IssuesApiService.getLocations(101)).length).toBeGreaterThan(0);
  expect((await IssuesApiService.getCategories()).length).toBeGreaterThan(0);
  // The tests that follow share this environment and need the working address again.
  vi.stubEnv('VITE_API_BASE_URL', `${inject('inspectionsServerUrl')}/api`);
});

describe('failures and changes during a send, on the browser file system', () => {
  const sync = () => SyncService.instance;
  // Builds the queue anew at each call, so it shows the stored state of the moment. The result is
  // undefined once the entity has no operation left.
  const opOf = (entity: string) => new PendingOpQueue(LocalStore.current!).all().find((op) => op.entityClientUuid === entity);
  // Reads the server's own list, so a local edit or deletion still waiting cannot pass for a
  // delivered one.
  const serverJob = async (uuid: string) => (await IssuesApiService.getJobs()).find((job) => job.clientUuid === uuid);

  /** Calls the stand-in's test controls. */
  async function control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await sendRequest({
      method,
      url: `${inject('inspectionsServerUrl')}/__test${path}`,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
    // A 204 has no body, and parsing it as JSON would throw.
    return response.status === 204 ? null : response.json();
  }

  // The device stays offline after the work is done. Several tests rely on this and make further
  // changes before they go online.
  async function offline<T>(work: () => Promise<T>): Promise<T> {
    sources.setOnline(false);
    return work();
  }

  // Waits for the run to end, not for the queue to empty: the tests using it expect refused or
  // pending operations to remain afterwards.
  async function goOnlineAndSync(): Promise<void> {
    sources.setOnline(true);
    await sync().syncNow();
    await expect.poll(() => sync().isSyncing).toBe(false);
  }

  /** Holds the next job create on the stand-in until released. */
  async function pausedCreate(): Promise<{ jobKey: string; release: () => Promise<unknown> }> {
    const job = await offline(() => JobsRepository.createJob({ job_date: '2024-03-05', notes: 'avant' }));
    const { id } = (await control('POST', '/pause', { method: 'POST', path: '/jobs' })) as { id: number };
    sources.setOnline(true);
    await expect.poll(async () => ((await control('GET', `/pause/${id}`)) as { reached: boolean }).reached).toBe(true);
    return { jobKey: job.clientUuid, release: () => control('POST', `/pause/${id}/release`) };
  }

  // A change made during a send may need another run after the first one. Five rounds at most, so
  // an operation that never gets through fails the expectation that follows instead of looping
  // without end.
  async function settle(): Promise<void> {
    for (let round = 0; round < 5 && (sync().isSyncing || sync().pendingCount > 0); round++) {
      await sync().waitUntilIdle();
      if (sync().pendingCount > 0) await sync().syncNow();
    }
  }

  afterEach(() => control('POST', '/clear'));

  it('marks a refused job failed and blocks its item and photo; another job still goes', async () => {
    // The fault serves one POST. The refused job was created first and takes it, which leaves the
    // other job's create to go through in the same run.
    await control('POST', '/fail', {
      method: 'POST',
      path: '/jobs',
      times: 1,
      fault: { status: 422, body: JSON.stringify({ errors: { job_date: ['Date invalide'] } }), contentType: 'application/json' },
    });
    const refused = await offline(async () => {
      const job = await JobsRepository.createJob({ job_date: '2024-03-05' });
      await JobsRepository.createJobItem(job.clientUuid, 'opfs-refused-item', { item_number: 1 });
      await JobsRepository.addPhoto(photoBytes(1), 'opfs-refused-item', 'before_repair');
      return job.clientUuid;
    });
    const other = await offline(() => JobsRepository.createJob({ job_date: '2024-03-06' }));
    await goOnlineAndSync();
    expect(opOf(refused)).toMatchObject({ status: 'failed_permanent', lastError: 'Date invalide' });
    expect(opOf('opfs-refused-item')).toMatchObject({ status: 'failed_permanent', lastError: BLOCKED_BY_PARENT });
    // Found by its type, because the photo's key was not kept. The item and the photo were not
    // refused themselves; they carry the message for a parent that failed.
    expect(sync().failedOps.find((op) => op['entityType'] === 'photo')).toMatchObject({ lastError: BLOCKED_BY_PARENT });
    expect(await serverJob(other.clientUuid)).toBeDefined();
    // The tests share one store, so failed operations left here would show up in the counts of
    // later ones.
    for (const op of sync().failedOps) await sync().dismissOp(op['id'] as string);
  });

  it.each([
    ['a 500', { status: 500, body: '' }, 'Erreur serveur'],
    ['a 4xx whose body is no JSON', { status: 404, body: '<html>Not here</html>', contentType: 'text/html' }, 'Réponse du serveur illisible'],
  ])('%s keeps the operation pending with its message and ends the run', async (_, fault, message) => {
    const [first, second] = await offline(async () => [
      await JobsRepository.createJob({ job_date: '2024-03-05' }),
      await JobsRepository.createJob({ job_date: '2024-03-06' }),
    ]);
    await control('POST', '/fail', { method: 'POST', path: '/jobs', times: 1, fault });
    await goOnlineAndSync();
    // The first create has used one attempt. The second shows zero retries and no error, which
    // proves that the run stopped before trying it; the next run sends both.
    expect(opOf(first.clientUuid)).toMatchObject({ status: 'pending', retryCount: 1 });
    expect(opOf(first.clientUuid)!.lastError).toContain(message);
    expect(opOf(second.clientUuid)).toMatchObject({ retryCount: 0, lastError: null });
    await goOnlineAndSync();
    expect(sync().pendingCount).toBe(0);
  });

  it("marks an upload whose bytes are gone failed with its own message and keeps the photo's record", async () => {
    const job = await offline(() => JobsRepository.createJob({ job_date: '2024-03-05' }));
    await JobsRepository.createJobItem(job.clientUuid, 'opfs-bytes-item', { item_number: 1 });
    const photo = await JobsRepository.addPhoto(photoBytes(7), 'opfs-bytes-item', 'before_repair');
    // Removes the bytes directly from the box, leaving the record and the queued upload in place.
    // The device is still offline from the first step, so the upload cannot have gone already.
    await LocalStore.photoBytesBox.delete(photo.clientUuid);
    await goOnlineAndSync();
    expect(opOf(photo.clientUuid)).toMatchObject({ status: 'failed_permanent', lastError: PHOTO_MISSING });
    expect(JobsRepository.currentPhoto(photo.clientUuid)).not.toBeNull();
    await sync().dismissOp(opOf(photo.clientUuid)!.id);
  });

  it('sends an edit made during the create as an update, and keeps it locally', async () => {
    const { jobKey, release } = await pausedCreate();
    // The create has already left with the notes "avant". Folding the edit into that operation
    // would lose it once the answer arrives, so a separate update has to follow.
    await JobsRepository.updateJob(jobKey, { notes: 'pendant' });
    await release();
    await settle();
    expect((await serverJob(jobKey))?.notes).toBe('pendant');
    expect(LocalStore.jobsBox.get(jobKey)).toMatchObject({ notes: 'pendant' });
    expect(sync().pendingCount).toBe(0);
  });

  it('deletes on the server a job deleted on the device during its create', async () => {
    const { jobKey, release } = await pausedCreate();
    // At this moment the device has no server id for the job, as the create is still unanswered.
    // The job must vanish locally now and be deleted on the server once the create has given it an
    // id.
    await JobsRepository.deleteJob(jobKey);
    await release();
    await settle();
    expect(LocalStore.jobsBox.get(jobKey)).toBeUndefined();
    expect(await serverJob(jobKey)).toBeUndefined();
    expect(sync().pendingCount).toBe(0);
  });
});
