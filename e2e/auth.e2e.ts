import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { secretLeaks } from './support/secret-leaks.ts';
import { fillSignIn, signIn } from './support/sign-in.ts';
import { startApp, type AppUnderTest } from './support/start-app.ts';
import { addVirtualAuthenticator } from './support/virtual-authenticator.ts';

// A password no page text contains, so a leak check cannot match something innocent.
const PASSWORD = 'Rack-Secret-739';
const WRONG_CREDENTIALS = 'Ces identifiants ne correspondent pas à nos enregistrements.';
const EVENTUALLY = { timeout: 15_000 };

let app: AppUnderTest;

// Every token the stand-in handed out, read from the sign-in answers the browser received.
const issuedTokens: string[] = [];

beforeAll(async () => {
  app = await startApp({ testMode: true, password: PASSWORD });
  app.page.on('response', (response) => {
    if (!response.url().endsWith('/api/login') || response.status() !== 200) return;
    void response.json().then((body: { token: string }) => issuedTokens.push(body.token));
  });
});
afterAll(() => app.close());
beforeEach(async () => {
  app.server.test.clear();
  await app.resetSite();
});
afterEach(async () => {
  expect(await secretLeaks(app, [PASSWORD, ...issuedTokens])).toEqual([]);
});

const loginButton = (page: Page) => page.getByRole('button', { name: 'Se connecter' });
const signOutEntry = (page: Page) => page.getByRole('button', { name: 'Déconnexion' });

async function expectLoginScreen(page: Page): Promise<void> {
  await expect.poll(() => loginButton(page).isVisible(), EVENTUALLY).toBe(true);
}

async function expectShell(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('web-shell-screen').isVisible(), EVENTUALLY).toBe(true);
}

async function expectAdministration(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('admin-dashboard-screen').isVisible(), EVENTUALLY).toBe(true);
}

/** The names of the secure key store's entries (their values are sealed). */
function secureStoreEntries(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening a database that is not there would make an empty one under the application's feet.
        void indexedDB.databases().then((databases) => {
          if (!databases.some((database) => database.name === 'ostrel-secure-store')) return resolve([]);
          const open = indexedDB.open('ostrel-secure-store');
          open.onerror = () => reject(open.error ?? new Error('cannot open the secure store'));
          open.onsuccess = () => {
            const db = open.result;
            const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
            keys.onsuccess = () => {
              db.close();
              resolve(keys.result.map(String));
            };
            keys.onerror = () => reject(keys.error ?? new Error('cannot list the secure store'));
          };
        }, reject);
      }),
  );
}

async function signInAsInspector(page: Page): Promise<void> {
  await signIn(page, 'inspecteur@demo.test', PASSWORD);
  await expectShell(page);
}

describe('signing in with e-mail and password', () => {
  it('shows the server message on a wrong password and keeps both fields and the button', async () => {
    const { page } = app;
    await signIn(page, 'inspecteur@demo.test', 'not-the-password');
    await expect.poll(() => page.getByText(WRONG_CREDENTIALS).isVisible(), EVENTUALLY).toBe(true);
    expect(await page.getByLabel('Courriel').inputValue()).toBe('inspecteur@demo.test');
    expect(await page.getByLabel('Mot de passe', { exact: true }).inputValue()).toBe('not-the-password');
    expect(await loginButton(page).isEnabled()).toBe(true);
  });

  it('opens the work shell for an inspector and the administration for an admin', async () => {
    const { page } = app;
    await signInAsInspector(page);
    expect(await page.getByTestId('admin-dashboard-screen').count()).toBe(0);
    await signOutEntry(page).click();
    await expectLoginScreen(page);

    await signIn(page, 'admin@demo.test', PASSWORD);
    await expectAdministration(page);
    expect(await page.getByTestId('web-shell-screen').count()).toBe(0);
  });
});

describe('keeping the session', () => {
  it('keeps the session across a reload', async () => {
    const { page } = app;
    await signInAsInspector(page);
    await page.reload();
    await expectShell(page);
    expect(app.server.test.log.some((entry) => entry.method === 'GET' && entry.path === '/user')).toBe(true);
  });

  it('opens the session on the cached user when the server refuses every request', async () => {
    const { page } = app;
    await signInAsInspector(page);
    app.server.test.refuseApi(true);
    await page.reload();
    await expectShell(page);
    expect(app.server.test.log.filter((entry) => entry.path === '/user').length).toBeGreaterThan(0);
  });

  it('ends on the login screen when the server refuses the stored token', async () => {
    const { page } = app;
    await signInAsInspector(page);
    app.server.test.fail({ method: 'GET', path: '/user' }, { status: 401, body: '{"message":"Unauthenticated."}' });
    await page.reload();
    await expectLoginScreen(page);
    // The refused session must not come back from the cached user once the server is unreachable.
    app.server.test.clear();
    app.server.test.refuseApi(true);
    await page.reload();
    await expectLoginScreen(page);
  });
});

