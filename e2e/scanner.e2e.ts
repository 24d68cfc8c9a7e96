/*
 * Films a generated QR code through Chromium's fake camera and checks that the scanned number
 * reaches the new work job form, both online and after an offline start. The video has to be
 * written before the app fixture is set up, because its path is part of the browser's launch
 * arguments. Each test then signs in through `openWorkJobs` and scans that same video.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SEED_IDS } from '../demo-server/seed-ids.ts';
import { appForFile } from './support/app-fixture.ts';
import { waitForServiceWorker } from './support/device.ts';
import { writeQrY4m } from './support/make-qr-y4m.ts';
import { JobsPage } from './support/pages/jobs-page.ts';
import { ShellPage } from './support/pages/shell-page.ts';

// Blanks around the number, as a sloppily printed sheet may carry them.
const SHEET_CODE = '  OSR-SCAN-0042  ';

// Chromium's camera films the work sheet's QR code: a file made before the browser starts.
const videoDir = await mkdtemp(join(tmpdir(), 'ostrel-scan-'));
const video = await writeQrY4m(SHEET_CODE, videoDir);

/**
 * The first flag answers the camera prompt, the second replaces the real device, and the third
 * feeds it the frames of the video file.
 */
const app = appForFile({
  browserArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  context: { permissions: ['camera'] },
});

afterAll(() => rm(videoDir, { recursive: true, force: true }));

async function openWorkJobs() {
  const device = await app.signedIn('inspector');
  const shell = new ShellPage(device.page);
  const jobs = new JobsPage(device.page);
  await shell.open('Problèmes');
  await expect.poll(() => jobs.newButton.isVisible()).toBe(true);
  return { ...device, shell, jobs };
}

describe('scanning a work sheet', () => {
  it('reads the QR code from the camera and pre-fills the job number, trimmed', async () => {
    const { jobs, requestUrls, blockedUrls } = await openWorkJobs();
    const scanner = await jobs.newJobFromWorkSheet();
    const form = await scanner.read();
    await expect.poll(() => form.scannedNumber.inputValue()).toBe('OSR-SCAN-0042');
    await expect.poll(() => scanner.title.count()).toBe(0);

    const facility = app.server.state.facilityById(SEED_IDS.facilities.boucherville)!;
    await form.chooseFacility(facility.name);
    await form.createWorkJobButton.click();
    // Looks the request up anew on each call and gives undefined until it is recorded, which is
    // what the next poll waits on.
    const created = () => app.requests({ method: 'POST', path: '/jobs' })[0];
    await expect.poll(() => created() !== undefined).toBe(true);
    expect(JSON.parse(created()?.bodyText ?? '{}')).toMatchObject({ job_number: 'OSR-SCAN-0042', facility_id: facility.id });

    // The reader's WebAssembly comes from our own build; nothing left the machine.
    expect(requestUrls.some((url) => url.startsWith(app.url) && url.endsWith('.wasm'))).toBe(true);
    expect(blockedUrls).toEqual([]);
  });
});

describe('scanning without a network', () => {
  it('reads codes after the application was started offline', async () => {
    const { page, shell, jobs, setOffline, blockedUrls } = await openWorkJobs();
    // An active service worker need not control the page that registered it, hence the reload
    // before going offline. The second reload then has to start without the network. Returning
    // undefined avoids passing the registration object out of the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await waitForServiceWorker(page);
    await setOffline(true);
    await page.reload();
    await shell.open('Problèmes');
    const form = await (await jobs.newJobFromWorkSheet()).read();
    await expect.poll(() => form.scannedNumber.inputValue()).toBe('OSR-SCAN-0042');
    expect(blockedUrls).toEqual([]);
  });
});
