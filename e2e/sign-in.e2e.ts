// Sign-out that does not wait for the server, and biometric enrolment that never piles up
// credentials on the authenticator.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appForFile } from './support/app-fixture.ts';
import { emailOf } from './support/demo-accounts.ts';
import type { Device } from './support/device.ts';
import { snackBar } from './support/pages/common.ts';
import { LoginPage } from './support/pages/login-page.ts';
import { ShellPage } from './support/pages/shell-page.ts';
import { sealedEntry } from './support/secure-store.ts';
import { addVirtualAuthenticator, type VirtualAuthenticator, type VirtualAuthenticatorOptions } from './support/virtual-authenticator.ts';

const PASSWORD = 'Rack-Secret-739';
const CHANGED_PASSWORD = 'Rack-Secret-740';
const EMAIL = emailOf('inspector');
const NOT_AVAILABLE = "La connexion biométrique n'est pas disponible sur cet appareil.";

const app = appForFile({ password: PASSWORD });

// Runs after the hook that appForFile registered above, which has to have started the application
// before guest() can be called. One registration serves the whole file because every guest() hands
// back the same context; a second one would wrap the wrappers and count each call twice. The
// script takes effect from the next load of the page.
beforeAll(async () => {
  // What the page asked of the authenticator, kept across reloads of the tab.
  await (
    await app.guest()
  ).context.addInitScript(() => {
    // Session storage holds only strings, and a missing key counts as 0, so the first call stores
    // "1".
    const count = (name: string) => sessionStorage.setItem(name, String(Number(sessionStorage.getItem(name) ?? '0') + 1));
    const credentials = navigator.credentials as CredentialsContainer | undefined;
    if (credentials) {
      // Bound because the native method throws when it is called without its own container as
      // `this`.
      const create = credentials.create.bind(credentials);
      // The count goes up before the real call starts, so a call that is later refused or fails is
      // counted too. The page still gets the native promise.
      credentials.create = (options) => (count('e2e-creations'), create(options));
      const get = credentials.get.bind(credentials);
      credentials.get = (options) => (count('e2e-assertions'), get(options));
    }
    // A browser may lack this method, or the whole interface; its count then stays at 0.
    const signal = typeof PublicKeyCredential === 'undefined' ? undefined : PublicKeyCredential.signalUnknownCredential?.bind(PublicKeyCredential);
    if (signal) PublicKeyCredential.signalUnknownCredential = (options) => (count('e2e-unknown-signals'), signal(options));
  });
});

interface LoginDevice extends Device {
  login: LoginPage;
  shell: ShellPage;
}

/** The signed-out device on the login screen, its counts of authenticator calls at zero. */
async function openLogin(): Promise<LoginDevice> {
  const device = await app.guest();
  // The tab's session storage outlives the site data the fixture forgets.
  await device.page.evaluate(() => sessionStorage.clear());
  return { ...device, login: new LoginPage(device.page), shell: new ShellPage(device.page) };
}

/**
 * The key is passed as an argument because the function runs in the page, where variables of the
 * test do not exist.
 */
const counted = (page: Page, name: string) => page.evaluate((key) => Number(sessionStorage.getItem(key) ?? '0'), name);
const logins = () => app.requests({ method: 'POST', path: '/login' });

/**
 * Runs `body` on the login screen with one virtual authenticator attached. The guest's context is
 * shared by the tests of the file, so the authenticator is removed even when `body` throws;
 * otherwise its credentials would still be there for the next test.
 */
async function withAuthenticator(
  options: VirtualAuthenticatorOptions,
  body: (device: LoginDevice, authenticator: VirtualAuthenticator) => Promise<void>,
): Promise<void> {
  const device = await openLogin();
  const authenticator = await addVirtualAuthenticator(device.context, device.page, options);
  try {
    // Loads the application again with the authenticator already present. The counts survive this,
    // since session storage outlives a reload.
    await device.page.reload();
    await body(device, authenticator);
  } finally {
    await authenticator.remove();
  }
}

/** A typed sign-in with the enrolment box ticked; the box ticks itself for the enrolled e-mail. */
async function signInEnrolling({ login, shell }: LoginDevice, password: string): Promise<void> {
  await login.fill(EMAIL, password);
  // check() leaves a ticked box alone, so this works for a first enrolment and for a later
  // sign-in, where a click would untick it.
  await login.biometricEnrolment.check();
  await login.submit.click();
  await shell.waitUntilShown();
}

