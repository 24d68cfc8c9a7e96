/*
 * Runs the login screen with the real `AuthProvider` and `AuthService`, replacing the HTTP
 * answers, the IndexedDB factory and, where a test needs them, the device's biometric calls. Saved
 * e-mails and enrolments must be stored, and biometric calls mocked, before `showLoginScreen`,
 * because the screen reads them as it opens. That read is asynchronous, so tests wait for its
 * visible result before they act on it. Outcomes are read from the page, `auth.status`, the
 * requests sent and what is left in storage.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AuthContext } from '../providers/auth-context.ts';
import { AuthProvider } from '../providers/auth-provider.ts';
import { BiometricEnrolmentError } from '../platform/biometrics.ts';
import { AuthService } from '../services/auth-service.ts';
import { secureStorage } from '../platform/secure-storage.ts';
import { FakeHttp } from '../test-setup/fake-http.ts';
import { createAppTheme } from '../theme/app-theme.ts';
import { UiHost } from '../ui/ui-host.tsx';
import { LoginScreen } from './login-screen.tsx';

const user = (email: string) => ({ id: 2, name: 'Inès Roy', email, role: { name: 'inspector' } });

let http: FakeHttp;
let auth: AuthProvider;

beforeEach(() => {
  // A new factory has no databases, so nothing stored through it by one test is found by the next.
  globalThis.indexedDB = new IDBFactory();
  // The sign-in succeeds by default; a test that needs another answer registers the same route
  // again.
  http = new FakeHttp().on('POST /login', { status: 200, json: { token: 'tok', user: user('ines@demo.test') } });
  auth = new AuthProvider();
});
// The spies sit on the shared `AuthService` object and would otherwise last into the following
// tests.
afterEach(() => vi.restoreAllMocks());

function showLoginScreen() {
  render(
    <ThemeProvider theme={createAppTheme()}>
      <AuthContext.Provider value={auth}>
        <UiHost>
          <LoginScreen />
        </UiHost>
      </AuthContext.Provider>
    </ThemeProvider>,
  );
}

/**
 * These are functions so that each use queries the page as it is now, after any redraw; the
 * `getBy` queries throw when the element is absent.
 */
const emailField = () => screen.getByLabelText<HTMLInputElement>('Courriel');
const passwordField = () => screen.getByLabelText<HTMLInputElement>('Mot de passe', { selector: 'input' });
const signInButton = () => screen.getByRole('button', { name: 'Se connecter' });
const enrolBox = () => screen.getByRole<HTMLInputElement>('checkbox', { name: 'Activer la connexion biométrique sur cet appareil' });
const loginBodies = () => http.sent.filter((r) => r.path === '/login').map((r) => JSON.parse(r.body ?? '{}') as unknown);

/**
 * Both fields are emptied first, since typing adds to what is there: a remembered e-mail, or the
 * text of an earlier sign-in in the same test. An empty argument leaves its field cleared.
 */
async function typeAndSubmit(email: string, password: string) {
  const events = userEvent.setup();
  await events.clear(emailField());
  await events.clear(passwordField());
  if (email) await events.type(emailField(), email);
  if (password) await events.type(passwordField(), password);
  await submitForm();
}

async function submitForm() {
  await userEvent.click(signInButton());
  // Waits until the button is enabled again, so assertions run after the sign-in has finished.
  // When a field check stops the submission, there is no request to wait for.
  await waitFor(() => expect(signInButton()).toHaveProperty('disabled', false));
}

/**
 * `stored` is the pair a verification gives, null for a refused one. Whether the device counts as
 * enrolled is not mocked here: that comes from what `storeBiometricEmail` wrote.
 */
function biometricsAvailable(stored: { email: string; password: string } | null) {
  vi.spyOn(AuthService, 'isBiometricAvailable').mockResolvedValue(true);
  const save = vi.spyOn(AuthService, 'saveBiometricCredentials').mockResolvedValue(true);
  const unlock = vi.spyOn(AuthService, 'getBiometricCredentials').mockResolvedValue(stored);
  return { save, unlock };
}

/**
 * Writes the enrolment straight to storage without going through an authenticator. The tests that
 * press the biometric button take their pair from the `getBiometricCredentials` mock, so this
 * password entry is not unsealed.
 */
async function storeBiometricEmail(email: string) {
  await secureStorage.write('biometric_email', email);
  await secureStorage.write('biometric_password', '{}');
}

