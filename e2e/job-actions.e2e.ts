// The job detail's actions against the stand-in: status offline then online, the PDF report,
// sending the report, deleting a job; and a new item left without saving.
import { describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import { SEED_IDS } from '../demo-server/seed-ids.ts';
import type { DemoJob } from '../demo-server/inspections/inspection-records.ts';
import { appForFile } from './support/app-fixture.ts';
import type { DemoRole } from './support/demo-accounts.ts';
import { snackBar } from './support/pages/common.ts';
import { JobDetailPage } from './support/pages/job-detail-page.ts';
import { JobsPage } from './support/pages/jobs-page.ts';
import { ShellPage, type ShellSection } from './support/pages/shell-page.ts';
import { makeJpeg } from './support/pictures.ts';

const app = appForFile();

/** Signs `role` in, opens `section` and the job's detail, and waits for its items. */
async function openJob(role: DemoRole, section: ShellSection, job: DemoJob) {
  // The result of the sign-in is spread into the return value below, so a test takes `page` and
  // `setOffline` from the same object as the page objects built on that page.
  const device = await app.signedIn(role);
  const shell = new ShellPage(device.page);
  const jobs = new JobsPage(device.page);
  await shell.open(section);
  const detail = await jobs.openJob(job.job_number);
  await detail.waitForItems(app.inspections.itemsOf(job.id).length);
  return { ...device, shell, jobs, detail };
}

describe('job actions', () => {
  it('changes the status offline and sends it once online', async () => {
    const job = app.seeded.inspection;
    const { detail, setOffline } = await openJob('inspector', 'Inspections', job);
    await setOffline(true);
    // Two status changes are made while offline, so that the later check can tell one request with
    // the final status from one request per tap.
    await detail.button('En cours').click();
    await detail.button('Terminé').click();
    await expect.poll(() => detail.button('Terminé').isVisible()).toBe(true);
    expect(app.requests({ method: 'PUT', path: `/jobs/${job.id}` })).toEqual([]);

    await setOffline(false);
    // En cours then Terminé must end in a single PUT. A queue replaying both taps would reach two
    // requests and carry the intermediate status first.
    await expect.poll(() => app.requests({ method: 'PUT', path: `/jobs/${job.id}` }).length).toBe(1);
    // `toEqual` is exact: a body that also carried other fields of the job would fail here.
    expect(JSON.parse(app.requests({ method: 'PUT', path: `/jobs/${job.id}` })[0].bodyText)).toEqual({ status: 'completed' });
    expect(job.status).toBe('completed');
  });

  it('downloads the PDF report', async () => {
    const job = app.seeded.inspection;
    const { page, detail } = await openJob('inspector', 'Inspections', job);
    // The wait starts before the click and is awaited after it. A download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download');
    await detail.button('Rapport PDF').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`Rapport_Inspection_${job.job_number}.pdf`);
    const bytes = await readFile(await file.path());
    // A PDF begins with these five characters. latin1 turns each byte into one character, so
    // binary content cannot upset the comparison.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(app.requests({ method: 'GET', path: `/jobs/${job.id}/report/pdf` })).toHaveLength(1);
  });

  it('refuses the PDF report of a job never synced without asking the server', async () => {
    // A job whose create the server keeps failing stays on the device only.
    app.server.test.fail({ method: 'POST', path: '/jobs' }, { status: 503, body: '{"message":"Indisponible"}', contentType: 'application/json' });
    const { page } = await app.signedIn('inspector');
    const jobs = new JobsPage(page);
    await new ShellPage(page).open('Problèmes');
    await (await jobs.newJobByHand()).createWorkJob({ facility: app.server.state.facilityById(SEED_IDS.facilities.boucherville)!.name });
    // The job has no number from the server, so it is opened by the text that stands in the
    // number's place.
    const detail = await jobs.openJob(JobsPage.PENDING_NUMBER);
    await detail.button('Rapport PDF').click();
    await expect.poll(() => snackBar(page, 'Ce travail doit être synchronisé avant de générer un rapport').isVisible()).toBe(true);
    // No method is given, so a request of any kind whose path contains /report would fail this.
    expect(app.requests({ path: /\/report/ })).toEqual([]);
  });

  it('sends the report only with a connection, and the list keeps the new status offline', async () => {
    const job = app.seeded.workJob;
    const { page, shell, jobs, detail, setOffline } = await openJob('admin_user', 'Problèmes', job);
    // The queue is emptied before the network is cut, so the offline steps start from a settled
    // state.
    await shell.sync.waitUntilSynced();

    await setOffline(true);
    await detail.button('Envoyer le rapport').click();
    await expect.poll(() => snackBar(page, 'Connexion requise pour envoyer le rapport').isVisible()).toBe(true);
    // The refusal comes instead of the confirmation dialog, not after it.
    await expect.poll(() => detail.dialog.count()).toBe(0);

    await setOffline(false);
    await detail.button('Envoyer le rapport').click();
    // The button on the page only opens the dialog; this one sends. The search is kept inside the
    // dialog because a role name matches on part of the text, and "Envoyer le rapport" also
    // contains "Envoyer".
    await detail.dialog.getByRole('button', { name: 'Envoyer' }).click();
    await expect.poll(() => detail.button('Envoyé').isVisible()).toBe(true);
    expect(app.requests({ method: 'POST', path: `/jobs/${job.id}/report/send` })).toHaveLength(1);

    // The network is cut before going back, so the list has to show the new status from what the
    // device holds and cannot fetch it afresh.
    await setOffline(true);
    await detail.back.click();
    await expect.poll(() => jobs.card(job.job_number).getByText('Envoyé').isVisible()).toBe(true);
  });

  it('deletes a synced job with exactly one delete request', async () => {
    const job = app.seeded.workJob;
    // Counted before the deletion, since the warning names how many items go with the job.
    const itemCount = app.inspections.itemsOf(job.id).length;
    const { shell, jobs, detail } = await openJob('admin_user', 'Problèmes', job);
    await detail.deleteButton.click();
    await expect.poll(() => detail.dialog.getByText(JobDetailPage.deleteWarning(itemCount)).isVisible()).toBe(true);
    await detail.dialog.getByRole('button', { name: 'Supprimer' }).click();
    await expect.poll(() => jobs.search.isVisible()).toBe(true);
    await shell.sync.waitUntilSynced();
    // The pattern matches every path, so the list holds all DELETE requests of the test. A further
    // one per item or photo would make it longer than the single job path expected.
    expect(app.requests({ method: 'DELETE', path: /^\// }).map((entry) => entry.path)).toEqual([`/jobs/${job.id}`]);
    expect(app.inspections.jobs.has(job.id)).toBe(false);
  });
});

describe('a new item left without saving', () => {
  it('leaves no item, photo or queued operation behind', async () => {
    const job = app.seeded.inspection;
    const itemCount = app.inspections.itemsOf(job.id).length;
    const { page, shell, jobs, detail, setOffline } = await openJob('inspector', 'Inspections', job);
    // Settling first means the later wait for the sync is about this test's own draft, not about
    // work left over from opening the job.
    await shell.sync.waitUntilSynced();
    const picture = await makeJpeg(page, 800, 600);
    await setOffline(true);

    const form = await detail.addItemByHand();
    await form.addPhotoFromGallery('Avant réparation', { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture });
    // The photo must be in the form before leaving it. Otherwise the test could pass with no draft
    // photo to throw away.
    await expect.poll(() => form.photos('Avant réparation').count()).toBe(1);

    // The form is left by its back button, with the save button never pressed.
    await form.back.click();
    await detail.waitForJob(job.job_number);

    // Without a reload (whose start-up purge would hide a draft left behind): a photo upload left
    // in the queue would wait for its item and keep the sync from settling.
    await setOffline(false);
    await shell.sync.waitUntilSynced();
    // The prefix covers both /jobs/…/items, where an item is created, and /job-items/…, where a
    // photo is uploaded.
    expect(app.requests({ method: 'POST', path: /^\/job/ })).toEqual([]);
    await detail.back.click();
    await jobs.openJob(job.job_number);
    await detail.waitForItems(itemCount);
    expect(app.inspections.itemsOf(job.id)).toHaveLength(itemCount);
  });
});
