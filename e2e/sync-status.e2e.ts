import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn } from './support/sign-in.ts';
import { startApp, type AppUnderTest } from './support/start-app.ts';

const REFUSAL = 'Ce numéro de travail existe déjà.';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ testMode: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  app.server.test.clear();
  await app.setOffline(false);
  await app.resetSite();
});

const syncButton = (page: Page) => page.locator('header [data-indicator]');
const indicator = (page: Page) => syncButton(page).getAttribute('data-indicator');
const badge = (page: Page) => syncButton(page).locator('.MuiBadge-badge');
const sheetSyncButton = (page: Page) => page.getByRole('button', { name: 'Synchroniser maintenant' });
const sheet = (page: Page) => page.locator('.MuiDrawer-paper').filter({ has: sheetSyncButton(page) });

async function badgeShown(page: Page): Promise<string | null> {
  const hidden = await badge(page).evaluate((element) => element.classList.contains('MuiBadge-invisible'));
  return hidden ? null : await badge(page).textContent();
}

const badgeColour = (page: Page) => badge(page).evaluate((element) => getComputedStyle(element).backgroundColor);

/** Signs in as the company administrator and opens the work jobs. */
async function openJobs(): Promise<Page> {
  const { page } = app;
  await signIn(page, 'client.admin@demo.test');
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Problèmes' }).click();
  await expect.poll(() => indicator(page)).toBe('synced');
  return page;
}

/** Creates a work job through the jobs page's own form; it queues one operation. */
async function createWorkJob(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Nouveau' }).click();
  await page.getByText('Manuellement').click();
  await page.getByRole('combobox', { name: 'Entrepôt' }).click();
  await page.getByRole('option', { name: /Entrepôt Boucherville/ }).click();
  await page.getByRole('button', { name: 'Créer le travail' }).click();
  await expect.poll(() => page.getByRole('button', { name: 'Créer le travail' }).count()).toBe(0);
}

async function openSheet(page: Page): Promise<void> {
  await syncButton(page).click();
  await expect.poll(() => sheetSyncButton(page).isVisible()).toBe(true);
}

/** A tap outside the sheet, above it. */
async function closeSheet(page: Page): Promise<void> {
  await page.mouse.click(640, 10);
  await expect.poll(() => sheet(page).count()).toBe(0);
}

const jobCreates = () => app.server.test.log.filter((entry) => entry.method === 'POST' && entry.path === '/jobs').length;

function refuseNextJobCreate(): void {
  app.server.test.fail({ method: 'POST', path: '/jobs' }, { status: 422, body: JSON.stringify({ errors: { job_number: [REFUSAL] } }) }, 1);
}

describe('the sync button and its sheet', () => {
  it('show a run that holds an operation, then the queue emptied', async () => {
    const page = await openJobs();
    const held = app.server.test.pause({ method: 'POST', path: '/jobs' });
    await createWorkJob(page);
    await held.reached;
    await expect.poll(() => indicator(page)).toBe('syncing');
    expect(await badgeShown(page)).toBe('1');
    expect(await badgeColour(page)).toBe('rgb(255, 198, 39)');
    await openSheet(page);
    expect(await sheet(page).getByRole('heading', { name: 'Synchronisation' }).isVisible()).toBe(true);
    expect(await sheet(page).getByText('1 élément(s) en attente de synchronisation').isVisible()).toBe(true);
    expect(await sheetSyncButton(page).isDisabled()).toBe(true);
    expect(await sheetSyncButton(page).getByRole('progressbar').count()).toBe(1);

    held.release();
    await expect.poll(() => sheet(page).getByText('0 élément(s) en attente de synchronisation').isVisible()).toBe(true);
    await expect.poll(() => sheetSyncButton(page).isDisabled()).toBe(false);
    await closeSheet(page);
    expect(await indicator(page)).toBe('synced');
    expect(await badgeShown(page)).toBeNull();
  });

  it("show the device offline, with the sheet's sync button disabled", async () => {
    const page = await openJobs();
    await app.setOffline(true);
    await expect.poll(() => indicator(page)).toBe('offline');
    expect(await syncButton(page).getAttribute('aria-label')).toBe('Hors ligne');
    await openSheet(page);
    expect(await sheet(page).getByRole('heading', { name: 'Hors ligne' }).isVisible()).toBe(true);
    expect(await sheetSyncButton(page).isDisabled()).toBe(true);
  });

  it('count a change made offline at once', async () => {
    const page = await openJobs();
    await app.setOffline(true);
    await expect.poll(() => indicator(page)).toBe('offline');
    await createWorkJob(page);
    await expect.poll(() => badgeShown(page)).toBe('1');
    await openSheet(page);
    expect(await sheet(page).getByText('1 élément(s) en attente de synchronisation').isVisible()).toBe(true);
  });

  it('show a refused operation as a failure, not as synced, and retry it from the sheet', async () => {
    const page = await openJobs();
    refuseNextJobCreate();
    await createWorkJob(page);
    await expect.poll(() => indicator(page)).toBe('failed');
    expect(await badgeShown(page)).toBeNull();

    const held = app.server.test.pause({ method: 'POST', path: '/jobs' });
    await createWorkJob(page);
    await held.reached;
    await expect.poll(() => badgeShown(page)).toBe('1');
    expect(await badgeColour(page)).toBe('rgb(211, 47, 47)');
    held.release();
    await expect.poll(() => badgeShown(page)).toBeNull();

    await openSheet(page);
    const failures = sheet(page).getByRole('region', { name: 'Échecs (1)' });
    expect(await failures.getByText('job — create').isVisible()).toBe(true);
    expect(await failures.getByText(REFUSAL).isVisible()).toBe(true);
    const creates = jobCreates();
    await failures.getByRole('button', { name: 'Réessayer' }).click();
    await expect.poll(() => sheet(page).getByRole('region', { name: /Échecs/ }).count()).toBe(0);
    await expect.poll(() => jobCreates()).toBe(creates + 1);
    await closeSheet(page);
    await expect.poll(() => indicator(page)).toBe('synced');
  });

  it('drop a refused operation that is dismissed, and the list follows at once', async () => {
    const page = await openJobs();
    refuseNextJobCreate();
    await createWorkJob(page);
    await expect.poll(() => indicator(page)).toBe('failed');
    await openSheet(page);
    const creates = jobCreates();
    await sheet(page).getByRole('region', { name: 'Échecs (1)' }).getByRole('button', { name: 'Ignorer' }).click();
    await expect.poll(() => sheet(page).getByRole('region', { name: /Échecs/ }).count()).toBe(0);
    await closeSheet(page);
    expect(await indicator(page)).toBe('synced');
    expect(jobCreates()).toBe(creates);
  });
});