describe('LoginScreen', () => {
  // Each row breaks one field only, so `getByText` finds a single message. A missing "@" and an
  // empty e-mail share the same text.
  it.each([
    { email: 'ines.demo.test', password: 'x', message: 'Courriel invalide' },
    { email: '', password: 'x', message: 'Courriel invalide' },
    { email: 'ines@demo.test', password: '', message: 'Mot de passe requis' },
  ])('stops before any request on "$email" / "$password" with "$message" under the field', async ({ email, password, message }) => {
    showLoginScreen();
    await typeAndSubmit(email, password);
    expect(screen.getByText(message)).toBeTruthy();
    expect(http.sent).toEqual([]);
  });

  it('signs in with the trimmed e-mail and the password as typed, and remembers the trimmed e-mail', async () => {
    showLoginScreen();
    await userEvent.click(screen.getByLabelText('Se souvenir de moi'));
    await typeAndSubmit('  ines@demo.test ', ' pass word ');
    expect(loginBodies()).toEqual([{ email: 'ines@demo.test', password: ' pass word ' }]);
    expect(auth.status).toBe('authenticated');
    // Storing the e-mail is awaited before the button is enabled again, so the value is already
    // there to read.
    expect(await AuthService.getRememberedEmail()).toBe('ines@demo.test');
  });

  it('prefills the remembered e-mail, and forgets it after a sign-in with the box cleared', async () => {
    await AuthService.setRememberedEmail('ines@demo.test');
    showLoginScreen();
    await waitFor(() => expect(emailField().value).toBe('ines@demo.test'));
    const remember = screen.getByLabelText<HTMLInputElement>('Se souvenir de moi');
    expect(remember.checked).toBe(true);
    // The box is read at sign-in: cleared, it makes the state store null in place of the address.
    await userEvent.click(remember);
    await typeAndSubmit('ines@demo.test', 'pass');
    expect(await AuthService.getRememberedEmail()).toBeNull();
  });

  it("shows the server's message on a refusal and keeps both fields", async () => {
    http.on('POST /login', { status: 422, json: { errors: { email: ['Ces identifiants ne correspondent pas.'] } } });
    showLoginScreen();
    await typeAndSubmit('ines@demo.test', 'wrong');
    expect(screen.getByRole('alert').textContent).toBe('Ces identifiants ne correspondent pas.');
    expect([emailField().value, passwordField().value]).toEqual(['ines@demo.test', 'wrong']);
    expect(auth.status).toBe('unknown');
  });

  it('marks both fields invalid after a refusal, describes them by its message and puts the focus back in the password', async () => {
    http.on('POST /login', { status: 422, json: { errors: { email: ['Ces identifiants ne correspondent pas.'] } } });
    showLoginScreen();
    await typeAndSubmit('ines@demo.test', 'wrong');
    // The answer files its error under `email`, yet both fields are marked, as either could be the
    // wrong one.
    for (const field of [emailField(), passwordField()]) {
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(field).toHaveAccessibleDescription('Ces identifiants ne correspondent pas.');
    }
    // The click had moved the focus to the button, so finding it here shows that the refusal moved
    // it back.
    expect(document.activeElement).toBe(passwordField());
  });

  it('starts one sign-in however often the done key is pressed while it runs', async () => {
    showLoginScreen();
    await userEvent.type(emailField(), 'ines@demo.test');
    await userEvent.type(passwordField(), 'pass');
    const form = passwordField().closest('form')!;
    // A single `act` holds all three submissions, so the page is not redrawn between them and a
    // disabled button could not stop the second. Submitting the form directly also bypasses the
    // button; the state's own guard has to hold.
    act(() => {
      fireEvent.submit(form);
      fireEvent.submit(form);
      fireEvent.submit(form);
    });
    await waitFor(() => expect(auth.status).toBe('authenticated'));
    expect(loginBodies()).toHaveLength(1);
  });

  it('flips the password between hidden and shown, the eye saying what it does', async () => {
    showLoginScreen();
    expect(passwordField().type).toBe('password');
    // The tooltip is fetched at the first hover, and opens for it.
    await userEvent.hover(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect((await screen.findByRole('tooltip')).textContent).toBe('Afficher le mot de passe');
    await userEvent.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(passwordField().type).toBe('text');
    await userEvent.click(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(passwordField().type).toBe('password');
  });

  it('without biometrics shows neither the box nor the button and leaves a stored pair alone', async () => {
    await storeBiometricEmail('ines@demo.test');
    const clear = vi.spyOn(AuthService, 'clearBiometricCredentials');
    showLoginScreen();
    await typeAndSubmit('ines@demo.test', 'pass');
    expect(screen.queryByText('Activer la connexion biométrique sur cet appareil')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Connexion biométrique' })).toBeNull();
    // The stored e-mail is the one signing in and the box is not ticked, which would clear the
    // enrolment on a device with biometrics. Here the state returns before that step.
    expect(clear).not.toHaveBeenCalled();
  });

  it('ticks the enrolment box only while the e-mail field holds the enrolled e-mail', async () => {
    await storeBiometricEmail('ines@demo.test');
    await AuthService.setRememberedEmail('ines@demo.test');
    biometricsAvailable(null);
    showLoginScreen();
    await waitFor(() => expect(enrolBox().checked).toBe(true));
    await userEvent.type(emailField(), 'x');
    expect(enrolBox().checked).toBe(false);
    await userEvent.type(emailField(), '{Backspace}');
    expect(enrolBox().checked).toBe(true);
  });

  it("does not clear another user's enrolment, and enrols the user who ticks the box", async () => {
    await storeBiometricEmail('ines@demo.test');
    const { save } = biometricsAvailable(null);
    const clear = vi.spyOn(AuthService, 'clearBiometricCredentials');
    http.on('POST /login', { status: 200, json: { token: 'tok', user: user('luc@demo.test') } });
    showLoginScreen();
    // The button appears once the enrolment is loaded. Without this wait the sign-in could run
    // before the state knows of an enrolled e-mail, and the missing `clear` call would prove
    // nothing.
    await screen.findByRole('button', { name: 'Connexion biométrique' });

    await typeAndSubmit('luc@demo.test', 'pass');
    expect(clear).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();

    // The page stays up after the first sign-in, as the test renders no router. Emptying and
    // retyping this address keeps the tick, because neither the old nor the new value is the
    // enrolled e-mail.
    await userEvent.click(enrolBox());
    await typeAndSubmit('luc@demo.test', 'pass');
    expect(save).toHaveBeenCalledWith('luc@demo.test', 'pass');
  });

  it('clears the enrolled pair when its owner signs in with the box cleared', async () => {
    await storeBiometricEmail('ines@demo.test');
    await AuthService.setRememberedEmail('ines@demo.test');
    biometricsAvailable(null);
    showLoginScreen();
    await waitFor(() => expect(enrolBox().checked).toBe(true));
    // Only the password is typed: `typeAndSubmit` would retype the enrolled e-mail and so tick the
    // box again after it was cleared.
    await userEvent.type(passwordField(), 'pass');
    await userEvent.click(enrolBox());
    await submitForm();
    expect(await AuthService.hasBiometricCredentials()).toBe(false);
  });

  it('clears the box when enrolment fails', async () => {
    const { save } = biometricsAvailable(null);
    // A false result clears the box without a message, unlike the rejection in the next test.
    save.mockResolvedValue(false);
    showLoginScreen();
    await waitFor(() => expect(enrolBox()).toBeTruthy());
    await userEvent.click(enrolBox());
    await typeAndSubmit('ines@demo.test', 'pass');
    expect(save).toHaveBeenCalled();
    expect(enrolBox().checked).toBe(false);
  });

  it('says in a snack bar that biometric sign-in is not available when the authenticator cannot seal', async () => {
    const { save } = biometricsAvailable(null);
    save.mockRejectedValue(new BiometricEnrolmentError());
    showLoginScreen();
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Activer la connexion biométrique sur cet appareil' }));
    await typeAndSubmit('ines@demo.test', 'pass');
    // Exactly one match shows that the text is not repeated as an error in the form.
    expect(await screen.findAllByText("La connexion biométrique n'est pas disponible sur cet appareil.")).toHaveLength(1);
    expect(enrolBox().checked).toBe(false);
  });

  it('signs in with the unlocked pair, saying what the prompt is for, and does not enrol again', async () => {
    await storeBiometricEmail('ines@demo.test');
    const { save, unlock } = biometricsAvailable(null);
    let answer: (pair: { email: string; password: string } | null) => void = () => undefined;
    // The promise stays pending until the test calls `answer`, which leaves time to see the prompt
    // while the verification runs.
    unlock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    showLoginScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Connexion biométrique' }));
    expect(screen.getByText('Confirmez votre identité pour vous connecter')).toBeTruthy();
    act(() => answer({ email: 'ines@demo.test', password: 'Rack-Secret' }));
    await waitFor(() => expect(auth.status).toBe('authenticated'));
    expect(loginBodies()).toEqual([{ email: 'ines@demo.test', password: 'Rack-Secret' }]);
    expect(save).not.toHaveBeenCalled();
    expect(await AuthService.hasBiometricCredentials()).toBe(true);
    expect(screen.queryByText('Confirmez votre identité pour vous connecter')).toBeNull();
  });

  it('leaves the page unchanged and silent when the verification is refused', async () => {
    await storeBiometricEmail('ines@demo.test');
    biometricsAvailable(null);
    showLoginScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Connexion biométrique' }));
    await waitFor(() => expect(screen.queryByText('Confirmez votre identité pour vous connecter')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    // No e-mail was remembered, so an empty field shows that a refused verification fills nothing
    // in.
    expect(emailField().value).toBe('');
    expect(http.sent).toEqual([]);
  });

  it('keeps the stored pair when the server now refuses its password', async () => {
    await storeBiometricEmail('ines@demo.test');
    biometricsAvailable({ email: 'ines@demo.test', password: 'old' });
    http.on('POST /login', { status: 422, json: { message: 'Mot de passe incorrect' } });
    showLoginScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Connexion biométrique' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Mot de passe incorrect');
    // The refused login throws before the enrolment step, so the pair is neither cleared nor
    // replaced.
    expect(await AuthService.hasBiometricCredentials()).toBe(true);
    // The unlocked password goes straight to the sign-in, so even a refusal does not leave it in
    // the field.
    expect(screen.getByLabelText<HTMLInputElement>('Mot de passe').value).toBe('');
  });
});
