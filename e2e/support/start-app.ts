// One application under test: a stand-in server in-process on a free port serving the built
// application (dist/), and headless Debian Chromium on it. The fixture (app-fixture.ts) starts
// one per file; a test that needs a build or a server of its own starts another.
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../../demo-server/demo-server.ts';
import { launchBrowser, openDevice, type Device } from './device.ts';
import { forgetSite, leaveSite, unregisterServiceWorker } from './site-data.ts';

export interface StartAppOptions {
  testMode?: boolean;
  /** The demo accounts' password; "demo" by default. */
  password?: string;
  /** More Chromium switches (a fake camera, for instance). */
  browserArgs?: string[];
  /** More context settings (time zone, permissions); the locale stays French unless given. */
  context?: BrowserContextOptions;
  /** The built application to serve; the project's dist/ by default. */
  staticDir?: string;
  /** Playwright's default switches to leave out: `['--disable-popup-blocking']` turns the pop-up blocker on. */
  ignoreDefaultArgs?: string[];
}

/** The stand-in, the browser, and its first device, opened on the application. */
export interface AppUnderTest extends Device {
  server: DemoServer;
  browser: Browser;
  /** "http://localhost:PORT" (WebAuthn refuses an IP address). */
  url: string;
  /** Forgets everything the site stored (IndexedDB, localStorage, caches, service worker) and opens it afresh. */
  resetSite(): Promise<void>;
  /** Ends the stand-in before the browser, for a start with no server at all; `close` then leaves it. */
  stopServer(): Promise<void>;
  close(): Promise<void>;
}

export async function startApp(options: StartAppOptions = {}): Promise<AppUnderTest> {
  const server = await startDemoServer({ testMode: options.testMode ?? true, password: options.password, staticDir: options.staticDir });
  const browser = await launchBrowser(options.browserArgs, options.ignoreDefaultArgs);
  const device = await openDevice(browser, options.context);
  await device.page.goto(`${server.url}/`);
  let serverStopped: Promise<void> | null = null;
  const stopServer = () => (serverStopped ??= server.close());

  return {
    ...device,
    server,
    browser,
    url: server.url,
    resetSite: async () => {
      await unregisterServiceWorker(device, server.url);
      await leaveSite(device);
      await forgetSite(device, server.url);
      await device.page.goto(`${server.url}/`);
    },
    stopServer,
    close: async () => {
      await browser.close();
      await stopServer();
    },
  };
}
