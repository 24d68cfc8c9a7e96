// One application under test: a stand-in server in-process on a free port serving the built
// application (dist/), and headless Debian Chromium on it. Each e2e file starts its own.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/chromium-path.ts';
import { startDemoServer, type DemoServer } from '../../demo-server/demo-server.ts';

export interface StartAppOptions {
  testMode?: boolean;
  /** The demo accounts' password; "demo" by default. */
  password?: string;
  /** More Chromium switches (a fake camera, for instance). */
  browserArgs?: string[];
  /** More context settings (time zone, permissions); the locale stays French unless given. */
  context?: BrowserContextOptions;
  /** Playwright's default switches to leave out: `['--disable-popup-blocking']` turns the pop-up blocker on. */
  ignoreDefaultArgs?: string[];
}

export interface AppUnderTest {
  server: DemoServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** "http://localhost:PORT" (WebAuthn refuses an IP address). */
  url: string;
  /** Every console line and page error, as "type: text". */
  consoleMessages: string[];
  /** Every address the browser asked for, blocked ones included. */
  requestUrls: string[];
  /** Addresses the guard aborted because they were not on localhost. */
  blockedUrls: string[];
  /** Cuts (true) or restores (false) the network of the whole context. */
  setOffline(offline: boolean): Promise<void>;
  /** Forgets everything the site stored (IndexedDB, localStorage, caches, service worker) and opens it afresh. */
  resetSite(): Promise<void>;
  close(): Promise<void>;
}

export async function startApp(options: StartAppOptions = {}): Promise<AppUnderTest> {
  const server = await startDemoServer({ testMode: options.testMode ?? true, password: options.password });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-quic', ...(options.browserArgs ?? [])],
    ignoreDefaultArgs: options.ignoreDefaultArgs,
    headless: true,
  });
  const context = await browser.newContext({ locale: 'fr-FR', ...options.context });
  const consoleMessages: string[] = [];
  const requestUrls: string[] = [];
  const blockedUrls: string[] = [];

  await context.route('**/*', async (route) => {
    const address = route.request().url();
    if (isLocal(address)) return route.continue();
    blockedUrls.push(address);
    return route.abort('blockedbyclient');
  });
  context.on('request', (request) => void requestUrls.push(request.url()));
  const page = await context.newPage();
  page.on('console', (message) => void consoleMessages.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => void consoleMessages.push(`pageerror: ${error.message}`));
  await page.goto(`${server.url}/`);

  return {
    server,
    browser,
    context,
    page,
    url: server.url,
    consoleMessages,
    requestUrls,
    blockedUrls,
    setOffline: (offline) => context.setOffline(offline),
    resetSite: () => resetSite(context, page, server.url),
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

async function resetSite(context: BrowserContext, page: Page, origin: string): Promise<void> {
  await context.setOffline(false);
  // The worker goes by its own unregistration: wiping it from under the DevTools connection
  // leaves later network emulation (setOffline) waiting for it for ever.
  if (page.url().startsWith(origin)) {
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    });
  }
  await page.goto('about:blank'); // closes the site's databases and releases its locks
  const session = await context.newCDPSession(page);
  await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await session.detach();
  await page.goto(`${origin}/`);
}

function isLocal(address: string): boolean {
  const { protocol, hostname } = new URL(address);
  if (protocol === 'data:' || protocol === 'blob:') return true;
  return hostname === 'localhost';
}
