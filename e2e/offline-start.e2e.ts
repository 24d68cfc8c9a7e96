// Starting without a network: the application opened once online starts again offline, after a
// reload and after a browser restart with no server at all, on the cached user and lists.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium-path.ts';
import { startDemoServer, type DemoServer } from '../demo-server/demo-server.ts';
import { signIn } from './support/sign-in.ts';

const FACILITY = 'Centre de distribution Laval';

let server: DemoServer;
let profile: string;
let context: BrowserContext | null = null;

beforeAll(async () => {
  server = await startDemoServer({ testMode: true });
  profile = mkdtempSync(join(tmpdir(), 'ostrel-offline-'));
});
afterAll(async () => {
  await context?.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
});

/** Chromium on the same profile each time, so what the site stored survives a restart. */
async function launch(offline: boolean): Promise<Page> {
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-quic'],
    locale: 'fr-FR',
    offline,
  });
  await context.route('**/*', (route) => (new URL(route.request().url()).hostname === 'localhost' ? route.continue() : route.abort()));
  return context.pages()[0] ?? (await context.newPage());
}

async function expectShellOnCachedData(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('web-shell-screen').isVisible(), { timeout: 15_000 }).toBe(true);
  expect(await page.getByText('Julie Bergeron').first().isVisible()).toBe(true);
  await expect.poll(() => page.getByText(FACILITY).isVisible()).toBe(true);
}

describe('starting without a network', () => {
  it('starts after a reload and after a browser restart, on the cached user and lists', async () => {
    let page = await launch(false);
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if ((path.startsWith('/api') || path.startsWith('/storage/')) && response.fromServiceWorker()) fromWorker.push(path);
    });
    await page.goto(`${server.url}/`);
    await signIn(page, 'client.admin@demo.test');
    await expect.poll(() => page.getByText(FACILITY).isVisible()).toBe(true);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context!.setOffline(true);
    await page.reload();
    await expectShellOnCachedData(page);
    expect(await page.getByRole('alert').textContent()).toBe('Connexion au serveur impossible');

    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(cached).toContain('/index.html');
    expect(cached.filter((path) => path.startsWith('/api') || path.startsWith('/storage/'))).toEqual([]);
    expect(fromWorker).toEqual([]);

    await context!.close();
    context = null;
    await server.close();
    page = await launch(true);
    await page.goto(`${server.url}/`);
    await expectShellOnCachedData(page);
  });
});

describe('a new build', () => {
  it('answers from the start after the one that found it, the old build serving until then', async () => {
    const build = mkdtempSync(join(tmpdir(), 'ostrel-build-'));
    cpSync(fileURLToPath(new URL('../dist', import.meta.url)), build, { recursive: true });
    const own = await startDemoServer({ staticDir: build });
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-quic'] });
    try {
      const page = await browser.newPage();
      const isNewBuild = () => page.locator('meta[name="ostrel-build"]').count().then((count) => count > 0);
      await page.goto(`${own.url}/`);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

      const dropped = publishNewBuild(build);
      await page.reload();
      expect(await isNewBuild()).toBe(false);
      const newWorkerActive = () =>
        page.evaluate(async () => {
          const names = await caches.keys();
          const registration = await navigator.serviceWorker.getRegistration();
          const settled = registration?.installing === null && registration.waiting === null && registration.active?.state === 'activated';
          return settled && names.some((name) => name.endsWith('-next'));
        });
      await expect.poll(newWorkerActive, { timeout: 20_000 }).toBe(true);
      // The page still runs the old build: its lazy part, gone from the server, comes from the old cache.
      const answer = await page.evaluate(async (path) => {
        // Past the browser's own HTTP cache, which the old worker's download filled.
        const response = await fetch(path, { cache: 'no-store' });
        return { status: response.status, type: response.headers.get('content-type') ?? '' };
      }, dropped);
      expect(answer.status).toBe(200);
      expect(answer.type).toContain('javascript');

      await page.reload();
      expect(await isNewBuild()).toBe(true);
    } finally {
      await browser.close();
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
  const dropped = /"(\/assets\/zxing-barcode-detector-[^"]+\.js)"/.exec(code)?.[1];
  if (dropped === undefined) throw new Error('no lazily loaded file in the build');
  rmSync(join(dir, dropped));
  writeFileSync(worker, code.replace(/"version":"([0-9a-f]+)"/, '"version":"$1-next"').replace(`"${dropped}",`, ''));
  return dropped;
}
