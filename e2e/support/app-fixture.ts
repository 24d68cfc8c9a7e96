// The browser tests' fixture: `appForFile()` at the top of a file starts the built application, a
// stand-in in test mode and one Chromium for the file, and hands out devices:
// - `guest()`: a signed-out device, its data forgotten each time (the login screen);
// - `signedIn(role)`: a device of its own per role (and context settings), signed in on first
//   use and kept for the file. Later uses forget its work (record store, preferences) but keep
//   the sealed session, so the application signs in again by itself as it starts; a session a
//   test ended is signed in afresh. One profile per role also keeps to the one-tab Web Lock.
// Both keep the service worker and the build it cached, which hold nothing of a user.
// - `freshDevice()`: a profile that has never opened the site (no service worker, no cached
//   build), for a test that sets the page up before its first load; closed after the test.
// Between tests the stand-in's log, faults and pauses are cleared, and every device the test
// used leaves the site (network back on, window size restored), so none runs into the next test.
// A file's own afterEach runs before the device leaves (hooks unwind in reverse order).
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { BrowserContextOptions, ViewportSize } from 'playwright-core';
import type { DemoServer } from '../../demo-server/demo-server.ts';
import { requestMatches, type LoggedRequest, type RequestMatch } from '../../demo-server/test-control.ts';
import { inspectionStoreOf } from '../../demo-server/inspections/inspection-routes.ts';
import type { InspectionStore } from '../../demo-server/inspections/inspection-store.ts';
import { emailOf, type DemoRole } from './demo-accounts.ts';
import { ACTION_TIMEOUT_MS, openDevice, type Device } from './device.ts';
import { LoginPage } from './pages/login-page.ts';
import { AdminDashboardPage } from './pages/admin-dashboard-page.ts';
import { ShellPage } from './pages/shell-page.ts';
import { seededJobs, type SeededJobs } from './seeded-jobs.ts';
import { DEMO_PASSWORD, signIn } from './sign-in.ts';
import { expectOnlySessionInIndexedDb, forgetWork, leaveSite } from './site-data.ts';
import { startApp, type AppUnderTest, type StartAppOptions } from './start-app.ts';

/** Generous, so a loaded machine running every e2e file at once does not fail the polls. */
export const POLL_TIMEOUT_MS = ACTION_TIMEOUT_MS;

export interface AppFixture {
  readonly server: DemoServer;
  /** "http://localhost:PORT" */
  readonly url: string;
  /** The stand-in's inspections data. */
  readonly inspections: InspectionStore;
  /** The jobs the stand-in seeded, as it holds them now. */
  readonly seeded: SeededJobs;
  /** The requests of the stand-in's log (since the test began) that `match`, in order. */
  requests(match: RequestMatch): LoggedRequest[];
  /** The signed-out device, its data forgotten and the site opened afresh. */
  guest(): Promise<Device>;
  /** The device of `role`, signed in and on its first screen; `context` adds settings (a time zone). */
  signedIn(role: DemoRole, context?: BrowserContextOptions): Promise<Device>;
  /**
   * A new profile that has never opened the site, on a blank page: every file of the build comes
   * from the stand-in, and init scripts or faults can be set before the first load. Closed after the test.
   */
  freshDevice(context?: BrowserContextOptions): Promise<Device>;
  /**
   * Waits until the sign-in's warm-up has asked for the items of `jobId` (of any job when not
   * given): the facilities, reference lists and jobs are then cached for use offline.
   */
  waitForWarmUp(jobId?: number): Promise<void>;
  /** Ends the stand-in before the file ends, for a start with no server at all. */
  stopServer(): Promise<void>;
}

interface Held {
  device: Device;
  viewport: ViewportSize | null;
}

export function appForFile(options: StartAppOptions = {}): AppFixture {
  vi.setConfig({ expect: { poll: { timeout: POLL_TIMEOUT_MS } } });
  let started: { app: AppUnderTest; guest: Held; seeded: SeededJobs } | null = null;
  const sessions = new Map<string, Held>();
  const used = new Set<Held>();
  const fresh = new Set<Device>();

  const running = () => {
    if (!started) throw new Error('the application is not started: call appForFile() at the top of the file');
    return started;
  };

  beforeAll(async () => {
    const app = await startApp(options);
    const guest = { device: app, viewport: app.page.viewportSize() };
    started = { app, guest, seeded: seededJobs(inspectionStoreOf(app.server.state)) };
    // The guest opens the site only when a test asks for it.
    await leaveSite(app);
  });
  afterAll(() => started?.app.close());
  beforeEach(() => running().app.server.test.clear());
  afterEach(async () => {
    for (const held of used) {
      await leaveSite(held.device);
      if (held.viewport) await held.device.page.setViewportSize(held.viewport);
    }
    used.clear();
    for (const device of fresh) await device.context.close();
    fresh.clear();
  });

  async function signedIn(role: DemoRole, context: BrowserContextOptions = {}): Promise<Device> {
    const { app } = running();
    const key = JSON.stringify([role, context]);
    let held = sessions.get(key);
    if (held) {
      await leaveSite(held.device);
      await forgetWork(held.device, app.url, { keepSession: true });
    } else {
      const device = await openDevice(app.browser, { ...options.context, ...context });
      held = { device, viewport: device.page.viewportSize() };
      sessions.set(key, held);
    }
    used.add(held);
    const { page } = held.device;
    await page.goto(`${app.url}/`);
    const home = role === 'admin' ? new AdminDashboardPage(page).screen : new ShellPage(page).screen;
    const login = new LoginPage(page);
    await home.or(login.submit).first().waitFor();
    if (await login.submit.isVisible()) {
      await signIn(page, emailOf(role), options.password ?? DEMO_PASSWORD);
      await home.waitFor();
    }
    await expectOnlySessionInIndexedDb(held.device);
    return held.device;
  }

  return {
    get server() {
      return running().app.server;
    },
    get url() {
      return running().app.url;
    },
    get inspections() {
      return inspectionStoreOf(running().app.server.state);
    },
    get seeded() {
      return running().seeded;
    },
    requests: (match) => running().app.server.test.log.filter((entry) => requestMatches(match, entry.method, entry.path)),
    guest: async () => {
      const { app, guest } = running();
      used.add(guest);
      await leaveSite(app);
      await forgetWork(app, app.url, { keepSession: false });
      await app.page.goto(`${app.url}/`);
      return app;
    },
    signedIn,
    freshDevice: async (context = {}) => {
      const device = await openDevice(running().app.browser, { ...options.context, ...context });
      fresh.add(device);
      return device;
    },
    waitForWarmUp: async (jobId) => {
      const path = jobId === undefined ? /^\/jobs\/\d+\/items$/ : `/jobs/${jobId}/items`;
      const asked = () => running().app.server.test.log.some((entry) => requestMatches({ method: 'GET', path }, entry.method, entry.path));
      await expect.poll(asked).toBe(true);
    },
    stopServer: () => running().app.stopServer(),
  };
}