describe('signing out', () => {
  it('reaches the login screen and the server forgets the token', async () => {
    const { page } = app;
    const signedIn = page.waitForResponse((response) => response.url().endsWith('/api/login'));
    await signInAsInspector(page);
    const { token } = (await (await signedIn).json()) as { token: string };
    expect(app.server.state.userOfToken(token)).not.toBeNull();
    await signOutEntry(page).click();
    await expectLoginScreen(page);
    await expect.poll(() => app.server.state.userOfToken(token), EVENTUALLY).toBeNull();
    expect(app.server.test.log.filter((entry) => entry.method === 'POST' && entry.path === '/logout')).toHaveLength(1);
  });

  it('reaches the login screen offline too, and stays signed out after a reload online', async () => {
    const { page } = app;
    await signInAsInspector(page);
    await app.setOffline(true);
    try {
      await signOutEntry(page).click();
      await expectLoginScreen(page);
    } finally {
      await app.setOffline(false);
    }
    await page.reload();
    await expectLoginScreen(page);
  });
});

describe('the login screen remembers', () => {
  it('prefills the e-mail after "Se souvenir de moi", and forgets it when the box is cleared', async () => {
    const { page } = app;
    await fillSignIn(page, 'client@demo.test', PASSWORD);
    await page.getByLabel('Se souvenir de moi').check();
    await loginButton(page).click();
    await expectShell(page);
    await expect.poll(() => secureStoreEntries(page), EVENTUALLY).toContain('remembered_email');
    await signOutEntry(page).click();
    await expectLoginScreen(page);
    await page.reload();
    await expect.poll(() => page.getByLabel('Courriel').inputValue(), EVENTUALLY).toBe('client@demo.test');
    expect(await page.getByLabel('Se souvenir de moi').isChecked()).toBe(true);

    await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
    await page.getByLabel('Se souvenir de moi').uncheck();
    await loginButton(page).click();
    await expectShell(page);
    await expect.poll(() => secureStoreEntries(page), EVENTUALLY).not.toContain('remembered_email');
    await signOutEntry(page).click();
    await expectLoginScreen(page);
    await page.reload();
    await expectLoginScreen(page);
    expect(await page.getByLabel('Courriel').inputValue()).toBe('');
  });
});

describe('biometric sign-in', () => {
  const enrolBox = (page: Page) => page.getByLabel('Activer la connexion biométrique sur cet appareil');
  const biometricButton = (page: Page) => page.getByRole('button', { name: 'Connexion biométrique' });

  /** Signs in with the enrolment box ticked, waits for the sealed pair, signs out and reloads. */
  async function enrolThenSignOut(page: Page) {
    await page.reload();
    await fillSignIn(page, 'inspecteur@demo.test', PASSWORD);
    await enrolBox(page).check();
    await loginButton(page).click();
    await expectShell(page);
    // Enrolment finishes after the shell has replaced the login screen.
    await expect.poll(() => secureStoreEntries(page), EVENTUALLY).toContain('biometric_password');
    await signOutEntry(page).click();
    await expectLoginScreen(page);
    await page.reload();
  }

  it('enrols at a sign-in with the box ticked, then signs in with the authenticator', async () => {
    const { page, context } = app;
    const authenticator = await addVirtualAuthenticator(context, page);
    try {
      await enrolThenSignOut(page);
      await expect.poll(() => authenticator.credentialCount(), EVENTUALLY).toBe(1);
      await biometricButton(page).click();
      await expectShell(page);
      const logins = app.server.test.log.filter((entry) => entry.path === '/login');
      expect(logins).toHaveLength(2);
      expect(JSON.parse(logins[1]?.bodyText ?? '{}')).toEqual({ email: 'inspecteur@demo.test', password: PASSWORD });
    } finally {
      await authenticator.remove();
    }
  });

  it('leaves the page unchanged and silent when the verification is refused', async () => {
    const { page, context } = app;
    const authenticator = await addVirtualAuthenticator(context, page);
    try {
      await enrolThenSignOut(page);
      await expect.poll(() => biometricButton(page).isVisible(), EVENTUALLY).toBe(true);
      const textBefore = await page.locator('body').innerText();
      const loginsBefore = app.server.test.log.filter((entry) => entry.path === '/login').length;

      await authenticator.setUserVerified(false);
      await biometricButton(page).click();
      await expect.poll(() => authenticator.finishedVerifications(), EVENTUALLY).toBe(1);
      await expect.poll(() => biometricButton(page).isEnabled(), EVENTUALLY).toBe(true);

      expect(await page.locator('body').innerText()).toBe(textBefore);
      expect(await page.getByLabel('Courriel').inputValue()).toBe('');
      expect(app.server.test.log.filter((entry) => entry.path === '/login')).toHaveLength(loginsBefore);
    } finally {
      await authenticator.remove();
    }
  });
});
