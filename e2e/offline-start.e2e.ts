// Starting without a network: the application opened once online starts again offline, after a
// reload and after a browser restart with no server at all, on the cached user and lists.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SEED_IDS } from '../demo-server/seed-ids.ts';
import { appForFile } from './support/app-fixture.ts';
import { emailOf, userOf } from './support/demo-accounts.ts';
import { launchProfile, waitForServiceWorker, type PersistentDevice } from './support/device.ts';
import { snackBars } from './support/pages/common.ts';
import { DashboardPage } from './support/pages/dashboard-page.ts';
import { ShellPage } from './support/pages/shell-page.ts';
import { signIn } from './support/sign-in.ts';
import { startApp } from './support/start-app.ts';

/**
 * Checks what the service worker keeps and when it hands over to a new version. The first test
 * uses one browser profile on disk: it goes online to fill the caches, then offline by a reload,
 * then through `launch` again with the server stopped. The second serves its own copy of the
 * build, which `publishNewBuild` alters under a running page to follow the old and new workers.
 * The browser in `device` is shared by `launch` and `afterEach`, so one at a time is open on the
 * profile.
 */
const app = appForFile();

let profile: string;
let device: PersistentDevice | null = null;

beforeAll(() => {
  // One directory for the whole file; it is removed after the last test, once `afterEach` has
  // closed the browser using it.
  profile = mkdtempSync(join(tmpdir(), 'ostrel-offline-'));
});
afterEach(async () => {
  await device?.close();
  device = null;
});
afterAll(() => rmSync(profile, { recursive: true, force: true }));

/** Chromium on the same profile each time, so what the site stored survives a restart. */
async function launch(offline: boolean): Promise<PersistentDevice> {
  // Chromium locks its profile directory, so the earlier browser has to be gone before another
  // opens the same one.
  await device?.close();
  device = await launchProfile(profile, { offline });
  return device;
}

async function expectShellOnCachedData({ page }: PersistentDevice, facilityName: string): Promise<void> {
  await new ShellPage(page).waitUntilShown();
  // The name may be on the page more than once; `first()` avoids Playwright's strict-mode error.
  await expect.poll(() => page.getByText(userOf(app.server, 'admin_user').name).first().isVisible()).toBe(true);
  await expect.poll(() => new DashboardPage(page).facilityCard(facilityName).isVisible()).toBe(true);
}

describe('starting without a network', () => {
  it('starts after a reload and after a browser restart, on the cached user and lists', async () => {
    const facility = app.server.state.facilityById(SEED_IDS.facilities.laval)!.name;
    const online = await launch(false);
    const { page } = online;
    const fromWorker: string[] = [];
    // Listening starts before the first navigation, so the list covers the online load as well as
    // the offline reload.
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if ((path.startsWith('/api') || path.startsWith('/storage/')) && response.fromServiceWorker()) fromWorker.push(path);
    });
    await page.goto(`${app.url}/`);
    await signIn(page, emailOf('admin_user'));
    await expect.poll(() => new DashboardPage(page).facilityCard(facility).isVisible()).toBe(true);
    // Going offline before the worker is ready would leave the reload with nothing to answer it.
    await waitForServiceWorker(page);

    await online.setOffline(true);
    await page.reload();
    await expectShellOnCachedData(online, facility);
    await expect.poll(() => snackBars(page).textContent()).toBe('Connexion au serveur impossible');

    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      // Walks the entries of each cache by path, whatever the caches are called. The page shell
      // must be among them, while API answers and stored files must not: the user and lists shown
      // offline have to come from elsewhere.
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(cached).toContain('/index.html');
    expect(cached.filter((path) => path.startsWith('/api') || path.startsWith('/storage/'))).toEqual([]);
    expect(fromWorker).toEqual([]);

    const { url } = app;
    // The address is read before the stop and used after it. With the server gone, the restart
    // can't succeed through a connection that was merely reported as offline.
    await app.stopServer();
    const restarted = await launch(true);
    await restarted.page.goto(`${url}/`);
    await expectShellOnCachedData(restarted, facility);
  });
});

describe('a new build', () => {
  it('answers from the start after the one that found it, the old build serving until then', async () => {
    const build = mkdtempSync(join(tmpdir(), 'ostrel-build-'));
    // A copy, because the test rewrites and deletes files that other tests serve from `dist`.
    cpSync(fileURLToPath(new URL('../dist', import.meta.url)), build, { recursive: true });
    const own = await startApp({ staticDir: build });
    try {
      const { page } = own;
      const isNewBuild = () =>
        page
          .locator('meta[name="ostrel-build"]')
          .count()
          .then((count) => count > 0);
      // The old build must be fully cached before its file disappears from the server.
      await waitForServiceWorker(page);

      const dropped = publishNewBuild(build);
      // This reload is still answered by the old worker, and it is what makes the browser look for
      // a changed `sw.js`.
      await page.reload();
      expect(await isNewBuild()).toBe(false);
      const newWorkerActive = () =>
        page.evaluate(async () => {
          const names = await caches.keys();
          const registration = await navigator.serviceWorker.getRegistration();
          // With no registration the first comparison is `undefined === null`, so the result is
          // false and polling goes on. A worker still installing or waiting also counts as
          // unsettled.
          const settled = registration?.installing === null && registration.waiting === null && registration.active?.state === 'activated';
          // The suffix comes from the version that `publishNewBuild` writes, so a cache so named
          // belongs to the new worker.
          return settled && names.some((name) => name.endsWith('-next'));
        });
      await expect.poll(newWorkerActive).toBe(true);
      // The page still runs the old build: its lazy part, gone from the server, comes from the old cache.
      const answer = await page.evaluate(async (path) => {
        // Past the browser's own HTTP cache, which the old worker's download filled.
        const response = await fetch(path, { cache: 'no-store' });
        return { status: response.status, type: response.headers.get('content-type') ?? '' };
      }, dropped);
      // The type is checked too, since a server may answer an unknown path with the HTML page and
      // status 200.
      expect(answer.status).toBe(200);
      expect(answer.type).toContain('javascript');

      await page.reload();
      expect(await isNewBuild()).toBe(true);
    } finally {
      // The server stops before the directory it serves is deleted.
      await own.close();
      rmSync(build, { recursive: true, force: true });
    }
  });
});

/**
 * Changes the page and the worker's build version in place, as a deployment would, and removes one
 * lazily loaded file of the old build from the server and from the new list; gives that file's path.
 */
function publishNewBuild(dir: string): string {
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', '<meta name="ostrel-build" content="next" /></head>'));
  const worker = join(dir, 'sw.js');
  const code = readFileSync(worker, 'utf8');
  // The captured path starts with a slash, as the worker lists it; `join` still places it under
  // `dir`.
  const dropped = /"(\/assets\/zxing-barcode-detector-[^"]+\.js)"/.exec(code)?.[1];
  if (dropped === undefined) throw new Error('no lazily loaded file in the build');
  rmSync(join(dir, dropped));
  // Version "3fa" becomes "3fa-next". The dropped file's entry goes together with its comma, so
  // the list stays valid and the new worker does not ask for a file that is gone.
  writeFileSync(worker, code.replace(/"version":"([0-9a-f]+)"/, '"version":"$1-next"').replace(`"${dropped}",`, ''));
  return dropped;
}
