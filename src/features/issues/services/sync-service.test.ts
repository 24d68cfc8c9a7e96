// The sync service against a real stand-in over HTTP, on a store in the memory file system.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTimeoutBoundsForTests } from '../../../services/http-client.ts';
import { JobItem } from '../models/job-item.ts';
import { JobsRepository } from '../repositories/jobs-repository.ts';
import { INGENIEUR, INSPECTOR, SyncTestbed } from '../../../test-setup/issues/sync-testbed.ts';
import { LocalStore } from './local-store.ts';
import { PHOTO_MISSING } from './operation-sender.ts';
import { BLOCKED_BY_PARENT, PendingOpQueue } from './pending-op-queue.ts';
import type { PendingOp } from './pending-op.ts';
import { photoBytes } from '../../../test-setup/photo-bytes.ts';

/**
 * Replaced before each test by beforeEach. The helpers below read it when they are called, so they
 * work inside a test or a hook but not while the describe blocks are being collected.
 */
let bed: SyncTestbed;
/**
 * Builds a new queue over whichever store is open at the time of the call. After a change of user
 * it therefore shows the other user's operations, and it needs an open store.
 */
const ops = (): PendingOp[] => new PendingOpQueue(LocalStore.current!).all();
/**
 * Gives the first operation listed for the entity, or undefined once none is left; tests use that
 * undefined as proof that the operation was sent or dropped.
 */
const opOf = (entity: string) => ops().find((op) => op.entityClientUuid === entity);
/**
 * Looked up by client uuid because the device does not know the server id until a create has been
 * answered. Undefined means that the server does not hold the job.
 */
const serverJob = (uuid: string) => [...bed.inspections.jobs.values()].find((job) => job.client_uuid === uuid);
const serverItem = (uuid: string) => [...bed.inspections.items.values()].find((item) => item.client_uuid === uuid);
const serverPhoto = (uuid: string) => [...bed.inspections.photos.values()].find((photo) => photo.client_uuid === uuid);

/** Queues changes while offline, so that the test decides when the run starts. */
async function offline<T>(work: () => Promise<T>): Promise<T> {
  bed.sources.online = false;
  bed.sources.setOnline(false);
  try {
    return await work();
  } finally {
    // Restores the field even when the work throws, but does not call setOnline(true). That call
    // starts a run, and it is left to the test.
    bed.sources.online = true;
  }
}

