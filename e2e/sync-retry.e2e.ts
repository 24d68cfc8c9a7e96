// The queue is sent again by itself after the server refused it for a while: the browser says
// online all along, so no network change would ever start a run.
import { describe, expect, it } from 'vitest';
import { appForFile } from './support/app-fixture.ts';
import { JobsPage } from './support/pages/jobs-page.ts';
import { ShellPage } from './support/pages/shell-page.ts';

const NOTES = 'Envoyé plus tard';

const app = appForFile();

const jobCreates = () => app.requests({ method: 'POST', path: '/jobs' });

describe('a job created while the server is unavailable', () => {
  it('reaches the server once it accepts again, with no action of the user', async () => {
    const { page } = await app.signedIn('admin_user');
    const shell = new ShellPage(page);
    const jobs = new JobsPage(page);
    await shell.open('Problèmes');
    await shell.sync.waitUntilSynced();

    app.server.test.fail({ method: 'POST', path: '/jobs' }, { status: 503, body: '{"message":"Service indisponible."}' }, 1);
    const form = await jobs.newJobByHand();
    await form.createWorkJob({ facility: 'Entrepôt Boucherville', notes: NOTES });
    await expect.poll(() => jobCreates().length).toBe(1);
    await expect.poll(() => jobs.banner.textContent()).toContain('1 élément(s) en attente');

    // The first retry comes about 5 s after the refusal.
    await expect.poll(() => jobCreates().length).toBe(2);
    const [refused, accepted] = jobCreates();
    expect(accepted.bodyText).toBe(refused.bodyText);
    const created = [...app.inspections.jobs.values()].filter((job) => job.notes === NOTES);
    expect(created).toHaveLength(1);
    await shell.sync.waitUntilSynced();
  });
});
