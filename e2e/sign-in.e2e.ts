// Sign-out that does not wait for the server, and biometric enrolment that never piles up
// credentials on the authenticator.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn } from './support/sign-in.ts';
import { LoginPage } from './support/pages/login-page.ts';
import { startApp, type AppUnderTest } from './support/start-app.ts';
import { addVirtualAuthenticator, type VirtualAuthenticator, type VirtualAuthenticatorOptions } from './support/virtual-authenticator.ts';

const PASSWORD = 'Rack-Secret-739';
const CHANGED_PASSWORD = 'Rack-Secret-740';
const EMAIL = 'inspecteur@demo.test';
const EVENTUALLY = { timeout: 15_000 };
const NOT_AVAILABLE = "La connexion biométrique n'est pas disponible sur cet appareil.";

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ testMode: true, password: PASSWORD });
  // What the page asked of the authenticator, kept across reloads of the tab.
  await app.context.addInitScript(() => {
    const count = (name: string) => sessionStorage.setItem(name, String(Number(sessionStorage.getItem(name) ?? '0') + 1));
    const credentials = navigator.credentials as CredentialsContainer | undefined;
    if (credentials) {
      const create = credentials.create.bind(credentials);
      credentials.create = (options) => (count('e2e-creations'), create(options));
      const get = credentials.get.bind(credentials);
      credentials.get = (options) => (count('e2e-assertions'), get(options));
    }
    const signal = typeof PublicKeyCredential === 'undefined' ? undefined : PublicKeyCredential.signalUnknownCredential?.bind(PublicKeyCredential);
    if (signal) PublicKeyCredential.signalUnknownCredential = (options) => (count('e2e-unknown-signals'), signal(options));
  });
});
afterAll(() => app.close());
beforeEach(async () => {
  app.server.test.clear();
  await app.resetSite();
  await app.page.evaluate(() => sessionStorage.clear());
});

const loginButton = (page: Page) => page.getByRole('button', { name: 'Se connecter' });
const enrolBox = (page: Page) => page.getByLabel('Activer la connexion biométrique sur cet appareil');
const biometricButton = (page: Page) => page.getByRole('button', { name: 'Connexion biométrique' });
const counted = (page: Page, name: string) => page.evaluate((key) => Number(sessionStorage.getItem(key) ?? '0'), name);
const logins = () => app.server.test.log.filter((entry) => entry.method === 'POST' && entry.path === '/login');

async function expectShell(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('web-shell-screen').isVisible(), EVENTUALLY).toBe(true);
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect.poll(() => loginButton(page).isVisible(), EVENTUALLY).toBe(true);
}

/** The sealed bytes of a secure store entry, as text, or null when there is none. */
function sealedEntry(page: Page, name: string): Promise<string | null> {
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('ostrel-secure-store');
        open.onerror = () => reject(open.error ?? new Error('cannot open the secure store'));
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('entries', 'readonly').objectStore('entries').get(key);
          read.onsuccess = () => {
            db.close();
            const entry = read.result as { data: ArrayBuffer } | undefined;
            resolve(entry ? Array.from(new Uint8Array(entry.data)).join(',') : null);
          };
        };
      }),
    name,
  );
}

async function withAuthenticator(options: VirtualAuthenticatorOptions, body: (authenticator: VirtualAuthenticator) => Promise<void>): Promise<void> {
  const authenticator = await addVirtualAuthenticator(app.context, app.page, options);
  try {
    await app.page.reload();
    await body(authenticator);
  } finally {
    await authenticator.remove();
  }
}

/** A typed sign-in with the enrolment box ticked; the box ticks itself for the enrolled e-mail. */
async function signInEnrolling(page: Page, password: string): Promise<void> {
  await new LoginPage(page).fill(EMAIL, password);
  await enrolBox(page).check();
  await loginButton(page).click();
  await expectShell(page);
}

async function enrol(page: Page, authenticator: VirtualAuthenticator): Promise<void> {
  await signInEnrolling(page, PASSWORD);
  await expect.poll(() => authenticator.credentialCount(), EVENTUALLY).toBe(1);
  await expect.poll(() => sealedEntry(page, 'biometric_password'), EVENTUALLY).not.toBeNull();
  await signOut(page);
}

describe('signing out', () => {
  it('shows the login screen within a second while the server takes 8 s to answer "/logout"', async () => {
    const { page } = app;
    await signIn(page, EMAIL, PASSWORD);
    await expectShell(page);
    app.server.test.fail({ method: 'POST', path: '/logout' }, { delayMs: 8_000 });
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await expect.poll(() => loginButton(page).isVisible(), { timeout: 1_000, interval: 50 }).toBe(true);
    expect(await page.getByText('Box has already been closed.').count()).toBe(0);
    await expect.poll(() => app.server.test.log.filter((entry) => entry.path === '/logout').length, EVENTUALLY).toBe(1);
  });
});

describe('biometric enrolment', () => {
  it('adds no credential and asks no verification at a second typed sign-in with the enrolled pair', async () => {
    await withAuthenticator({}, async (authenticator) => {
      const { page } = app;
      await enrol(page, authenticator);
      const sealedBefore = await sealedEntry(page, 'biometric_password');

      await new LoginPage(page).fill(EMAIL, PASSWORD);
      expect(await enrolBox(page).isChecked()).toBe(true);
      await loginButton(page).click();
      await expectShell(page);
      await signOut(page);

      expect(await authenticator.credentialCount()).toBe(1);
      expect([await counted(page, 'e2e-creations'), await counted(page, 'e2e-assertions')]).toEqual([1, 0]);
      expect(await sealedEntry(page, 'biometric_password')).toBe(sealedBefore);
    });
  });

  it('re-seals a changed password with the same credential, and the next biometric sign-in sends it', async () => {
    await withAuthenticator({}, async (authenticator) => {
      const { page } = app;
      await enrol(page, authenticator);
      const sealedBefore = await sealedEntry(page, 'biometric_password');

      // The server now takes another password: its answer to the old pair's sign-in is replayed.
      const answer = await page.request.post(`${app.url}/api/login`, { data: { email: EMAIL, password: PASSWORD } });
      app.server.test.fail({ method: 'POST', path: '/login' }, { status: 200, body: await answer.text() });
      await signInEnrolling(page, CHANGED_PASSWORD);
      await expect.poll(() => sealedEntry(page, 'biometric_password'), EVENTUALLY).not.toBe(sealedBefore);
      expect(await counted(page, 'e2e-assertions')).toBe(1);
      await signOut(page);

      await page.reload();
      await biometricButton(page).click();
      await expectShell(page);
      expect(JSON.parse(logins().at(-1)?.bodyText ?? '{}')).toEqual({ email: EMAIL, password: CHANGED_PASSWORD });
      expect(await authenticator.credentialCount()).toBe(1);
    });
  });

  it('says so in a snack bar on an authenticator without PRF, and reports the credential it made as unknown', async () => {
    await withAuthenticator({ prf: false }, async () => {
      const { page } = app;
      await signInEnrolling(page, PASSWORD);
      await expect.poll(() => page.getByText(NOT_AVAILABLE).isVisible(), EVENTUALLY).toBe(true);
      expect(await counted(page, 'e2e-unknown-signals')).toBe(1);
      expect(await sealedEntry(page, 'biometric_password')).toBeNull();
    });
  });
});
