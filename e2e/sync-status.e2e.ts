import { describe, expect, it } from 'vitest';
import { SEED_IDS } from '../demo-server/seed-ids.ts';
import { appForFile } from './support/app-fixture.ts';
import { emailOf, userOf } from './support/demo-accounts.ts';
import { snackBar } from './support/pages/common.ts';
import { LoginPage } from './support/pages/login-page.ts';
import { DEMO_PASSWORD } from './support/sign-in.ts';
import { JobsPage } from './support/pages/jobs-page.ts';
import { ShellPage } from './support/pages/shell-page.ts';

const REFUSAL = 'Ce numéro de travail existe déjà.';

const app = appForFile();

/** The company administrator on the work jobs, the sync settled. */
async function openJobs() {
  const device = await app.signedIn('admin_user');
  const shell = new ShellPage(device.page);
  await shell.open('Problèmes');
  const jobs = new JobsPage(device.page);
  // The page's code comes when it is first shown: offline before, the page could not load.
  await jobs.search.waitFor();
  // Settled first, so a later badge of "1" can only count what the test itself queued.
  await shell.sync.waitUntilSynced();
  return { ...device, shell, jobs };
}

/** Creates a work job through the jobs page's own form; it queues one operation. */
async function createWorkJob(jobs: JobsPage, notes?: string): Promise<void> {
  const facility = app.server.state.facilityById(SEED_IDS.facilities.boucherville)!.name;
  await (await jobs.newJobByHand()).createWorkJob({ facility, notes });
}

const jobCreates = () => app.requests({ method: 'POST', path: '/jobs' }).length;

/**
 * Refuses one create only: the one after it goes through, so a retry can succeed.
 */
function refuseNextJobCreate(): void {
  app.server.test.fail({ method: 'POST', path: '/jobs' }, { status: 422, body: JSON.stringify({ errors: { job_number: [REFUSAL] } }) }, 1);
}

