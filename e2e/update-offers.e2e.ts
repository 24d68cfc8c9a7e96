// The update offers against the stand-in's version manifest: none for the installed version, an
// optional one put off for a day, a required one that stays, refused addresses, and the checks
// on resume. What must not happen is proven by what the page does next, never by a wait.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MANIFEST_PATH } from '../demo-server/demo-server.ts';
import { appForFile } from './support/app-fixture.ts';
import type { Device } from './support/device.ts';
import { UpdateDialog } from './support/pages/update-dialog.ts';

/** A resume checks again once this long has passed since the last check. */
const CHECK_INTERVAL_MS = 4 * 3_600_000;

const app = appForFile();

const manifestChecks = () => app.requests({ path: MANIFEST_PATH }).length;

function publish(json: Record<string, unknown>): void {
  app.server.test.updateManifest = { status: 200, json: { url: `${app.url}/telechargement`, ...json } };
}

/** Opens the application afresh and waits for its first check. */
async function start(page: Page): Promise<UpdateDialog> {
  const checks = manifestChecks();
  await page.goto(`${app.url}/`);
  await expect.poll(() => manifestChecks()).toBe(checks + 1);
  return new UpdateDialog(page);
}

/** The application coming back to the foreground. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/** A device that never opened the site, its clock in the test's hands; closed after the test. */
async function deviceWithClock(): Promise<Device> {
  const device = await app.freshDevice();
  await device.page.clock.install();
  return device;
}

/**
 * Fails if the check that `start` waited for offers an update. The page runs one check at a
 * time, and an offer keeps its check going until the dialog is answered: a second check, asked
 * by a resume once the interval has passed, proves the first ended with no dialog. The stand-in
 * holds that second check, so it cannot offer anything itself.
 */
async function expectNoOffer(offer: UpdateDialog): Promise<void> {
  const { page } = offer;
  const checks = manifestChecks();
  const held = app.server.test.pause({ path: MANIFEST_PATH });
  try {
    // Only the date moves: a fast-forward would also fire the first check's time limit and end it
    // with no offer. A resume while that check is under way does nothing, so the poll tries again.
    const resumeAfterInterval = async () => {
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + CHECK_INTERVAL_MS);
      await resume(page);
      return manifestChecks();
    };
    await expect.poll(resumeAfterInterval, { message: 'no second check: the first one is still under way (an offer?)' }).toBeGreaterThan(checks);
    await expect.poll(() => offer.dialog.count()).toBe(0);
  } finally {
    held.release();
  }
}

/** The browser's back button, once the page has handled it (its "popstate" has run). */
async function pressBack(page: Page): Promise<void> {
  type Marked = { e2eBackHandled?: boolean };
  // Listeners run in the order they were added: the application's own comes before this one.
  await page.evaluate(() => addEventListener('popstate', () => ((window as Marked).e2eBackHandled = true), { once: true }));
  await page.goBack();
  await page.waitForFunction(() => (window as Marked).e2eBackHandled === true);
}

/** Notes the page's (fake) date each time it asks for the manifest, in `e2eManifestChecks`. */
function noteManifestChecks(manifestPath: string): void {
  const checks: number[] = [];
  (window as { e2eManifestChecks?: number[] }).e2eManifestChecks = checks;
  const fetchOfPage = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const address = input instanceof Request ? input.url : String(input);
    if (new URL(address, location.href).pathname === manifestPath) checks.push(Date.now());
    return fetchOfPage(input, init);
  };
}

const notedChecks = (page: Page) => page.evaluate(() => (window as { e2eManifestChecks?: number[] }).e2eManifestChecks ?? []);

describe('update offers', () => {
  it('offers nothing when the manifest names the installed version', async () => {
    const { page } = await deviceWithClock();
    await expectNoOffer(await start(page));
  });

  it('puts an optional offer off for a day, yet offers a newer version at once', async () => {
    const { page } = await deviceWithClock();
    publish({ version: '90.0.0', notes: 'Plans plus rapides' });
    let offer = await start(page);
    await expect.poll(() => offer.text('Mise à jour disponible').isVisible()).toBe(true);
    await expect.poll(() => offer.text('Plans plus rapides').isVisible()).toBe(true);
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
    await expect.poll(() => offer.laterButton.count()).toBe(0);
    // A key press ends once the page has handled it, and a dialog it closed is gone from the page then.
    await page.keyboard.press('Escape');
    await expect.poll(() => offer.text('Mise à jour requise').isVisible()).toBe(true);
    await pressBack(page);
    await expect.poll(() => offer.text('Mise à jour requise').isVisible()).toBe(true);

    const opened = context.waitForEvent('page');
    await offer.installButton.click();
    const download = await opened;
    expect(download.url()).toBe(`${app.url}/telechargement`);
    await expect.poll(() => download.evaluate(() => window.opener === null)).toBe(true);
    await download.close();
    await expect.poll(() => offer.text('Mise à jour requise').isVisible()).toBe(true);
  });

  it('never offers nor opens an address that is not a web address', async () => {
    const { page, context } = await deviceWithClock();
    publish({ version: '90.0.0', min_version: '90.0.0', url: 'javascript:document.title="pwned"' });
    const pages = context.pages().length;
    await expectNoOffer(await start(page));
    expect(context.pages().length).toBe(pages);
    await expect.poll(() => page.title()).not.toBe('pwned');
  });

  it('checks again on resume only once 4 hours have passed since the last check', async () => {
    const { page, context } = await deviceWithClock();
    await context.addInitScript(noteManifestChecks, MANIFEST_PATH);
    await start(page);
    const checks = manifestChecks();
    await resume(page);
    await page.clock.fastForward('03:59:00');
    await resume(page);
    await page.clock.fastForward('00:01:00');
    await resume(page);
    await expect.poll(() => manifestChecks()).toBe(checks + 1);
    // The page noted every check it asked, in order: the one after the first came 4 hours on.
    const [first, ...later] = await notedChecks(page);
    expect(later).toHaveLength(1);
    expect(later[0] - first).toBeGreaterThanOrEqual(CHECK_INTERVAL_MS);
  });
});
