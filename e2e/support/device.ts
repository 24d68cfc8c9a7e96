// One browser profile as a device under test: its page, what it logged and asked for, and a guard
// that keeps it on localhost. The devices of a file share one Chromium; a persistent profile
// (a device that restarts) has a Chromium of its own.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/chromium-path.ts';

/**
 * How long a page action (click, fill) waits for its element; polls wait as long (see the fixture).
 * A bound for a machine many times overloaded: a wait ends as soon as its state is there.
 */
export const ACTION_TIMEOUT_MS = 60_000;

export interface Device {
  context: BrowserContext;
  page: Page;
  /** Every console line and page error, as "type: text". */
  consoleMessages: string[];
  /** Every address the browser asked for, blocked ones included. */
  requestUrls: string[];
  /** Addresses the guard aborted because they were not on localhost. */
  blockedUrls: string[];
  /** Cuts (true) or restores (false) the network of the whole profile. */
  setOffline: (offline: boolean) => Promise<void>;
}

export interface PersistentDevice extends Device {
  close(): Promise<void>;
}

/** `ignoreDefaultArgs` leaves out some of Playwright's own switches (`--disable-popup-blocking`, say). */
export function launchBrowser(browserArgs: string[] = [], ignoreDefaultArgs?: string[]): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-quic', ...browserArgs], ignoreDefaultArgs, headless: true });
}

/** A fresh profile in `browser`; the locale stays French unless `options` says otherwise. */
export async function openDevice(browser: Browser, options: BrowserContextOptions = {}): Promise<Device> {
  return watch(await browser.newContext({ locale: 'fr-FR', ...options }));
}

/** Chromium on the profile kept in `profileDir`, so what the site stored survives a restart. */
export async function launchProfile(profileDir: string, options: BrowserContextOptions & { browserArgs?: string[] } = {}): Promise<PersistentDevice> {
  const { browserArgs = [], ...contextOptions } = options;
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-quic', ...browserArgs],
    locale: 'fr-FR',
    ...contextOptions,
  });
  return { ...(await watch(context)), close: () => context.close() };
}

async function watch(context: BrowserContext): Promise<Device> {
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
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  page.on('console', (message) => void consoleMessages.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => void consoleMessages.push(`pageerror: ${error.message}`));
  return { context, page, consoleMessages, requestUrls, blockedUrls, setOffline: (offline) => context.setOffline(offline) };
}

function isLocal(address: string): boolean {
  const { protocol, hostname } = new URL(address);
  if (protocol === 'data:' || protocol === 'blob:') return true;
  return hostname === 'localhost';
}

/** The service worker controls the page, so the application starts again without a network. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