describe('the sync button and its sheet', () => {
  it('show a run that holds an operation, then the queue emptied', async () => {
    const { shell, jobs } = await openJobs();
    const { sync } = shell;
    // Held on the server, the create keeps the run going for as long as the test looks at the
    // button and the sheet.
    const held = app.server.test.pause({ method: 'POST', path: '/jobs' });
    await createWorkJob(jobs);
    await held.reached;
    await expect.poll(() => sync.indicator()).toBe('syncing');
    await expect.poll(() => sync.badgeShown()).toBe('1');
    await expect.poll(() => sync.badgeColour()).toBe('rgb(255, 198, 39)');
    const sheet = await sync.openSheet();
    await expect.poll(() => sheet.heading('Synchronisation').isVisible()).toBe(true);
    await expect.poll(() => sheet.pendingLine(1).isVisible()).toBe(true);
    await expect.poll(() => sheet.syncNowButton.isDisabled()).toBe(true);
    await expect.poll(() => sheet.syncNowButton.getByRole('progressbar').count()).toBe(1);

    held.release();
    await expect.poll(() => sheet.pendingLine(0).isVisible()).toBe(true);
    await expect.poll(() => sheet.syncNowButton.isDisabled()).toBe(false);
    await sheet.close();
    await expect.poll(() => sync.indicator()).toBe('synced');
    // An empty queue shows no badge at all, not a "0".
    await expect.poll(() => sync.badgeShown()).toBeNull();
  });

  it("show the device offline, with the sheet's sync button disabled", async () => {
    const { shell, setOffline } = await openJobs();
    const { sync } = shell;
    await setOffline(true);
    await expect.poll(() => sync.indicator()).toBe('offline');
    await expect.poll(() => sync.button.getAttribute('aria-label')).toBe('Hors ligne');
    const sheet = await sync.openSheet();
    await expect.poll(() => sheet.heading('Hors ligne').isVisible()).toBe(true);
    await expect.poll(() => sheet.syncNowButton.isDisabled()).toBe(true);
  });

  it('count a change made offline at once', async () => {
    const { shell, jobs, setOffline } = await openJobs();
    const { sync } = shell;
    await setOffline(true);
    await expect.poll(() => sync.indicator()).toBe('offline');
    await createWorkJob(jobs);
    await expect.poll(() => sync.badgeShown()).toBe('1');
    const sheet = await sync.openSheet();
    await expect.poll(() => sheet.pendingLine(1).isVisible()).toBe(true);
  });

  it('show a refused operation as a failure, not as synced, and retry it from the sheet', async () => {
    const { shell, jobs } = await openJobs();
    const { sync } = shell;
    refuseNextJobCreate();
    await createWorkJob(jobs);
    await expect.poll(() => sync.indicator()).toBe('failed');
    // A refused operation leaves the pending count: the indicator says failed while the badge is
    // gone.
    await expect.poll(() => sync.badgeShown()).toBeNull();

    const held = app.server.test.pause({ method: 'POST', path: '/jobs' });
    await createWorkJob(jobs);
    await held.reached;
    await expect.poll(() => sync.badgeShown()).toBe('1');
    // Red while a failure stands beside the pending operation; without one the same badge is
    // rgb(255, 198, 39). The badge still reads "1", as the refused create is not counted.
    await expect.poll(() => sync.badgeColour()).toBe('rgb(211, 47, 47)');
    held.release();
    await expect.poll(() => sync.badgeShown()).toBeNull();

    const sheet = await sync.openSheet();
    const failures = sheet.failuresOf(1);
    await expect.poll(() => failures.getByText('job — create').isVisible()).toBe(true);
    await expect.poll(() => failures.getByText(REFUSAL).isVisible()).toBe(true);
    // Read before the click: the refused and the held create have both been sent, and the retry
    // must add exactly one.
    const creates = jobCreates();
    await failures.getByRole('button', { name: 'Réessayer' }).click();
    await expect.poll(() => sheet.failures.count()).toBe(0);
    await expect.poll(() => jobCreates()).toBe(creates + 1);
    await sheet.close();
    await expect.poll(() => sync.indicator()).toBe('synced');
  });

  it('drop a refused operation that is dismissed, and the list follows at once', async () => {
    const { shell, jobs } = await openJobs();
    const { sync } = shell;
    refuseNextJobCreate();
    await createWorkJob(jobs);
    await expect.poll(() => sync.indicator()).toBe('failed');
    const sheet = await sync.openSheet();
    const creates = jobCreates();
    await sheet.failuresOf(1).getByRole('button', { name: 'Ignorer' }).click();
    await expect.poll(() => sheet.failures.count()).toBe(0);
    await sheet.close();
    await expect.poll(() => sync.indicator()).toBe('synced');
    // Checked once the indicator is back to synced: dismissing sends nothing.
    expect(jobCreates()).toBe(creates);
  });
});

describe('a session that the server ended while work was queued', () => {
  it('is told in French, and signing in again as the same user sends the queued work once', async () => {
    const { page, shell, jobs } = await openJobs();
    const notes = 'Saisi pendant une session expirée';
    const created = () => [...app.inspections.jobs.values()].filter((job) => job.notes === notes);
    // Ends the sessions on the server only; the page finds out when it next sends something.
    app.server.state.sessions.closeAllOf(userOf(app.server, 'admin_user').id);
    await createWorkJob(jobs, notes);
    await expect.poll(() => snackBar(page, 'Session expirée').getByRole('button', { name: 'Se reconnecter' }).isVisible()).toBe(true);

    const sheet = await shell.sync.openSheet();
    await expect.poll(() => sheet.sessionNotice.isVisible()).toBe(true);
    await expect.poll(() => sheet.stalled.getByText('Session expirée').isVisible()).toBe(true);
    // The operation is listed as stalled and no job exists yet: the work is neither stored nor
    // lost.
    expect(created()).toEqual([]);
    await sheet.reconnectButton.click();

    const login = new LoginPage(page);
    await login.waitUntilShown();
    await login.signIn(emailOf('admin_user'), DEMO_PASSWORD);
    await expect.poll(() => created().length).toBe(1);
    await shell.sync.waitUntilSynced();
    // Counted again once the queue is empty, since a second send of the same operation would only
    // show by then.
    expect(created()).toHaveLength(1);
  });
});