/** Goes online and waits for the run that this starts, then for any run still going. */
async function goOnlineAndSync(): Promise<void> {
  // This call already starts a run, so the syncNow after it is normally dropped and returns early.
  // The polling loop is what really waits for the end, and it needs real timers: with a fake
  // setTimeout it would hang.
  bed.sources.setOnline(true);
  await bed.sync.syncNow();
  while (bed.sync.isSyncing) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** The next matching request is applied by the stand-in but answered after the client gave up. */
async function appliedWithoutAnswer(match: { method: string; path: string | RegExp }): Promise<void> {
  // The client gives up after 200 ms while the answer comes 600 ms after the change was applied.
  // The server then holds the entity and the device has seen nothing but a time-out.
  setTimeoutBoundsForTests({ get: 200, other: 200 });
  bed.server.test.fail(match, { applyThenDelayMs: 600 }, 1);
  await goOnlineAndSync();
  setTimeoutBoundsForTests({ get: 12_000, other: 45_000 });
}

/**
 * Starting point for tests that need a parent with a server id. It returns the client uuid, which
 * is the key of the local boxes, and not the server id.
 */
async function jobOnServer(): Promise<string> {
  const job = await offline(() => JobsRepository.createJob({ job_date: '2024-03-05', facility_id: 101 }));
  await goOnlineAndSync();
  expect(serverJob(job.clientUuid)).toBeDefined();
  return job.clientUuid;
}

beforeEach(async () => {
  bed = await SyncTestbed.start();
});
afterEach(async () => {
  // Needed here as well as in appliedWithoutAnswer: a test may fail before it restores the bounds,
  // and the test of an update's time-out lowers them without raising them again.
  setTimeoutBoundsForTests({ get: 12_000, other: 45_000 });
  await bed.stop();
});

describe('when a run starts', () => {
  it('does nothing offline or with no store open, and notifies nobody', async () => {
    await offline(() => JobsRepository.createJob({ job_date: '2024-03-05' }));
    let notified = 0;
    bed.sync.subscribe(() => notified++);
    // The helper has put the field back to true, so it is lowered again here without an event:
    // syncNow has to look at the state itself.
    bed.sources.online = false;
    await bed.sync.syncNow();
    bed.sources.online = true;
    // Second reason to do nothing: the device is online again but no store is open. The sign-in
    // made by the test bed stays the one request seen.
    await LocalStore.close();
    await bed.sync.syncNow();
    expect(notified).toBe(0);
    expect(bed.requests()).toEqual(['POST /login']);
  });

  it('drops a call made while a run is under way', async () => {
    const job = await offline(() => JobsRepository.createJob({ job_date: '2024-03-05' }));
    bed.sources.setOnline(true);
    expect(bed.sync.isSyncing).toBe(true);
    // The run started inside setOnline, before its first answer. This call returns at once instead
    // of joining that run, which is why isSyncing is still true on the next line and waitUntilIdle
    // is needed to see the end.
    await bed.sync.syncNow();
    expect(bed.sync.isSyncing).toBe(true);
    await bed.sync.waitUntilIdle();
    expect(bed.requests().filter((r) => r === 'POST /jobs')).toHaveLength(1);
    expect(serverJob(job.clientUuid)).toBeDefined();
  });

  it('runs when the device comes back online and when the application is resumed', async () => {
    const job = await offline(() => JobsRepository.createJob({ job_date: '2024-03-05' }));
    bed.sources.setOnline(false);
    bed.sources.setOnline(true);
    await bed.sync.waitUntilIdle();
    expect(serverJob(job.clientUuid)).toBeDefined();
    // One 503 leaves the update pending with a retry count of 1. The device stays online
    // afterwards, so no connection change can start the next run, and resume has to do it.
    bed.server.test.fail({ method: 'PUT', path: /^\/jobs\// }, { status: 503, body: '' }, 1);
    await JobsRepository.updateJob(job.clientUuid, { notes: 'repris' });
    await bed.sync.waitUntilIdle();
    expect(opOf(job.clientUuid)?.retryCount).toBe(1);
    bed.sources.resume();
    await bed.sync.waitUntilIdle();
    expect(serverJob(job.clientUuid)?.notes).toBe('repris');
  });
});

describe('order and parents', () => {
  // The item's address contains the job's server id, so the item can go in the same pass just when
  // the answer to the job's create is stored before the item's turn comes.
  it("sends an item after the job it belongs to in the same pass, with the job's new server id", async () => {
    const job = await offline(() => JobsRepository.createJob({ job_date: '2024-03-05' }));
    await offline(() => JobsRepository.createJobItem(job.clientUuid, 'item-1', { item_number: 1 }));
    await goOnlineAndSync();
    const id = serverJob(job.clientUuid)!.id;
    // The first request is the sign-in of the test bed, hence the slice.
    expect(bed.requests().slice(1)).toEqual(['POST /jobs', `POST /jobs/${id}/items`]);
    expect(LocalStore.current!.jobItemsBox.get('item-1')).toMatchObject({ id: serverItem('item-1')!.id, job_client_uuid: job.clientUuid });
  });

  it('uploads photos taken before their item was saved on the second pass', async () => {
    const jobKey = await jobOnServer();
    // Forgets the requests made so far, so that the exact list checked below starts with the
    // item's create.
    bed.server.test.clear();
    await offline(async () => {
      // Saving a draft queues nothing for the item. The two uploads therefore enter the queue
      // before the item's create, which is the order that forces a second pass.
      await JobsRepository.saveDraftItem(JobItem.newItem('item-p', jobKey, 1));
      await JobsRepository.addPhoto(photoBytes(1, 2, 3), 'item-p', 'before_repair');
      await JobsRepository.addPhoto(photoBytes(4), 'item-p', 'after_adjustments');
      await JobsRepository.createJobItem(jobKey, 'item-p', { item_number: 1 });
    });
    const waits: (string | null)[] = [];
    // The waiting message exists just between the two passes and is gone with the operations at
    // the end, so it is collected at each notification.
    const stop = bed.sync.subscribe(() =>
      waits.push(
        ...ops()
          .filter((op) => op.entityType === 'photo')
          .map((op) => op.lastError),
      ),
    );
    await goOnlineAndSync();
    stop();
    const itemId = serverItem('item-p')!.id;
    expect(bed.requests()).toEqual([
      `POST /jobs/${serverJob(jobKey)!.id}/items`,
      `POST /job-items/${itemId}/photos`,
      `POST /job-items/${itemId}/photos`,
    ]);
    expect(waits).toContain('Item pas encore synchronisé');
    expect(ops()).toEqual([]);
    const uploaded = JobsRepository.photosForItem('item-p');
    expect(uploaded.every((p) => p.isUploaded && p.url !== null)).toBe(true);
    // Once uploaded, the photo keeps its record and its url but its local bytes are removed.
    expect(await JobsRepository.localPhotoBytes(uploaded[0].clientUuid)).toBeNull();
  });
});

describe('failures', () => {
  it('marks a refused job create failed and blocks its items and their photos; other jobs still go', async () => {
    // The fault is used once, by the first job's create. The second job's create, made later in
    // the test, reaches the normal route and must not suffer from the refusal of the first.
    bed.server.test.fail(
      { method: 'POST', path: '/jobs' },
      { status: 422, body: JSON.stringify({ errors: { job_date: ['Date invalide', 'autre'] } }), contentType: 'application/json' },
      1,
    );
    const refused = await offline(async () => {
      const job = await JobsRepository.createJob({ job_date: '2024-03-05' });
      await JobsRepository.createJobItem(job.clientUuid, 'item-r', { item_number: 1 });
      await JobsRepository.addPhoto(photoBytes(1), 'item-r', 'before_repair');
      return job.clientUuid;
    });
    const other = await offline(() => JobsRepository.createJob({ job_date: '2024-03-06' }));
    await goOnlineAndSync();
    // Of the two messages that the server gave for the field, the first one becomes the text of
    // the failure.
    expect(opOf(refused)).toMatchObject({ status: 'failed_permanent', lastError: 'Date invalide' });
    // The item and the photo were not refused by the server. They get the parent's failure passed
    // down, level by level, because neither could obtain the server id that it needs.
    expect(opOf('item-r')).toMatchObject({ status: 'failed_permanent', lastError: BLOCKED_BY_PARENT });
    expect(ops().find((op) => op.entityType === 'photo')).toMatchObject({ status: 'failed_permanent', lastError: BLOCKED_BY_PARENT });
    expect(serverJob(other.clientUuid)).toBeDefined();
    // Failed operations are counted apart from pending ones: the job, its item and its photo make
    // three failures, and nothing is left to send.
    expect(bed.sync.pendingCount).toBe(0);
    expect(bed.sync.failedOps).toHaveLength(3);
  });

  // The 404 row looks like a refusal by its status, yet it stays pending: its body is a page and
  // not the API's JSON, so the answer is not taken as the server's verdict on the operation.
  it.each([
    ['a 500', { status: 500, body: '' }, 'Erreur serveur'],
    ['a 4xx whose body is no JSON', { status: 404, body: '<html>Not here</html>', contentType: 'text/html' }, 'Réponse du serveur illisible'],
    ['a 401 (session expired)', { status: 401, body: '{"message":"Unauthenticated."}', contentType: 'application/json' }, 'Session expirée'],
    ['a 408', { status: 408, body: '{"message":"Trop lent"}', contentType: 'application/json' }, 'Trop lent'],
    ['a 429', { status: 429, body: '{"message":"Trop de requêtes"}', contentType: 'application/json' }, 'Trop de requêtes'],
    ['a dropped connection', { drop: true as const }, 'Connexion au serveur impossible'],
  ])('%s keeps the operation pending with its message and ends the run', async (_, fault, message) => {
    const [first, second] = await offline(async () => [
      await JobsRepository.createJob({ job_date: '2024-03-05' }),
      await JobsRepository.createJob({ job_date: '2024-03-06' }),
    ]);
    // Used up by the first create. If the run went on after the failure, the second create would
    // succeed and the checks on its retry count and on the number of requests would fail.
    bed.server.test.fail({ method: 'POST', path: '/jobs' }, fault, 1);
    await goOnlineAndSync();
    expect(opOf(first.clientUuid)).toMatchObject({ status: 'pending', retryCount: 1 });
    expect(opOf(first.clientUuid)!.lastError).toContain(message);
    expect(opOf(second.clientUuid)).toMatchObject({ retryCount: 0, lastError: null });
    expect(bed.requests().filter((r) => r === 'POST /jobs')).toHaveLength(1);
    // A stalled operation is one that was tried and is still pending. The second job, not yet
    // tried, is not listed.
    expect(bed.sync.stalledOps.map((op) => op['entityClientUuid'])).toEqual([first.clientUuid]);
  });

  it("keeps an expired session's queue with its user while another user works, and sends it once that user is back", async () => {
    const job = await offline(() => JobsRepository.createJob({ job_date: '2024-03-05' }));
    // The device still holds its token, so it learns of the closed session from the 401 that
    // answers its next request.
    bed.server.state.sessions.closeAllOf(INSPECTOR.id);
    await goOnlineAndSync();
    await bed.openFreshStore(INGENIEUR);
    // The expired state belongs to the user whose session ended and must not follow into the next
    // user's store.
    expect(bed.sync.sessionExpired).toBe(false);
    await goOnlineAndSync();
    expect(bed.sync.pendingCount).toBe(0);
    // The one POST is the attempt answered 401. The run made for the other user added none, which
    // shows that the first user's queue was not sent under a different account.
    expect(bed.requests().filter((r) => r === 'POST /jobs')).toHaveLength(1);

    await bed.signInAgain(INSPECTOR);
    expect(bed.sync.pendingCount).toBe(1);
    await goOnlineAndSync();
    expect([...bed.inspections.jobs.values()].filter((j) => j.client_uuid === job.clientUuid)).toHaveLength(1);
  });

  it.each(['retryOp', 'dismissOp'] as const)('tells in French that the device could not store %s, the detail to the console', async (change) => {
    const job = await offline(() => JobsRepository.createJob({ job_date: '2024-03-05' }));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const full = new Error('The disk is full.');
    // The change has to be written to the store before it counts. With the write failing, the call
    // must reject with the French text, while the original error goes to the console.
    bed.fileSystem.failOn('write', { error: full });
    await expect(bed.sync[change](opOf(job.clientUuid)!.id)).rejects.toThrow(
      "Impossible d'enregistrer sur cet appareil : libérez de l'espace de stockage puis réessayez.",
    );
    expect(logged).toHaveBeenCalledWith(expect.any(String), full);
    // A dismissal that could not be stored leaves the operation in the queue instead of losing it
    // from view.
    expect(opOf(job.clientUuid)).toBeDefined();
  });

  it('tells of an expired session until the user signs in again, then sends the queue once', async () => {
    const job = await offline(() => JobsRepository.createJob({ job_date: '2024-03-05' }));
    bed.server.state.sessions.closeAllOf(INSPECTOR.id);
    await goOnlineAndSync();
    expect(bed.sync.sessionExpired).toBe(true);
    expect(bed.sync.stalledOps).toEqual([expect.objectContaining({ entityClientUuid: job.clientUuid, lastError: 'Session expirée' })]);
    // Another run without a new sign-in meets the same closed session, so the flag must survive
    // it.
    await bed.sync.syncNow();
    expect(bed.sync.sessionExpired).toBe(true);

    await bed.signInAgain(INSPECTOR);
    expect(bed.sync.sessionExpired).toBe(false);
    await goOnlineAndSync();
    // The create that got the 401 changed nothing on the server, so sending it again after the
    // sign-in gives exactly one job.
    expect([...bed.inspections.jobs.values()].filter((j) => j.client_uuid === job.clientUuid)).toHaveLength(1);
    expect(ops()).toEqual([]);
    expect(bed.sync.sessionExpired).toBe(false);
  });

  // By its status alone a 404 would be a permanent failure. For a delete the wanted result is
  // already there, so the operation leaves the queue and is not shown as failed.
  it.each([
    { entity: 'a job', route: /^\/jobs\/\d+$/, remove: (jobKey: string) => JobsRepository.deleteJob(jobKey) },
    { entity: 'an item', route: /^\/items\/\d+$/, remove: () => JobsRepository.deleteJobItem('item-g') },
  ])('counts the delete of $entity answered 404 (gone already) as done', async ({ route, remove }) => {
    const jobKey = await jobOnServer();
    await offline(() => JobsRepository.createJobItem(jobKey, 'item-g', { item_number: 1 }));
    await goOnlineAndSync();
    bed.server.test.fail({ method: 'DELETE', path: route }, { status: 404, body: '{"message":"Introuvable."}', contentType: 'application/json' }, 1);
    await offline(() => remove(jobKey));
    await goOnlineAndSync();
    expect(bed.requests().filter((r) => r.startsWith('DELETE'))).toHaveLength(1);
    expect(ops()).toEqual([]);
  });

  it('records the time-out of an update and counts a retry', async () => {
    const jobKey = await jobOnServer();
    await offline(() => JobsRepository.updateJob(jobKey, { notes: 'lent' }));
    setTimeoutBoundsForTests({ get: 200, other: 200 });
    // The answer is held for 600 ms against a bound of 200 ms, so the client gives up first. The
    // recorded text starts with the exception's class name because such an error is stored in its
    // full text form.
    bed.server.test.fail({ method: 'PUT', path: /^\/jobs\/\d+$/ }, { delayMs: 600 }, 1);
    await goOnlineAndSync();
    expect(opOf(jobKey)).toMatchObject({ opType: 'update', retryCount: 1, lastError: "TimeoutException: Délai d'attente du serveur dépassé" });
  });

  it("marks an upload whose bytes are gone failed with its own message and keeps the photo's record", async () => {
    const jobKey = await jobOnServer();
    const itemKey = 'item-b';
    await offline(() => JobsRepository.createJobItem(jobKey, itemKey, { item_number: 1 }));
    await goOnlineAndSync();
    const photo = await offline(() => JobsRepository.addPhoto(photoBytes(1), itemKey, 'before_repair'));
    // The photo's record stays while its bytes go. Nothing can be uploaded and waiting would not
    // help, so the failure is permanent and is found before any request to the photo route.
    await LocalStore.current!.photoBytesBox.delete(photo.clientUuid);
    await goOnlineAndSync();
    expect(opOf(photo.clientUuid)).toMatchObject({ status: 'failed_permanent', lastError: PHOTO_MISSING });
    expect(JobsRepository.currentPhoto(photo.clientUuid)).not.toBeNull();
    expect(bed.requests().some((r) => r.endsWith('/photos'))).toBe(false);
  });

  it('drops, without a failure, an upload whose photo went with its bytes while the upload was picked', async () => {
    const jobKey = await jobOnServer();
    const itemKey = 'item-c';
    await offline(() => JobsRepository.createJobItem(jobKey, itemKey, { item_number: 1 }));
    await goOnlineAndSync();
    const photo = await offline(() => JobsRepository.addPhoto(photoBytes(1), itemKey, 'before_repair'));
    // The state a local delete leaves for the moment between removing the photo and its upload.
    await LocalStore.current!.jobItemPhotosBox.delete(photo.clientUuid);
    await LocalStore.current!.photoBytesBox.delete(photo.clientUuid);
    await goOnlineAndSync();
    expect(opOf(photo.clientUuid)).toBeUndefined();
    expect(bed.requests().some((r) => r.endsWith('/photos'))).toBe(false);
  });

  it('retries a blocked child alone: it then waits for its parent, which stays failed', async () => {
    bed.server.test.fail({ method: 'POST', path: '/jobs' }, { status: 422, body: '{"message":"Non"}', contentType: 'application/json' }, 1);
    const job = await offline(() => JobsRepository.createJob({ job_date: '2024-03-05' }));
    await offline(() => JobsRepository.createJobItem(job.clientUuid, 'child', { item_number: 1 }));
    await goOnlineAndSync();
    // Lifts the failure of this operation alone. Its next try finds a job still without a server
    // id, so the child returns to pending with the waiting message, and that wait counts as one
    // retry.
    await bed.sync.retryOp(opOf('child')!.id);
    await bed.sync.waitUntilIdle();
    expect(opOf('child')).toMatchObject({ status: 'pending', lastError: 'Travail parent pas encore synchronisé', retryCount: 1 });
    expect(opOf(job.clientUuid)!.status).toBe('failed_permanent');
  });
});

describe('changes made while an operation is being sent', () => {
  async function pausedCreate(): Promise<{ jobKey: string; release: () => void }> {
    const job = await offline(() => JobsRepository.createJob({ job_date: '2024-03-05', notes: 'avant' }));
    // Set before going online, so that the create cannot slip past. Once reached resolves, the
    // request is at the server and unanswered, and the test can change local data in that gap
    // before it calls release.
    const pause = bed.server.test.pause({ method: 'POST', path: '/jobs' });
    bed.sources.setOnline(true);
    await pause.reached;
    return { jobKey: job.clientUuid, release: () => pause.release() };
  }

  it('sends an edit folded into the create under way as an update, and keeps it locally', async () => {
    const { jobKey, release } = await pausedCreate();
    // The request already left with the notes 'avant', so folding the edit into the stored create
    // cannot change what is being sent. The difference has to follow as a PUT.
    await JobsRepository.updateJob(jobKey, { notes: 'pendant' });
    release();
    // The update may be sent by the run under way or be left for another one, so the loop goes on
    // until the sync is idle and the queue is empty.
    while (bed.sync.isSyncing || bed.sync.pendingCount > 0) {
      await bed.sync.waitUntilIdle();
      if (bed.sync.pendingCount > 0) await bed.sync.syncNow();
    }
    expect(serverJob(jobKey)?.notes).toBe('pendant');
    // The answer to the create carries the older notes. The device must take the server id from it
    // without letting 'avant' replace the newer 'pendant'.
    expect(LocalStore.current!.jobsBox.get(jobKey)).toMatchObject({ notes: 'pendant', id: serverJob(jobKey)!.id });
    expect(bed.requests().filter((r) => r !== 'POST /login')).toEqual(['POST /jobs', `PUT /jobs/${serverJob(jobKey)!.id}`]);
  });

  it('deletes on the server, in the same run, a job deleted on the device during its create', async () => {
    const { jobKey, release } = await pausedCreate();
    // The server id is still unknown at this moment. The delete must outlive the local record and
    // wait for the create's answer, or the job would remain on the server with nothing on the
    // device to remove it.
    await JobsRepository.deleteJob(jobKey);
    release();
    await bed.sync.waitUntilIdle();
    expect(LocalStore.current!.jobsBox.get(jobKey)).toBeUndefined();
    expect(serverJob(jobKey)).toBeUndefined();
    expect(ops()).toEqual([]);
  });

  it('never brings back an operation dismissed during its send, whatever the answer', async () => {
    const { jobKey, release } = await pausedCreate();
    bed.server.test.fail({ method: 'POST', path: '/jobs' }, { status: 500, body: '' }, 1);
    // The operation is gone before its answer arrives. Handling the failure would normally write
    // back a retry count and a message, and that must not put the operation into the queue again.
    await bed.sync.dismissOp(opOf(jobKey)!.id);
    release();
    await bed.sync.waitUntilIdle();
    expect(ops()).toEqual([]);
  });

  it('keeps a photo deleted during its upload deleted on the server', async () => {
    const jobKey = await jobOnServer();
    await offline(() => JobsRepository.createJobItem(jobKey, 'item-u', { item_number: 1 }));
    await goOnlineAndSync();
    const photo = await offline(() => JobsRepository.addPhoto(photoBytes(5), 'item-u', 'before_repair'));
    const pause = bed.server.test.pause({ method: 'POST', path: /\/photos$/ });
    bed.sources.setOnline(true);
    await pause.reached;
    // Same gap as for a job: the upload may still be stored by the server after the local photo is
    // gone, so its answer has to be followed by a delete.
    await JobsRepository.deletePhoto(photo.clientUuid);
    pause.release();
    await bed.sync.waitUntilIdle();
    expect(serverPhoto(photo.clientUuid)).toBeUndefined();
    expect(JobsRepository.currentPhoto(photo.clientUuid)).toBeNull();
    expect(ops()).toEqual([]);
  });
});

describe('deleting what a send without answer may have created', () => {
  it('sends the create again, then deletes on the server the job that the device deleted', async () => {
    const job = await offline(() => JobsRepository.createJob({ job_date: '2024-03-05' }));
    await appliedWithoutAnswer({ method: 'POST', path: '/jobs' });
    expect(serverJob(job.clientUuid)).toBeDefined();
    // The device cannot tell a create that was applied from one that was lost. The mark keeps that
    // doubt, and a later delete depends on it.
    expect(opOf(job.clientUuid)).toMatchObject({ opType: 'create', mayBeOnServer: true });

    await offline(() => JobsRepository.deleteJob(job.clientUuid));
    // No delete is queued yet, because there is no server id to address it to. The create stays to
    // obtain one, while the job is already hidden from the list on the next line.
    expect(ops().map((op) => op.opType)).toEqual(['create']);
    expect(await JobsRepository.getJobs()).toEqual([]);
    // The create goes out a second time, its answer brings the server id, and the delete then uses
    // it. Dropping the create instead would leave the job on the server.
    await goOnlineAndSync();
    expect(serverJob(job.clientUuid)).toBeUndefined();
    expect(ops()).toEqual([]);
    expect((await JobsRepository.getJobs()).map((j) => j.clientUuid)).not.toContain(job.clientUuid);
  });

  it('keeps the bytes of an upload to send again, then deletes the photo on the server', async () => {
    const jobKey = await jobOnServer();
    await offline(() => JobsRepository.createJobItem(jobKey, 'item-late', { item_number: 1 }));
    await goOnlineAndSync();
    const photo = await offline(() => JobsRepository.addPhoto(photoBytes(9), 'item-late', 'before_repair'));
    await appliedWithoutAnswer({ method: 'POST', path: /\/photos$/ });
    expect(serverPhoto(photo.clientUuid)).toBeDefined();

    await offline(() => JobsRepository.deletePhoto(photo.clientUuid));
    // For the user the photo is gone at once, although its bytes must stay in the store until the
    // upload has been sent again. The last check of the test makes sure that they are removed
    // afterwards.
    expect(JobsRepository.currentPhoto(photo.clientUuid)).toBeNull();
    await goOnlineAndSync();
    expect(serverPhoto(photo.clientUuid)).toBeUndefined();
    expect(ops()).toEqual([]);
    expect(await JobsRepository.localPhotoBytes(photo.clientUuid)).toBeNull();
  });

  it("drops the upload kept for a deleted photo when its item is deleted too: the item's delete covers it", async () => {
    const jobKey = await jobOnServer();
    await offline(() => JobsRepository.createJobItem(jobKey, 'item-gone', { item_number: 1 }));
    await goOnlineAndSync();
    const photo = await offline(() => JobsRepository.addPhoto(photoBytes(9), 'item-gone', 'before_repair'));
    await appliedWithoutAnswer({ method: 'POST', path: /\/photos$/ });

    await offline(async () => {
      // The order matters: deleting the photo first leaves an upload kept for a later server
      // delete. Deleting the item then makes that upload pointless, since it would look for a
      // parent that no longer exists.
      await JobsRepository.deletePhoto(photo.clientUuid);
      await JobsRepository.deleteJobItem('item-gone');
    });
    await goOnlineAndSync();
    expect(serverItem('item-gone')).toBeUndefined();
    expect(serverPhoto(photo.clientUuid)).toBeUndefined();
    expect(ops()).toEqual([]);
    expect(await JobsRepository.localPhotoBytes(photo.clientUuid)).toBeNull();
  });

  it("drops the create kept for a deleted item when its job is deleted too: the job's delete covers it", async () => {
    const jobKey = await jobOnServer();
    await offline(() => JobsRepository.createJobItem(jobKey, 'item-late', { item_number: 1 }));
    await appliedWithoutAnswer({ method: 'POST', path: /^\/jobs\/\d+\/items$/ });

    await offline(async () => {
      // One level higher than the test above: the item's create is kept because it may have been
      // applied, then the job's delete, which has a known server id, removes both on the server.
      await JobsRepository.deleteJobItem('item-late');
      await JobsRepository.deleteJob(jobKey);
    });
    await goOnlineAndSync();
    expect(serverJob(jobKey)).toBeUndefined();
    expect(serverItem('item-late')).toBeUndefined();
    expect(ops()).toEqual([]);
  });

  it('still drops an upload that only waited for its item, queueing nothing', async () => {
    const jobKey = await jobOnServer();
    // A draft has no create in the queue, so the upload finds no server id for its item and stops
    // before any request is made.
    await JobsRepository.saveDraftItem(JobItem.newItem('item-draft', jobKey, 1));
    const photo = await offline(() => JobsRepository.addPhoto(photoBytes(3), 'item-draft', 'before_repair'));
    await goOnlineAndSync();
    expect(opOf(photo.clientUuid)).toMatchObject({ lastError: 'Item pas encore synchronisé' });
    // Waiting for a parent is not a send. Without the mark, the server cannot hold the photo, and
    // deleting it locally may simply drop the upload, with no delete to queue.
    expect(opOf(photo.clientUuid)!.mayBeOnServer).toBeUndefined();
    await offline(() => JobsRepository.deletePhoto(photo.clientUuid));
    expect(ops()).toEqual([]);
  });
});

describe('signing out during a run', () => {
  it("aborts the request, ends the run at once and never writes into the next user's boxes", async () => {
    const job = await offline(() => JobsRepository.createJob({ job_date: '2024-03-05' }));
    const pause = bed.server.test.pause({ method: 'POST', path: '/jobs' });
    bed.sources.setOnline(true);
    await pause.reached;
    // Closing the store has to end the run at once, without waiting for the held answer. The
    // operation stays in the first user's queue.
    await LocalStore.close();
    expect(bed.sync.isSyncing).toBe(false);
    await bed.openFreshStore(INGENIEUR);
    // Released after the second user's store is open, which is when a late answer could do harm.
    // The 50 ms that follow give it time to arrive before the boxes are checked.
    pause.release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(LocalStore.current!.jobsBox.get(job.clientUuid)).toBeUndefined();
    // Shows that the aborted run did not block the sync: the next user's create starts its own run
    // and reaches the server.
    const next = await JobsRepository.createJob({ job_date: '2024-04-01' });
    await bed.sync.waitUntilIdle();
    expect(serverJob(next.clientUuid)).toBeDefined();
    expect(LocalStore.current!.jobsBox.get(job.clientUuid)).toBeUndefined();
    await LocalStore.openForUser(INSPECTOR.id);
    expect(opOf(job.clientUuid)).toMatchObject({ opType: 'create', status: 'pending' });
    // The server may have the job, but the device recorded no answer, so the id is still null and
    // the create is still pending for the first user.
    expect(LocalStore.current!.jobsBox.get(job.clientUuid)).toMatchObject({ id: null });
  });
});

describe('an edit folded into a create that the server applied without an answer', () => {
  it.each([
    {
      entity: 'a job',
      create: async () => (await offline(() => JobsRepository.createJob({ job_date: '2024-03-05', notes: 'avant' }))).clientUuid,
      route: { method: 'POST', path: '/jobs' },
      edit: async (key: string): Promise<void> => {
        await JobsRepository.updateJob(key, { notes: 'après', status: 'ready' });
      },
      onServer: (key: string) => serverJob(key),
      local: (key: string) => LocalStore.current!.jobsBox.get(key),
      expected: { notes: 'après', status: 'ready' },
    },
    {
      entity: 'an item',
      create: async () => {
        const jobKey = await jobOnServer();
        // Severity and comments are both set at creation so that the edit can touch just one of
        // them: severity goes from 3 to 8, and 'vu' must come through unchanged.
        await offline(() => JobsRepository.createJobItem(jobKey, 'item-late', { item_number: 1, severity: 3, comments: 'vu' }));
        return 'item-late';
      },
      route: { method: 'POST', path: /^\/jobs\/\d+\/items$/ },
      edit: async (key: string): Promise<void> => {
        await JobsRepository.updateJobItem(key, { severity: 8 });
      },
      onServer: (key: string) => serverItem(key),
      local: (key: string) => LocalStore.current!.jobItemsBox.get(key),
      expected: { severity: 8, comments: 'vu' },
    },
  ])('reaches the server and stays on the device: $entity', async ({ create, route, edit, onServer, local, expected }) => {
    const key = await create();
    // The server now holds the values from before the edit, and the device still sees its create
    // as unsent. The edit made next is folded into that create.
    await appliedWithoutAnswer(route);
    expect(onServer(key)).toBeDefined();
    await offline(() => edit(key));
    await goOnlineAndSync();
    // Sending the create again is not enough if the server already has the entity with older
    // values. The edit must arrive there, and the answer must not overwrite it on the device,
    // which also has to take the server id.
    expect(onServer(key)).toMatchObject(expected);
    expect(local(key)).toMatchObject({ ...expected, id: onServer(key)!.id });
    expect(ops()).toEqual([]);
  });
});

describe('a create whose send was cut off by the store closing', () => {
  it('is deleted on the server too when the device deletes its record afterwards', async () => {
    const job = await offline(() => JobsRepository.createJob({ job_date: '2024-03-05' }));
    const pause = bed.server.test.pause({ method: 'POST', path: '/jobs' });
    bed.sources.setOnline(true);
    await pause.reached;
    // The store closes while the request is at the server, so no time-out or other failure gets
    // recorded for this send, unlike in the tests that go through appliedWithoutAnswer.
    await LocalStore.close();
    pause.release();
    await vi.waitFor(() => expect(serverJob(job.clientUuid)).toBeDefined());
    await LocalStore.openForUser(INSPECTOR.id);

    // The reopened queue must still know that this create may have reached the server. If it took
    // the create for unsent, the delete would drop it and the job would stay there.
    await offline(() => JobsRepository.deleteJob(job.clientUuid));
    await goOnlineAndSync();
    expect(serverJob(job.clientUuid)).toBeUndefined();
    expect(ops()).toEqual([]);
    expect((await JobsRepository.getJobs()).map((j) => j.clientUuid)).not.toContain(job.clientUuid);
  });
});

describe('the order of sending', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends two edits in the order they were made when the clock went back between them', async () => {
    const jobKey = await jobOnServer();
    // Just Date is faked. The timers stay real because goOnlineAndSync polls with setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 31, 3, 10));
    await offline(() => JobsRepository.updateJob(jobKey, { notes: 'première' }));
    vi.setSystemTime(new Date(2024, 2, 31, 2, 20));
    await offline(() => JobsRepository.updateJob(jobKey, { notes: 'seconde' }));
    vi.useRealTimers();
    await goOnlineAndSync();
    // Both edits set the same field, so the one sent last wins. Finding 'seconde' shows that the
    // order comes from the making of the edits and not from the clock.
    expect(serverJob(jobKey)?.notes).toBe('seconde');
    expect(LocalStore.current!.jobsBox.get(jobKey)).toMatchObject({ notes: 'seconde' });
    expect(ops()).toEqual([]);
  });
});

