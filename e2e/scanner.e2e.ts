import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { writeQrY4m } from './support/make-qr-y4m.ts';
import { signIn } from './support/sign-in.ts';
import { startApp, type AppUnderTest } from './support/start-app.ts';

// Blanks around the number, as a sloppily printed sheet may carry them.
const SHEET_CODE = '  OSR-SCAN-0042  ';

let videoDir: string;
let video: string;

beforeAll(async () => {
  videoDir = await mkdtemp(join(tmpdir(), 'ostrel-scan-'));
  video = await writeQrY4m(SHEET_CODE, videoDir);
});
afterAll(() => rm(videoDir, { recursive: true, force: true }));

/** An application whose camera films the work sheet's QR code. */
function startWithCamera(): Promise<AppUnderTest> {
  return startApp({
    browserArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    context: { permissions: ['camera'] },
  });
}

const scannedNumber = (page: Page) => page.getByRole('textbox', { name: 'Numéro de travail (scanné)' });
const openSection = (page: Page, name: string) => page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name }).click();

async function openWorkJobs(page: Page): Promise<void> {
  await signIn(page, 'inspecteur@demo.test');
  await openSection(page, 'Problèmes');
  await expect.poll(() => page.getByRole('button', { name: 'Nouveau' }).isVisible()).toBe(true);
}

async function scanWorkSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Nouveau' }).click();
  await page.getByText('Par feuille de travail').click();
  await expect.poll(() => page.getByText('Scanner la feuille de travail').isVisible()).toBe(true);
  await expect.poll(() => scannedNumber(page).isVisible(), { timeout: 20_000 }).toBe(true);
}

describe('scanning a work sheet', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startWithCamera();
  });
  afterAll(() => app.close());

  it('reads the QR code from the camera and pre-fills the job number, trimmed', async () => {
    const { page } = app;
    await openWorkJobs(page);
    await scanWorkSheet(page);
    expect(await scannedNumber(page).inputValue()).toBe('OSR-SCAN-0042');
    expect(await page.getByText('Scanner la feuille de travail').count()).toBe(0);

    await page.getByRole('combobox', { name: 'Entrepôt' }).click();
    await page.getByRole('option', { name: /Entrepôt Boucherville/ }).click();
    await page.getByRole('button', { name: 'Créer le travail' }).click();
    const created = () => app.server.test.log.find((e) => e.method === 'POST' && e.path === '/jobs');
    await expect.poll(() => created() !== undefined).toBe(true);
    expect(JSON.parse(created()?.bodyText ?? '{}')).toMatchObject({ job_number: 'OSR-SCAN-0042', facility_id: 102 });

    // The reader's WebAssembly comes from our own build; nothing left the machine.
    expect(app.requestUrls.some((url) => url.startsWith(app.url) && url.endsWith('.wasm'))).toBe(true);
    expect(app.blockedUrls).toEqual([]);
  });
});

// A browser of its own: the network switch of the harness hangs once a site reset has dropped a
// service worker that controlled the page.
describe('scanning without a network', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startWithCamera();
  });
  afterAll(() => app.close());

  it('reads codes after the application was started offline', async () => {
    const { page } = app;
    await openWorkJobs(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await app.setOffline(true);
    await page.reload();
    await openSection(page, 'Problèmes');
    await scanWorkSheet(page);
    expect(await scannedNumber(page).inputValue()).toBe('OSR-SCAN-0042');
    expect(app.blockedUrls).toEqual([]);
  });
});