/**
 * Leaves the device signed out with exactly one credential and a sealed password. Both are polled
 * before signing out because the shell can appear before the enrolment has finished. It needs an
 * authenticator that starts empty and supports PRF.
 */
async function enrol(device: LoginDevice, authenticator: VirtualAuthenticator): Promise<void> {
  await signInEnrolling(device, PASSWORD);
  await expect.poll(() => authenticator.credentialCount()).toBe(1);
  await expect.poll(() => sealedEntry(device.page, 'biometric_password')).not.toBeNull();
  await device.shell.signOut();
}

describe('signing out', () => {
  it('shows the login screen while the server has not answered "/logout"', async () => {
    const { page } = await app.signedIn('inspector');
    // Set before the click, so the request cannot slip through unheld.
    const held = app.server.test.pause({ method: 'POST', path: '/logout' });
    await new ShellPage(page).signOutEntry.click();
    await expect.poll(() => new LoginPage(page).submit.isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Box has already been closed.').count()).toBe(0);
    await held.reached;
    held.release();
    await expect.poll(() => app.requests({ path: '/logout' }).length).toBe(1);
  });
});

describe('biometric enrolment', () => {
  it('adds no credential and asks no verification at a second typed sign-in with the enrolled pair', async () => {
    await withAuthenticator({}, async (device, authenticator) => {
      const { page, login, shell } = device;
      await enrol(device, authenticator);
      const sealedBefore = await sealedEntry(page, 'biometric_password');

      await login.fill(EMAIL, PASSWORD);
      // Waits for the page to tick the box itself. Submitting earlier could send a sign-in without
      // enrolment, which would add no credential whatever the code did.
      await expect.poll(() => login.biometricEnrolment.isChecked()).toBe(true);
      await login.submit.click();
      await shell.waitUntilShown();
      await shell.signOut();

      await expect.poll(() => authenticator.credentialCount()).toBe(1);
      // One creation, from enrol(), and no assertion: neither typed sign-in asked the user to
      // verify.
      await expect.poll(async () => [await counted(page, 'e2e-creations'), await counted(page, 'e2e-assertions')]).toEqual([1, 0]);
      expect(await sealedEntry(page, 'biometric_password')).toBe(sealedBefore);
    });
  });

  it('re-seals a changed password with the same credential, and the next biometric sign-in sends it', async () => {
    await withAuthenticator({}, async (device, authenticator) => {
      const { page, login, shell } = device;
      await enrol(device, authenticator);
      const sealedBefore = await sealedEntry(page, 'biometric_password');

      // The server now takes another password: its answer to the old pair's sign-in is replayed.
      const answer = await page.request.post(`${app.url}/api/login`, { data: { email: EMAIL, password: PASSWORD } });
      app.server.test.fail({ method: 'POST', path: '/login' }, { status: 200, body: await answer.text() });
      await signInEnrolling(device, CHANGED_PASSWORD);
      await expect.poll(() => sealedEntry(page, 'biometric_password')).not.toBe(sealedBefore);
      // Re-sealing goes through the existing credential, which takes one assertion and no second
      // creation.
      await expect.poll(() => counted(page, 'e2e-assertions')).toBe(1);
      await shell.signOut();

      // Drops what the page held in memory, so the password sent next can only come from what was
      // stored.
      await page.reload();
      await login.biometricButton.click();
      await shell.waitUntilShown();
      // The last logged sign-in is the biometric one. With nothing logged, the empty object fails
      // the comparison plainly instead of breaking JSON.parse.
      expect(JSON.parse(logins().at(-1)?.bodyText ?? '{}')).toEqual({ email: EMAIL, password: CHANGED_PASSWORD });
      await expect.poll(() => authenticator.credentialCount()).toBe(1);
    });
  });

  it('says so in a snack bar on an authenticator without PRF, and reports the credential it made as unknown', async () => {
    await withAuthenticator({ prf: false }, async (device) => {
      const { page } = device;
      // Not enrol(), which would wait for a sealed entry that never comes without PRF.
      await signInEnrolling(device, PASSWORD);
      await expect.poll(() => snackBar(page, NOT_AVAILABLE).isVisible()).toBe(true);
      await expect.poll(() => counted(page, 'e2e-unknown-signals')).toBe(1);
      // Read after the signal was counted, when the enrolment has already been given up.
      expect(await sealedEntry(page, 'biometric_password')).toBeNull();
    });
  });
});
