import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MANIFEST_PATH } from '../demo-server/demo-server.ts';
import { appForFile } from './support/app-fixture.ts';
import { UpdateDialog } from './support/pages/update-dialog.ts';

const app = appForFile();

const manifestChecks = () => app.requests({ path: MANIFEST_PATH }).length;

function publish(json: Record<string, unknown>): void {
  app.server.test.updateManifest = { status: 200, json: { url: `${app.url}/telechargement`, ...json } };
}

/**
 * What must not happen has no event to wait for: watch the page this long. The dialog comes
 * 600 ms after the manifest's answer, and a wrong dialog or check shows within it.
 */
const QUIET_MS = 1000;

/** Opens the application afresh and waits for its first check. */
async function start(page: Page): Promise<UpdateDialog> {
  const checks = manifestChecks();
  await page.goto(`${app.url}/`);
  await expect.poll(() => manifestChecks()).toBe(checks + 1);
  return new UpdateDialog(page);
}

async function expectNoOffer(offer: UpdateDialog): Promise<void> {
  await offer.page.waitForTimeout(QUIET_MS);
  expect(await offer.dialog.count()).toBe(0);
}

describe('update offers', () => {
  it('offers nothing when the manifest names the installed version', async () => {
    const { page } = await app.guest();
    await expectNoOffer(await start(page));
  });

  it('puts an optional offer off for a day, yet offers a newer version at once', async () => {
    const { page } = await app.guest();
    publish({ version: '90.0.0', notes: 'Plans plus rapides' });
    let offer = await start(page);
    await expect.poll(() => offer.text('Mise à jour disponible').isVisible()).toBe(true);
    expect(await offer.text('Plans plus rapides').isVisible()).toBe(true);
    await offer.laterButton.click();
    await expect.poll(() => offer.dialog.count()).toBe(0);

    await expectNoOffer(await start(page));

    publish({ version: '90.0.1' });
    offer = await start(page);
    await expect.poll(() => offer.text('Nouvelle version : 90.0.1').isVisible()).toBe(true);
  });

  it('keeps a required offer open against Escape and the back button, and opens its address on "Installer"', async () => {
    const { page, context } = await app.guest();
    publish({ version: '90.0.0', min_version: '90.0.0' });
    const offer = await start(page);
    await expect.poll(() => offer.text('Mise à jour requise').isVisible()).toBe(true);
    expect(await offer.laterButton.count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.goBack().catch(() => null);
    await page.waitForTimeout(QUIET_MS);
    expect(await offer.text('Mise à jour requise').isVisible()).toBe(true);

    const opened = context.waitForEvent('page');
    await offer.installButton.click();
    const download = await opened;
    expect(download.url()).toBe(`${app.url}/telechargement`);
    expect(await download.evaluate(() => window.opener === null)).toBe(true);
    await download.close();
    expect(await offer.text('Mise à jour requise').isVisible()).toBe(true);
  });

  it('never offers nor opens an address that is not a web address', async () => {
    const { page, context } = await app.guest();
    publish({ version: '90.0.0', min_version: '90.0.0', url: 'javascript:document.title="pwned"' });
    const pages = context.pages().length;
    await expectNoOffer(await start(page));
    expect(context.pages().length).toBe(pages);
    expect(await page.title()).not.toBe('pwned');
  });

  it('checks again on resume only once 4 hours have passed since the last check', async () => {
    const { page } = await app.guest();
    await page.clock.install();
    await start(page);
    const checks = manifestChecks();
    const resume = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await resume();
    await page.clock.fastForward('03:59:00');
    await resume();
    await page.waitForTimeout(QUIET_MS);
    expect(manifestChecks()).toBe(checks);
    await page.clock.fastForward('00:01:00');
    await resume();
    await expect.poll(() => manifestChecks()).toBe(checks + 1);
  });
});
