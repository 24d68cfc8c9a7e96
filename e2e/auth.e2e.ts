import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appForFile } from './support/app-fixture.ts';
import { emailOf } from './support/demo-accounts.ts';
import type { Device } from './support/device.ts';
import { LoginPage } from './support/pages/login-page.ts';
import { AdminDashboardPage } from './support/pages/admin-dashboard-page.ts';
import { ShellPage } from './support/pages/shell-page.ts';
import { secretLeaks } from './support/secret-leaks.ts';
import { secureStoreEntries } from './support/secure-store.ts';
import { addVirtualAuthenticator } from './support/virtual-authenticator.ts';

// A password no page text contains, so a leak check cannot match something innocent.
const PASSWORD = 'Rack-Secret-739';
const WRONG_CREDENTIALS = 'Ces identifiants ne correspondent pas à nos enregistrements.';
const INSPECTOR = emailOf('inspector');

/**
 * The fixture gets the same password the tests type, so sign-ins succeed with a string the leak
 * check can search for.
 */
const app = appForFile({ password: PASSWORD });

// Every token the stand-in handed out, read from the sign-in answers the browser received.
const issuedTokens: string[] = [];
// The one signed-out device of the file, opened afresh by every test.
let guest: Device;

beforeAll(async () => {
  guest = await app.guest();
  // The listener stays on the page across reloads, so registering it once covers every test as
  // long as the guest keeps this page.
  guest.page.on('response', (response) => {
    // The browser sees the full URL with /api, while the request log used below names the same
    // call '/login'. Answers other than 200 are skipped, so a refused sign-in adds nothing to the
    // list.
    if (!response.url().endsWith('/api/login') || response.status() !== 200) return;
    void response.json().then((body: { token: string }) => issuedTokens.push(body.token));
  });
});
afterEach(async () => {
  // The token list is never emptied, so a token issued in one test is still searched for after the
  // later ones.
  expect(await secretLeaks(guest, [PASSWORD, ...issuedTokens])).toEqual([]);
});

/** The signed-out device on the login screen, with the pages the tests drive. */
async function openLogin() {
  const device = await app.guest();
  const { page } = device;
  // Spreading the device lets a test also take context or setOffline next to the page objects, all
  // bound to the same page.
  return { ...device, login: new LoginPage(page), shell: new ShellPage(page) };
}

async function signInAsInspector(login: LoginPage, shell: ShellPage): Promise<void> {
  await login.signIn(INSPECTOR, PASSWORD);
  // Waiting for the shell keeps a following reload or server fault from cutting into a sign-in
  // still under way.
  await shell.waitUntilShown();
}

describe('signing in with e-mail and password', () => {
  it('shows the server message on a wrong password and keeps both fields and the button', async () => {
    const { page, login } = await openLogin();
    await login.signIn(INSPECTOR, 'not-the-password');
    // isVisible answers at once without waiting, so expect.poll repeats the question until the
    // server's answer has been drawn.
    await expect.poll(() => page.getByText(WRONG_CREDENTIALS).isVisible()).toBe(true);
    await expect.poll(() => login.email.inputValue()).toBe(INSPECTOR);
    await expect.poll(() => login.password.inputValue()).toBe('not-the-password');
    await expect.poll(() => login.submit.isEnabled()).toBe(true);
  });

  it('opens the work shell for an inspector and the administration for an admin', async () => {
    const { page, login, shell } = await openLogin();
    const administration = new AdminDashboardPage(page);
    await signInAsInspector(login, shell);
    // The shell is already shown here, so a count of 0 means the administration is absent and not
    // merely late.
    await expect.poll(() => administration.screen.count()).toBe(0);
    await shell.signOut();

    await login.signIn(emailOf('admin'), PASSWORD);
    await administration.waitUntilShown();
    await expect.poll(() => shell.screen.count()).toBe(0);
  });
});

describe('keeping the session', () => {
  it('keeps the session across a reload', async () => {
    const { page, login, shell } = await openLogin();
    await signInAsInspector(login, shell);
    await page.reload();
    await shell.waitUntilShown();
    expect(app.requests({ method: 'GET', path: '/user' }).length).toBeGreaterThan(0);
  });

  it('opens the session on the cached user when the server refuses every request', async () => {
    const { page, login, shell } = await openLogin();
    await signInAsInspector(login, shell);
    // Switched on after the sign-in, which needs an answer. The reload then has only what the
    // device stored to open the shell with.
    app.server.test.refuseApi(true);
    await page.reload();
    await shell.waitUntilShown();
    expect(app.requests({ path: '/user' }).length).toBeGreaterThan(0);
  });

  it('ends on the login screen when the server refuses the stored token', async () => {
    const { page, login, shell } = await openLogin();
    await signInAsInspector(login, shell);
    // A 401 is an answer about the token, unlike the refused requests of the previous test, so
    // here the session must end instead of falling back on the cached user.
    app.server.test.fail({ method: 'GET', path: '/user' }, { status: 401, body: '{"message":"Unauthenticated."}' });
    await page.reload();
    await login.waitUntilShown();
    // The refused session must not come back from the cached user once the server is unreachable.
    app.server.test.clear();
    // With no answer to be had, a token and user left on the device would open the shell, as in
    // the previous test. Reaching the login screen shows that the 401 ended the stored session for
    // good.
    app.server.test.refuseApi(true);
    await page.reload();
    await login.waitUntilShown();
  });
});

