import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppUnderTest } from './support/start-app.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ testMode: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  app.server.test.clear();
  await app.resetSite();
});

const manifestChecks = () => app.server.test.log.filter((entry) => entry.path === '/storage/downloads/version.json').length;
const dialog = (page: Page) => page.getByRole('dialog');

function publish(json: Record<string, unknown>): void {
  app.server.test.updateManifest = { status: 200, json: { url: `${app.url}/telechargement`, ...json } };
}

/** Opens the application afresh and waits past its first check (the dialog comes 600 ms after the answer). */
async function start(): Promise<Page> {
  const { page } = app;
  const checks = manifestChecks();
  await page.goto(`${app.url}/`);
  await expect.poll(() => manifestChecks()).toBe(checks + 1);
  await page.waitForTimeout(1000);
  return page;
}

describe('update offers', () => {
  it('offers nothing when the manifest names the installed version', async () => {
    const page = await start();
    expect(await dialog(page).count()).toBe(0);
  });

  it('puts an optional offer off for a day, yet offers a newer version at once', async () => {
    publish({ version: '90.0.0', notes: 'Plans plus rapides' });
    let page = await start();
    expect(await dialog(page).getByText('Mise à jour disponible').isVisible()).toBe(true);
    expect(await dialog(page).getByText('Plans plus rapides').isVisible()).toBe(true);
    await dialog(page).getByRole('button', { name: 'Plus tard' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);

    page = await start();
    expect(await dialog(page).count()).toBe(0);

    publish({ version: '90.0.1' });
    page = await start();
    expect(await dialog(page).getByText('Nouvelle version : 90.0.1', { exact: false }).isVisible()).toBe(true);
  });

  it('keeps a required offer open against Escape and the back button, and opens its address on "Installer"', async () => {
    publish({ version: '90.0.0', min_version: '90.0.0' });
    const page = await start();
    expect(await dialog(page).getByText('Mise à jour requise').isVisible()).toBe(true);
    expect(await dialog(page).getByRole('button', { name: 'Plus tard' }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.goBack().catch(() => null);
    await page.waitForTimeout(300);
    expect(await dialog(page).getByText('Mise à jour requise').isVisible()).toBe(true);

    const opened = app.context.waitForEvent('page');
    await dialog(page).getByRole('button', { name: 'Installer' }).click();
    const download = await opened;
    expect(download.url()).toBe(`${app.url}/telechargement`);
    expect(await download.evaluate(() => window.opener === null)).toBe(true);
    await download.close();
    expect(await dialog(page).getByText('Mise à jour requise').isVisible()).toBe(true);
  });

  it('never offers nor opens an address that is not a web address', async () => {
    publish({ version: '90.0.0', min_version: '90.0.0', url: 'javascript:document.title="pwned"' });
    const pages = app.context.pages().length;
    const page = await start();
    expect(await dialog(page).count()).toBe(0);
    expect(app.context.pages().length).toBe(pages);
    expect(await page.title()).not.toBe('pwned');
  });

  it('checks again on resume only once 4 hours have passed since the last check', async () => {
    const { page } = app;
    await page.clock.install();
    await start();
    const checks = manifestChecks();
    const resume = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await resume();
    await page.clock.fastForward('03:59:00');
    await resume();
    await page.waitForTimeout(300);
    expect(manifestChecks()).toBe(checks);
    await page.clock.fastForward('00:01:00');
    await resume();
    await expect.poll(() => manifestChecks()).toBe(checks + 1);
  });
});
