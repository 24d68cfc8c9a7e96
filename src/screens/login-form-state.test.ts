/*
 * Drives `LoginFormState` without a page, through the calls a screen would make, and checks its
 * fields and the requests that reach its two mocked collaborators. `loginForm` builds both mocks
 * and the state for each test. Tests about an enrolment first await `loadSavedState`, because that
 * call copies the device's biometric support and enrolled e-mail into the state; before it, a
 * sign-in skips enrolment altogether.
 */
import { describe, expect, it, vi } from 'vitest';
import { BiometricEnrolmentError } from '../platform/biometrics.ts';
import { LoginFormState, type LoginApi } from './login-form-state.ts';

/** A device with biometrics, the pair given enrolled (or none), and a server that takes any sign-in. */
function loginForm(enrolled: { email: string; password: string } | null, remembered: string | null = null) {
  // `satisfies` checks the object against `LoginApi` but keeps the mock types, so a test can still
  // call `mockRejectedValue` on a member.
  const api = {
    getRememberedEmail: vi.fn(() => Promise.resolve(remembered)),
    setRememberedEmail: vi.fn(() => Promise.resolve()),
    isBiometricAvailable: vi.fn(() => Promise.resolve(true)),
    hasBiometricCredentials: vi.fn(() => Promise.resolve(enrolled !== null)),
    getBiometricEmail: vi.fn(() => Promise.resolve(enrolled?.email ?? null)),
    getBiometricCredentials: vi.fn(() => Promise.resolve(enrolled)),
    saveBiometricCredentials: vi.fn((): Promise<boolean> => Promise.resolve(true)),
    clearBiometricCredentials: vi.fn(() => Promise.resolve()),
  } satisfies LoginApi;
  // `isShown` stays true, so the checks the state makes after each wait let it carry on.
  const host = { login: vi.fn(() => Promise.resolve()), showMessage: vi.fn(), isShown: () => true, onRefused: vi.fn() };
  return { state: new LoginFormState(api, host), api, host };
}

const INES = { email: 'ines@demo.test', password: 'pass' };

describe('LoginFormState', () => {
  it('checks both fields before any request, and signs in with the trimmed e-mail', async () => {
    const { state, host, api } = loginForm(null);
    state.changeEmail('ines');
    await state.submit();
    expect(state.fieldErrors).toEqual({ email: 'Courriel invalide', password: 'Mot de passe requis' });
    expect(host.login).not.toHaveBeenCalled();

    state.changeEmail(' ines@demo.test ');
    state.changePassword(' p ');
    state.setRememberMe(true);
    await state.submit();
    expect(host.login).toHaveBeenCalledWith('ines@demo.test', ' p ');
    expect(api.setRememberedEmail).toHaveBeenCalledWith('ines@demo.test');
    expect(state.loading).toBe(false);
  });

  // The second address is one letter short of the enrolled one: the whole trimmed value must
  // match, a prefix is not enough.
  it.each([
    { typed: 'ines@demo.test', ticked: true },
    { typed: 'ines@demo.tes', ticked: false },
    { typed: 'luc@demo.test', ticked: false },
  ])('ticks the enrolment box only while the field holds the enrolled e-mail ($typed)', async ({ typed, ticked }) => {
    const { state } = loginForm(INES, 'ines@demo.test');
    await state.loadSavedState();
    expect(state.enableBiometric).toBe(true);
    state.changeEmail(typed);
    expect(state.enableBiometric).toBe(ticked);
  });

  it("leaves another user's enrolment alone when the box is cleared, and clears the owner's", async () => {
    const { state, api } = loginForm(INES);
    await state.loadSavedState();
    state.changeEmail('luc@demo.test');
    state.changePassword('pass');
    await state.submit();
    expect(api.clearBiometricCredentials).not.toHaveBeenCalled();

    // The order matters: returning to the enrolled address ticks the box again, so it has to be
    // cleared after `changeEmail`, not before.
    state.changeEmail('ines@demo.test');
    state.setEnableBiometric(false);
    await state.submit();
    expect(api.clearBiometricCredentials).toHaveBeenCalledTimes(1);
  });

  it('signs in with the unlocked pair without enrolling it again', async () => {
    const { state, api, host } = loginForm(INES);
    await state.loadSavedState();
    // The field goes from empty to the enrolled e-mail, which ticks the box, so enrolment is asked
    // for; only the match with the unlocked pair keeps `saveBiometricCredentials` from being
    // called.
    await state.loginWithBiometrics();
    expect(host.login).toHaveBeenCalledWith('ines@demo.test', 'pass');
    expect(state.password).toBe('');
    expect(api.saveBiometricCredentials).not.toHaveBeenCalled();
  });

  it('clears the box and says why when the authenticator cannot seal the pair', async () => {
    const { state, api, host } = loginForm(null);
    api.saveBiometricCredentials.mockRejectedValue(new BiometricEnrolmentError());
    await state.loadSavedState();
    state.changeEmail('ines@demo.test');
    state.changePassword('pass');
    state.setEnableBiometric(true);
    await state.submit();
    expect(host.showMessage).toHaveBeenCalledWith("La connexion biométrique n'est pas disponible sur cet appareil.");
    expect(state.enableBiometric).toBe(false);
    // The sign-in itself went through, so the failed enrolment is a message from the host and not
    // a form error.
    expect(state.error).toBeNull();
  });
});