describe('a photo being added', () => {
  it('is not failed by a pass that starts before its bytes are stored', async () => {
    const jobKey = await jobOnServer();
    await offline(() => JobsRepository.createJobItem(jobKey, 'item-b', { item_number: 1 }));
    await goOnlineAndSync();
    // Holds the next write to this user's box of photo bytes, so it has to be set before addPhoto
    // is called. The promise of addPhoto is left unawaited, since it cannot finish before the
    // release.
    const hold = bed.fileSystem.holdNext('write', { pathEndsWith: `photo_bytes_box_u${INSPECTOR.id}.tarn` });
    const adding = JobsRepository.addPhoto(photoBytes(7, 7), 'item-b', 'before_repair');
    await hold.reached;
    // A pass in this gap must not find an upload whose bytes are missing: it would mark it failed
    // for good, as in the test where the bytes are gone, and the photo would not be sent.
    await bed.sync.syncNow();
    hold.release();
    const photo = await adding;
    await bed.sync.waitUntilIdle();
    expect(bed.sync.failedOps).toEqual([]);
    expect(serverPhoto(photo.clientUuid)?.bytes).toEqual(Buffer.from(photoBytes(7, 7)));
    expect(ops()).toEqual([]);
  });
});

describe('trying again after a run that a failure which may pass ended', () => {
  const unavailable = { status: 503, body: '' };
  // Counts the attempts: in these tests a run with a job to create sends one such request, whether
  // it succeeds or not.
  const jobPosts = () => bed.requests().filter((r) => r === 'POST /jobs').length;

  /** Resolves when the run under way, or the next one to start, has ended (the timers being fake, nothing polls). */
  function runEnded(): Promise<void> {
    // Starts from the current state, so a run already going counts too. Without this flag, a
    // notification sent while idle would be taken for the end of a run.
    let started = bed.sync.isSyncing;
    return new Promise((resolve) => {
      const stop = bed.sync.subscribe(() => {
        if (bed.sync.isSyncing) started = true;
        else if (started) {
          stop();
          resolve();
        }
      });
    });
  }

  /** A job queued offline, then a first run that the stand-in answers with `fault`. */
  async function failedFirstRun(fault: { status: number; body: string; contentType?: string }, times: number): Promise<void> {
    await offline(() => JobsRepository.createJob({ job_date: '2024-03-05' }));
    bed.server.test.fail({ method: 'POST', path: '/jobs' }, fault, times);
    // Subscribed before going online, because setOnline starts the run at once and its end must
    // not be missed.
    const ended = runEnded();
    bed.sources.setOnline(true);
    await ended;
    expect(jobPosts()).toBe(1);
  }

  beforeEach(() => {
    // This hook runs after the outer one, so the test bed starts with real timers. From here on
    // goOnlineAndSync cannot be used, as its polling would wait on a clock that the test moves by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts again by itself after 5 s, doubling up to 5 minutes, until the server takes the work', async () => {
    // Eight faults cover the first run and seven retries. The eighth retry succeeds, which makes
    // nine requests in total.
    await failedFirstRun(unavailable, 8);
    // The wait doubles from 5 s to 160 s; the next step would be 320 s and is cut to 300 s. On the
    // first turn tries is 0: one request before the wait is over and two after it.
    for (const [tries, seconds] of [5, 10, 20, 40, 80, 160, 300, 300].entries()) {
      // Stops one millisecond short to show that the retry does not come early; the last
      // millisecond is added after runEnded has subscribed.
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(jobPosts()).toBe(tries + 1);
      const ended = runEnded();
      await vi.advanceTimersByTimeAsync(1);
      await ended;
      expect(jobPosts()).toBe(tries + 2);
    }
    expect(bed.sync.pendingCount).toBe(0);
    // Twice the longest wait passes without another request: once the queue is empty, no retry
    // remains planned.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(jobPosts()).toBe(9);
  });

  it('waits 5 s again once a send has succeeded', async () => {
    // The first run and the first retry fail, so the waits are 5 s and then 10 s. The third
    // request succeeds and must bring the wait back to its start.
    await failedFirstRun(unavailable, 2);
    let ended = runEnded();
    await vi.advanceTimersByTimeAsync(5_000);
    await ended;
    expect(jobPosts()).toBe(2);
    ended = runEnded();
    await vi.advanceTimersByTimeAsync(10_000);
    await ended;
    expect(bed.sync.pendingCount).toBe(0);

    bed.server.test.fail({ method: 'POST', path: '/jobs' }, unavailable, 1);
    ended = runEnded();
    // The device is online, so creating the job starts a run by itself. That run sends the fourth
    // request and fails.
    await JobsRepository.createJob({ job_date: '2024-03-06' });
    await ended;
    // Had the earlier failures still counted, the next wait would be 20 s. The fifth request comes
    // at exactly 5 s instead.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(jobPosts()).toBe(4);
    ended = runEnded();
    await vi.advanceTimersByTimeAsync(1);
    await ended;
    expect(jobPosts()).toBe(5);
    expect(bed.sync.pendingCount).toBe(0);
  });

  it.each([
    { after: 'the device goes offline', fault: unavailable, change: (): Promise<void> => Promise.resolve(bed.sources.setOnline(false)) },
    {
      after: 'the store is closed (sign-out) and opened again',
      fault: unavailable,
      // Closing must cancel the planned retry, and opening the same user's store again must not
      // plan a new one.
      change: async (): Promise<void> => {
        await LocalStore.close();
        await LocalStore.openForUser(INSPECTOR.id);
      },
    },
    {
      after: 'an expired session (401)',
      fault: { status: 401, body: '{"message":"Unauthenticated."}', contentType: 'application/json' },
      // Nothing needs to change in this case: the failure itself rules out a timed retry, since
      // waiting cannot renew a session.
      change: (): Promise<void> => Promise.resolve(),
    },
  ])('plans nothing once $after', async ({ fault, change }) => {
    await failedFirstRun(fault, 1);
    await change();
    // Ten minutes is well past the longest wait of 5 minutes, so a retry still planned would show
    // up as a second request. The operation itself must stay in the queue.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(jobPosts()).toBe(1);
    expect(bed.sync.pendingCount).toBe(1);
  });
});
