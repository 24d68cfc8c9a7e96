// The queue is sent again by itself after the server refused it for a while: the browser says
// online all along, so no network change would ever start a run.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inspectionStoreOf } from '../demo-server/inspections/inspection-routes.ts';
import { signIn } from './support/sign-in.ts';
import { startApp, type AppUnderTest } from './support/start-app.ts';

// The first retry comes about 5 s after the refusal; the rest is room for a busy machine.
const RETRY_WAIT_MS = 20_000;

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ testMode: true });
});
afterAll(() => app.close());

const syncIndicator = (page: Page) => page.locator('header [data-indicator]').getAttribute('data-indicator');
const jobCreates = () => app.server.test.log.filter((entry) => entry.method === 'POST' && entry.path === '/jobs');

async function createWorkJob(page: Page, notes: string): Promise<void> {
  await page.getByRole('button', { name: 'Nouveau' }).click();
  await page.getByText('Manuellement').click();
  await page.getByRole('combobox', { name: 'Entrepôt' }).click();
  await page.getByRole('option', { name: /Entrepôt Boucherville/ }).click();
  await page.getByRole('textbox', { name: 'Notes' }).fill(notes);
  await page.getByRole('button', { name: 'Créer le travail' }).click();
  await expect.poll(() => page.getByRole('button', { name: 'Créer le travail' }).count()).toBe(0);
}

describe('a job created while the server is unavailable', () => {
  it('reaches the server once it accepts again, with no action of the user', async () => {
    const { page } = app;
    await signIn(page, 'client.admin@demo.test');
    await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Problèmes' }).click();
    await expect.poll(() => syncIndicator(page)).toBe('synced');

    app.server.test.fail({ method: 'POST', path: '/jobs' }, { status: 503, body: '{"message":"Service indisponible."}' }, 1);
    await createWorkJob(page, 'Envoyé plus tard');
    await expect.poll(() => jobCreates().length).toBe(1);
    await expect.poll(() => page.getByRole('status').textContent()).toContain('1 élément(s) en attente');

    await expect.poll(() => jobCreates().length, { timeout: RETRY_WAIT_MS }).toBe(2);
    const [refused, accepted] = jobCreates();
    expect(accepted.bodyText).toBe(refused.bodyText);
    const created = [...inspectionStoreOf(app.server.state).jobs.values()].filter((job) => job.notes === 'Envoyé plus tard');
    expect(created).toHaveLength(1);
    await expect.poll(() => syncIndicator(page)).toBe('synced');
  });
});
