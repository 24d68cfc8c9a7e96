// Offline-first reads against the stand-in over HTTP: what a refresh stores, and what it must not
// overwrite; the sign-in warm-up and the lists answering from its copies.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyCompanyService } from '../../../services/my-company-service.ts';
import { IssuesApiService } from '../services/issues-api-service.ts';
import { LocalStore } from '../services/local-store.ts';
import { OfflineCacheWarmUp } from '../services/offline-cache-warm-up.ts';
import { HeldAnswers } from '../../../test-setup/issues/held-answers.ts';
import { INSPECTOR, SyncTestbed } from '../../../test-setup/issues/sync-testbed.ts';
import { JobsRepository } from './jobs-repository.ts';

/**
 * Each test gets a fresh testbed here from beforeEach. The helpers and the table cases below read
 * it when they are called, so they see the bed of the running test.
 */
let bed: SyncTestbed;
/**
 * Log entries read "METHOD path". The prefix also matches single jobs and item lists, such as GET
 * /jobs/12/items, so an unchanged count means that none of these was requested.
 */
const jobRequests = () => bed.requests().filter((r) => r.startsWith('GET /jobs'));

beforeEach(async () => {
  bed = await SyncTestbed.start();
});
afterEach(() => bed.stop());

/**
 * Waiting for the sync to go idle is what makes this a job known to the server: from then on its
 * stored record holds a server id. The key handed back is the local UUID, which stays the same
 * after the send.
 */
async function syncedJob(notes: string): Promise<string> {
  const job = await JobsRepository.createJob({ job_date: '2024-03-05', notes });
  await bed.sync.waitUntilIdle();
  return job.clientUuid;
}

