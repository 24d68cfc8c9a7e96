/*
 * Checks the update offer from the manifest request to the "later" a user can answer it with. The
 * manifest is served by a fake HTTP client, the preferences sit in an in-memory `localStorage`,
 * and time comes from the variable `now`, which a test moves by hand. `check` and the snooze
 * methods swallow their failures, so the tests look at the null or false they give and at the text
 * passed to `console.debug`. The static URL and version helpers are tested directly, without any
 * of this state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../test-setup/fake-http.ts';
import { AppUpdateInfo } from '../models/app-update-info.ts';
import { AppUpdateService } from './app-update-service.ts';
import type { HttpRequest } from './http-client.ts';
import { setHttpClientFactory } from './http-client.ts';

const MANIFEST = 'GET /storage/downloads/version.json';

/** The preferences store of a browser, for the Node test environment. */
class MemoryStorage {
  #items = new Map<string, string>();
  getItem(key: string) {
    // A missing key must give null, not undefined, as the browser's own store does.
    return this.#items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.#items.set(key, value);
  }
  removeItem(key: string) {
    this.#items.delete(key);
  }
}

let http: FakeHttp;
let now: number;

beforeEach(() => {
  http = new FakeHttp();
  now = 1_700_000_000_000;
  vi.stubGlobal('localStorage', new MemoryStorage());
  // Keeps the expected failure messages out of the test output while recording them for the tests
  // that check the log.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function service(installedVersion = '1.4.0') {
  // The arrow function reads `now` at each call, so a service made earlier in a test sees later
  // changes to it.
  return new AppUpdateService({ installedVersion, now: () => now });
}

function manifest(json: unknown, status = 200) {
  http.on(MANIFEST, { status, json });
}

/**
 * An offer that is optional unless told otherwise; `fields` is spread last, so it replaces the
 * defaults.
 */
const offer = (fields: Partial<AppUpdateInfo> = {}) =>
  new AppUpdateInfo({ currentVersion: '1.4.0', latestVersion: '1.5.0', url: 'https://example.test/app', notes: null, isRequired: false, ...fields });

describe('AppUpdateService.manifestUrlFor', () => {
  // Only "/api" or "/api/" at the very end is removed, after trimming. In "/api/v2" it is not at
  // the end, so the whole path stays.
  it.each([
    ['https://srv.test/api', 'https://srv.test/storage/downloads/version.json'],
    ['https://srv.test/api/', 'https://srv.test/storage/downloads/version.json'],
    [' https://srv.test/api ', 'https://srv.test/storage/downloads/version.json'],
    ['https://srv.test/v2', 'https://srv.test/v2/storage/downloads/version.json'],
    ['https://srv.test/api/v2', 'https://srv.test/api/v2/storage/downloads/version.json'],
  ])('%s gives %s', (base, expected) => {
    expect(AppUpdateService.manifestUrlFor(base)).toBe(expected);
  });
});

describe('AppUpdateService.compareVersions', () => {
  // Parts are compared as numbers: 1.10.0 against 1.9.9 is decided by 10 > 9, where text order
  // would say the reverse. "v1.x.2" becomes 1, 0, 2 since "x" holds no digit, and an empty text
  // becomes the single part 0.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['2.0.0-beta', '2.0.0', 0],
    ['1.2.3+45', '1.2.3', 0],
    ['1.2.3+45', '1.2.3+99', 0],
    ['v1.x.2', '1.0.2', 0],
    ['', '0', 0],
    ['1.4.0', '1.5.0', -1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(AppUpdateService.compareVersions(a, b)).toBe(expected);
  });
});

