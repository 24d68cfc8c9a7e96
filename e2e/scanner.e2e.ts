import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { writeQrY4m } from './support/make-qr-y4m.ts';
import { signIn } from './support/sign-in.ts';
import { startApp, type AppUnderTest } from './support/start-app.ts';

// Blanks around the number, as a sloppily printed sheet may carry them.
const SHEET_CODE = '  OSR-SCAN-0042  ';

let app: AppUnderTest;
let videoDir: string;

beforeAll(async () => {
  videoDir = await mkdtemp(join(tmpdir(), 'ostrel-scan-'));
  const video = await writeQrY4m(SHEET_CODE, videoDir);
  app = await startApp({
    browserArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    context: { permissions: ['camera'] },
  });
});
afterAll(async () => {
  await app.close();
  await rm(videoDir, { recursive: true, force: true });
});
beforeEach(async () => {
  app.server.test.clear();
  await app.setOffline(false);
  await app.resetSite();
});

const scannedNumber = (page: Page) => page.getByRole('textbox', { name: 'Numéro de travail (scanné)' });

async function openWorkJobs(page: Page): Promise<void> {
  await signIn(page, 'inspecteur@demo.test');
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Problèmes' }).click();
  await expect.poll(() => page.getByRole('button', { name: 'Nouveau' }).isVisible()).toBe(true);
}

async function scanWorkSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Nouveau' }).click();
  await page.getByText('Par feuille de travail').click();
  await expect.poll(() => page.getByText('Scanner la feuille de travail').isVisible()).toBe(true);
  await expect.poll(() => scannedNumber(page).isVisible(), { timeout: 20_000 }).toBe(true);
}

describe('scanning a work sheet', () => {
  it('reads the QR code from the camera and pre-fills the job number, trimmed', async () => {
    const { page } = app;
    await openWorkJobs(page);
    await scanWorkSheet(page);
    expect(await scannedNumber(page).inputValue()).toBe('OSR-SCAN-0042');
    expect(await page.getByText('Scanner la feuille de travail').count()).toBe(0);

    await page.getByRole('combobox', { name: 'Entrepôt' }).click();
    await page.getByRole('option', { name: /Entrepôt Boucherville/ }).click();
    await page.getByRole('button', { name: 'Créer le travail' }).click();
    await expect.poll(() => app.server.test.log.some((e) => e.method === 'POST' && e.path === '/jobs')).toBe(true);
    const created = app.server.test.log.find((e) => e.method === 'POST' && e.path === '/jobs');
    expect(JSON.parse(created?.bodyText ?? '{}')).toMatchObject({ job_number: 'OSR-SCAN-0042', facility_id: 102 });

    // The reader's WebAssembly comes from our own build; nothing left the machine.
    expect(app.requestUrls.some((url) => url.startsWith(app.url) && url.endsWith('.wasm'))).toBe(true);
    expect(app.blockedUrls).toEqual([]);
  });

  it('still reads codes after the application was started without a network', async () => {
    const { page } = app;
    await openWorkJobs(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await app.setOffline(true);
    await page.reload();
    await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Problèmes' }).click();
    await scanWorkSheet(page);
    expect(await scannedNumber(page).inputValue()).toBe('OSR-SCAN-0042');
    expect(app.blockedUrls).toEqual([]);
  });
});