describe('refreshing from the server', () => {
  it('stores the listed jobs in one batch and writes nothing when nothing changed', async () => {
    const first = await JobsRepository.getJobs();
    const inspector = bed.server.state.userById(INSPECTOR.id)!;
    const visible = [...bed.inspections.jobs.values()].filter((job) => bed.inspections.canSee(inspector, job));
    expect(first.map((j) => j.clientUuid)).toEqual(visible.map((job) => `srv-${job.id}`));
    // The count is taken after the first read has filled the store, so one write by the second
    // read would make the comparison fail. The keys expected above come from the server id: job 12
    // is looked for under srv-12.
    const writes = bed.fileSystem.callCount('write');
    await JobsRepository.getJobs({ search: 'laval' });
    expect(bed.fileSystem.callCount('write')).toBe(writes);
  });

  it('keeps a local edit still queued instead of the server copy, then shows the server once it is sent', async () => {
    const key = await syncedJob('serveur');
    // The last argument limits the fault to one PUT. The edit therefore stays queued while the
    // reads below reach a working server, and the later syncNow can deliver it.
    bed.server.test.fail({ method: 'PUT', path: /^\/jobs\// }, { status: 503, body: '' }, 1);
    await JobsRepository.updateJob(key, { notes: 'local' });
    await bed.sync.waitUntilIdle();
    expect((await JobsRepository.getJobs()).find((j) => j.clientUuid === key)?.notes).toBe('local');
    expect((await JobsRepository.getJob(key)).notes).toBe('local');
    await bed.sync.syncNow();
    bed.inspections.jobs.get(LocalStore.current!.jobsBox.get(key)!['id'] as number)!.notes = 'changé ailleurs';
    expect((await JobsRepository.getJob(key)).notes).toBe('changé ailleurs');
  });

  it('does not bring back a job deleted on the device while its delete waits', async () => {
    const key = await syncedJob('x');
    // One refused DELETE leaves the job on the server and its deletion in the queue. The list
    // fetched next still holds the job, so only the waiting deletion can keep it out of the
    // result.
    bed.server.test.fail({ method: 'DELETE', path: /^\/jobs\// }, { status: 503, body: '' }, 1);
    await JobsRepository.deleteJob(key);
    await bed.sync.waitUntilIdle();
    expect((await JobsRepository.getJobs()).map((j) => j.clientUuid)).not.toContain(key);
  });

  // Both cases run the same race: a read is held on its way back, the record is deleted and the
  // deletion delivered, then the old answer arrives. The members are functions because the table
  // is built before beforeEach has opened a store, so LocalStore.current can be read only once a
  // test runs.
  it.each([
    {
      record: 'a job deleted while the job list was on its way',
      prepare: syncedJob,
      read: () => JobsRepository.getJobs(),
      hold: { method: 'GET', path: '/jobs' },
      remove: (key: string) => JobsRepository.deleteJob(key),
      box: () => LocalStore.current!.jobsBox,
    },
    {
      record: "an item deleted while its job's items were on their way",
      prepare: async () => {
        const jobKey = await syncedJob('x');
        await JobsRepository.createJobItem(jobKey, 'item-r', { item_number: 1 });
        await bed.sync.waitUntilIdle();
        return 'item-r';
      },
      // The job key is looked up through the stored item, so the read has to start before the item
      // is removed.
      read: () => JobsRepository.getJobItems(LocalStore.current!.jobItemsBox.get('item-r')!['job_client_uuid'] as string),
      hold: { method: 'GET', path: /^\/jobs\/\d+\/items$/ },
      remove: (key: string) => JobsRepository.deleteJobItem(key),
      box: () => LocalStore.current!.jobItemsBox,
    },
  ])('does not store again $record', async ({ prepare, read, hold, remove, box }) => {
    const key = await prepare('x');
    // Installed only after the preparation, whose own requests must pass without being held.
    const answers = HeldAnswers.install();
    try {
      const held = answers.hold(hold);
      // Not awaited, because the answer cannot arrive before the release below; awaiting it here
      // would block the test.
      const reading = read();
      await held.reached;
      await remove(key);
      await bed.sync.waitUntilIdle();
      // An empty queue matters to the proof: a waiting deletion can no longer be what keeps the
      // record away, so the late answer itself has to be recognised as outdated.
      expect(bed.sync.pendingCount).toBe(0);
      held.release();
      expect((await reading).map((record) => record.clientUuid)).not.toContain(key);
      expect(box().get(key)).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so that held requests do not reach into the next
      // test.
      HeldAnswers.uninstall();
    }
  });

  it('forgets a photo deleted offline from its item, and counts a photo delete answered 404 as done', async () => {
    const [job] = await JobsRepository.getJobs({ type: 'inspection', search: 'laval' });
    const [item] = await JobsRepository.getJobItems(job.clientUuid);
    const photo = item.photos!.get('before_repair')![0];
    // The item was read online first, which gave the photo its server id. Going offline now keeps
    // the deletion queued while the item is opened again from the store.
    bed.sources.setOnline(false);
    await JobsRepository.deletePhoto(photo.clientUuid, photo.id);
    const [reopened] = await JobsRepository.getJobItems(job.clientUuid);
    expect(reopened.photos?.get('before_repair') ?? []).toEqual([]);

    bed.inspections.photos.delete(photo.id!); // deleted from another device meanwhile
    bed.sources.setOnline(true);
    await bed.sync.waitUntilIdle();
    expect(bed.requests()).toContain(`DELETE /job-item-photos/${photo.id}`);
    expect(bed.sync.failedOps).toEqual([]);
    expect(bed.sync.pendingCount).toBe(0);
  });

  it('answers the stored job when the server fails, and asks nothing for a job not on the server', async () => {
    const key = await syncedJob('gardé');
    bed.server.test.refuseApi(true);
    expect((await JobsRepository.getJob(key)).notes).toBe('gardé');
    bed.server.test.refuseApi(false);
    // Holding the POST keeps the new job without a server id while its items are read. The request
    // count is taken only once the POST has arrived, so that the comparison covers the item read
    // alone.
    const pause = bed.server.test.pause({ method: 'POST', path: '/jobs' });
    const local = await JobsRepository.createJob({ job_date: '2024-03-05' });
    await pause.reached;
    const before = jobRequests().length;
    expect(await JobsRepository.getJobItems(local.clientUuid)).toEqual([]);
    expect(jobRequests()).toHaveLength(before);
    // The create is let through and finished before the bed is stopped, so no request is left
    // hanging at teardown.
    pause.release();
    await bed.sync.waitUntilIdle();
  });

  it('stores the server items of a job under its local key', async () => {
    const [job] = await JobsRepository.getJobs({ type: 'inspection', search: 'laval' });
    const items = await JobsRepository.getJobItems(job.clientUuid);
    expect(items.map((i) => i.itemNumber)).toEqual([1, 2, 3]);
    // The server's items must carry the key the job has on the device, since the lists look items
    // up by it. Each of the three also brings one before_repair photo.
    expect(items.every((i) => i.jobClientUuid === job.clientUuid && (i.photos?.get('before_repair')?.length ?? 0) === 1)).toBe(true);
  });
});

describe('the sign-in warm-up', () => {
  it('fills the copies so that lists, jobs and items answer with the server unreachable', async () => {
    await OfflineCacheWarmUp.run();
    // The API is refused only after the warm-up, so the answers below can come only from what it
    // stored. The jobs are then read with the device offline as well.
    bed.server.test.refuseApi(true);
    expect((await MyCompanyService.getAssignedFacilities()).map((f) => f.id)).toEqual([101, 102, 201]);
    expect((await IssuesApiService.getRemediationPeriods()).length).toBeGreaterThan(0);
    expect((await IssuesApiService.getLocations(201))[0]?.displayLabel).toBe('R1 - Montant 1, Niveau 1, Devant');
    bed.sources.setOnline(false);
    const jobs = await JobsRepository.getJobs();
    expect(jobs.length).toBe(3);
    expect(await JobsRepository.getJobItems(jobs[0].clientUuid)).toHaveLength(3);
  });

  it('reads the items of the first 20 jobs on the server only', async () => {
    const inspector = bed.server.state.userById(2)!;
    // These 25 jobs alone exceed the limit, whatever the inspector could see before. The pattern
    // counts item requests with a numeric server id and leaves out the job list itself.
    for (let n = 0; n < 25; n++) bed.inspections.createJob(inspector, { job_date: '2024-06-01' });
    await OfflineCacheWarmUp.run();
    expect(bed.requests().filter((r) => /^GET \/jobs\/\d+\/items$/.test(r))).toHaveLength(20);
  });

  it('stops silently at the first failure', async () => {
    // No count is given for this fault. The missing categories request shows that the warm-up goes
    // no further once the facilities fail, while its promise still resolves.
    bed.server.test.fail({ path: '/my-assigned-facilities' }, { status: 500, body: '' });
    await expect(OfflineCacheWarmUp.run()).resolves.toBeUndefined();
    expect(bed.requests()).not.toContain('GET /issue-categories');
  });
});

describe('facility lists', () => {
  const json = (body: unknown, status: number) => ({ status, body: JSON.stringify(body), contentType: 'application/json' });

  it('sends the no-cache headers and keeps an offline copy per list', async () => {
    const online = await MyCompanyService.getFacilities();
    expect(bed.server.test.log.at(-1)!.headers).toMatchObject({ 'cache-control': 'no-cache', authorization: `Bearer ${bed.token}` });
    bed.server.test.refuseApi(true);
    expect(await MyCompanyService.getFacilities()).toEqual(online);
    // The assigned facilities were not read before the refusal, so they have no copy and the
    // failure comes through. A copy shared between the two lists would have answered here.
    await expect(MyCompanyService.getAssignedFacilities()).rejects.toThrow('Service indisponible.');
  });

  it.each([
    ['a 403 with a message', json({ message: 'Accès refusé' }, 403), { message: 'Accès refusé' }],
    ['a 200 holding an object', json({ data: [] }, 200), { detail: 'my-facilities: expected a list, got {"data":[]}' }],
  ])('%s: the copy when there is one, else the failure', async (_, fault, failure) => {
    // The fault serves one request and is set again further down. The same bad answer is thus met
    // twice: first without a copy, where the failure is thrown, then after a good read, where the
    // stored list is returned.
    bed.server.test.fail({ path: '/my-company/facilities' }, fault, 1);
    await expect(MyCompanyService.getFacilities()).rejects.toMatchObject(failure);
    const online = await MyCompanyService.getFacilities();
    bed.server.test.fail({ path: '/my-company/facilities' }, fault, 1);
    expect(await MyCompanyService.getFacilities()).toEqual(online);
  });
});