describe('signing out', () => {
  it('reaches the login screen and the server forgets the token', async () => {
    const { page, login, shell } = await openLogin();
    // The wait starts before the sign-in, since an answer that arrives before anyone listens would
    // be missed.
    const signedIn = page.waitForResponse((response) => response.url().endsWith('/api/login'));
    await signInAsInspector(login, shell);
    const { token } = (await (await signedIn).json()) as { token: string };
    // Shows that the server knew the token first; without this, the null after sign-out would
    // prove nothing.
    expect(app.server.state.userOfToken(token)).not.toBeNull();
    await shell.signOut();
    // Polled because the login screen may appear before the server has handled the logout.
    await expect.poll(() => app.server.state.userOfToken(token)).toBeNull();
    expect(app.requests({ method: 'POST', path: '/logout' })).toHaveLength(1);
  });

  it('reaches the login screen offline too, and stays signed out after a reload online', async () => {
    const { page, login, shell, setOffline } = await openLogin();
    await signInAsInspector(login, shell);
    await setOffline(true);
    // The device is shared by the file, so the network must come back even when signing out fails;
    // the reload below needs it too.
    try {
      await shell.signOut();
    } finally {
      await setOffline(false);
    }
    await page.reload();
    await login.waitUntilShown();
  });
});

describe('the login screen remembers', () => {
  it('prefills the e-mail after "Se souvenir de moi", and forgets it when the box is cleared', async () => {
    const { page, login, shell } = await openLogin();
    const email = emailOf('user');
    // Only fills the fields, leaving time to tick the box before the form is submitted.
    await login.fill(email, PASSWORD);
    await login.rememberMe.check();
    await login.submit.click();
    await shell.waitUntilShown();
    // Waits for the entry to be written before signing out, so the reload cannot run ahead of it.
    await expect.poll(() => secureStoreEntries(page)).toContain('remembered_email');
    await shell.signOut();
    await page.reload();
    await expect.poll(() => login.email.inputValue()).toBe(email);
    await expect.poll(() => login.rememberMe.isChecked()).toBe(true);

    // The e-mail is already prefilled, so only the password is typed before the box is cleared.
    await login.password.fill(PASSWORD);
    await login.rememberMe.uncheck();
    await login.submit.click();
    await shell.waitUntilShown();
    await expect.poll(() => secureStoreEntries(page)).not.toContain('remembered_email');
    await shell.signOut();
    await page.reload();
    await login.waitUntilShown();
    await expect.poll(() => login.email.inputValue()).toBe('');
  });
});

describe('biometric sign-in', () => {
  /** Signs in with the enrolment box ticked, waits for the sealed pair, signs out and reloads. */
  async function enrolThenSignOut({ page, login, shell }: Awaited<ReturnType<typeof openLogin>>) {
    // The authenticator was added after openLogin had loaded the page, so the login screen is
    // loaded again with it in place.
    await page.reload();
    await login.fill(INSPECTOR, PASSWORD);
    await login.biometricEnrolment.check();
    await login.submit.click();
    await shell.waitUntilShown();
    // Enrolment finishes after the shell has replaced the login screen.
    await expect.poll(() => secureStoreEntries(page)).toContain('biometric_password');
    await shell.signOut();
    await page.reload();
  }

  it('enrols at a sign-in with the box ticked, then signs in with the authenticator', async () => {
    const opened = await openLogin();
    const { page, context, login, shell } = opened;
    const authenticator = await addVirtualAuthenticator(context, page);
    try {
      await enrolThenSignOut(opened);
      await expect.poll(() => authenticator.credentialCount()).toBe(1);
      await login.biometricButton.click();
      await shell.waitUntilShown();
      const logins = app.requests({ path: '/login' });
      expect(logins).toHaveLength(2);
      // The first login is the typed one, the second comes from the biometric button. It must send
      // the same e-mail and password, and a missing second entry falls back to '{}', which fails
      // the comparison.
      expect(JSON.parse(logins[1]?.bodyText ?? '{}')).toEqual({ email: INSPECTOR, password: PASSWORD });
    } finally {
      await authenticator.remove();
    }
  });

  it('leaves the page unchanged and silent when the verification is refused', async () => {
    const opened = await openLogin();
    const { page, context, login } = opened;
    const authenticator = await addVirtualAuthenticator(context, page);
    try {
      await enrolThenSignOut(opened);
      await expect.poll(() => login.biometricButton.isVisible()).toBe(true);
      const body = page.locator('body');
      const textBefore = await body.innerText();
      // Text and login count are taken once the button is visible, so they describe the finished
      // screen and already include the enrolment sign-in.
      const loginsBefore = app.requests({ path: '/login' }).length;

      // Refused only now, because the enrolment before it has to succeed.
      await authenticator.setUserVerified(false);
      await login.biometricButton.click();
      // Waits for the refused verification to finish; otherwise the comparisons below could pass
      // before the click had any effect.
      await expect.poll(() => authenticator.finishedVerifications()).toBe(1);
      await expect.poll(() => login.biometricButton.isEnabled()).toBe(true);

      await expect.poll(() => body.innerText()).toBe(textBefore);
      await expect.poll(() => login.email.inputValue()).toBe('');
      expect(app.requests({ path: '/login' })).toHaveLength(loginsBefore);
    } finally {
      await authenticator.remove();
    }
  });
});