describe('AppUpdateService.check', () => {
  it('sends only "Accept: application/json" to the manifest beside "/api"', async () => {
    manifest({ version: '1.4.0', url: 'https://example.test/app' });
    await service().check();
    // Comparing the whole list also proves that just one request went out, with neither a token
    // nor the default "Content-Type".
    expect(http.sent).toEqual([{ method: 'GET', path: '/storage/downloads/version.json', headers: { Accept: 'application/json' }, body: null }]);
  });

  // Most rows offer 9.0.0, so that only the named defect can explain the null. The "data:" row
  // adds a minimum version to show that even a required update is dropped when its address is not
  // a web address. In the "notes" row all else is valid: the null comes from a failure that
  // `check` catches.
  it.each([
    { name: 'equal versions', json: { version: '1.4.0', url: 'https://example.test/app' } },
    { name: 'an older version', json: { version: '1.3.9', url: 'https://example.test/app' } },
    { name: 'no "url"', json: { version: '9.0.0' } },
    { name: 'a blank "url"', json: { version: '9.0.0', url: '   ' } },
    { name: 'a "javascript:" address', json: { version: '9.0.0', url: 'javascript:alert(1)' } },
    { name: 'a relative address', json: { version: '9.0.0', url: '/downloads/app.apk' } },
    { name: 'a "data:" address', json: { version: '9.0.0', min_version: '9.0.0', url: 'data:text/html,x' } },
    { name: 'no "version"', json: { url: 'https://example.test/app' } },
    { name: 'a blank "version"', json: { version: ' ', url: 'https://example.test/app' } },
    { name: 'a "url" that is not text', json: { version: '9.0.0', url: 42 } },
    { name: '"notes" that are not text', json: { version: '9.0.0', url: 'https://example.test/app', notes: ['x'] } },
    { name: 'a list in place of the object', json: [{ version: '9.0.0', url: 'https://example.test/app' }] },
  ])('gives no offer for $name', async ({ json }) => {
    manifest(json);
    expect(await service().check()).toBeNull();
  });

  it('gives an optional offer for a newer version, with the address and notes trimmed', async () => {
    manifest({ version: ' 1.5.0 ', url: ' https://example.test/app ', notes: '  Corrections  ' });
    expect(await service().check()).toEqual(
      new AppUpdateInfo({
        currentVersion: '1.4.0',
        latestVersion: '1.5.0',
        url: 'https://example.test/app',
        notes: 'Corrections',
        isRequired: false,
      }),
    );
  });

  it('gives a required offer when the installed version is below "min_version", even at the same version', async () => {
    // The latest version equals the installed 1.4.0, which alone would mean no offer; the minimum
    // 1.5.0 is above it and makes the offer required.
    manifest({ version: '1.4.0', min_version: '1.5.0', url: 'http://example.test/app' });
    const found = await service().check();
    expect(found).toMatchObject({ latestVersion: '1.4.0', isRequired: true });
  });

  it('reads a version given as a JSON number, and blank notes as none', async () => {
    // The number 2 becomes the text "2", and its first part 2 beats the 1 of 1.4.0.
    manifest({ version: 2, url: 'https://example.test/app', notes: '  ' });
    expect(await service().check()).toMatchObject({ latestVersion: '2', notes: null, isRequired: false });
  });

  // Each arrangement is a function because the table is built before `beforeEach` creates `http`.
  it.each([
    ['an answer other than 200', () => manifest({ version: '9.0.0', url: 'https://example.test/app' }, 201)],
    ['no network', () => http.offline()],
    ['a body that is not JSON', () => http.on(MANIFEST, { status: 200, text: '<html>' })],
  ])('gives no offer on %s, and logs why', async (_name, arrange) => {
    arrange();
    expect(await service().check()).toBeNull();
    // The first form is logged for a refused status; the second comes from the catch in `check`,
    // for a request or body that failed.
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^AppUpdateService(: manifeste HTTP 201|\.check error: )/));
  });

  it('gives up after 6 seconds for the whole answer and aborts the request', async () => {
    // Must come before `check`, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    let sent: HttpRequest | undefined;
    setHttpClientFactory(() => ({
      send: (request) => {
        sent = request;
        // Never settles and ignores the abort signal, so only the time limit can end the check.
        return new Promise<Response>(() => undefined);
      },
      close: () => undefined,
    }));
    // Not awaited yet: the promise can settle only once the clock has been advanced below.
    const result = service().check();
    await vi.advanceTimersByTimeAsync(5_999);
    expect(sent?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
    expect(sent?.signal?.aborted).toBe(true);
    vi.useRealTimers();
  });
});

describe('snoozing an offer', () => {
  it('puts the same version off for exactly one day', async () => {
    const updates = service();
    await updates.snooze(offer());
    expect(await updates.isSnoozed(offer())).toBe(true);
    // The snooze ends at its start plus 86,400,000 ms, and the comparison is strict: one
    // millisecond before the end still counts, the end itself does not.
    now += 86_400_000 - 1;
    expect(await updates.isSnoozed(offer())).toBe(true);
    now += 1;
    expect(await updates.isSnoozed(offer())).toBe(false);
  });

  it('does not hold back a newer version, nor a required offer', async () => {
    const updates = service();
    await updates.snooze(offer());
    // The stored version is 1.5.0 and must match exactly, so 1.5.1 is shown at once. A required
    // offer is answered before the preferences are even read.
    expect(await updates.isSnoozed(offer({ latestVersion: '1.5.1' }))).toBe(false);
    expect(await updates.isSnoozed(offer({ isRequired: true }))).toBe(false);
  });

  it('counts nothing snoozed when the preferences cannot be read', async () => {
    vi.stubGlobal('localStorage', undefined);
    const updates = service();
    // Must resolve although nothing could be saved; the failure shows only in the log.
    await updates.snooze(offer());
    expect(await updates.isSnoozed(offer())).toBe(false);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^AppUpdateService\.snooze error: /));
  });
});
