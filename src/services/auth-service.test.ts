/*
 * Checks the session kept on the device against the answers of a fake server: sign-in, refreshing
 * the user, sign-out, the remembered e-mail and the biometric credentials. Every test begins with
 * a new IndexedDB, and many read or write the secure store directly by key, so they fix the stored
 * format as well as the results of `AuthService`. The biometric vault is replaced by spies, since
 * sealing and opening need a real authenticator. The last group starts from an already enrolled
 * pair and follows which vault method is chosen for a typed password.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricVault } from '../platform/biometric-vault.ts';
import { BiometricEnrolmentError } from '../platform/biometrics.ts';
import { secureStorage } from '../platform/secure-storage.ts';
import { FakeHttp } from '../test-setup/fake-http.ts';
import { AuthService, SessionExpiredException } from './auth-service.ts';

/**
 * A record that `User.fromJson` accepts; tests spread it and spoil one field to get an invalid
 * one.
 */
const userJson = { id: 2, name: 'Inès Roy', email: 'ines@demo.test', role: { name: 'inspector' }, company_id: 1 };

let http: FakeHttp;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  http = new FakeHttp();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the two session entries by key, bypassing `AuthService`, so a test sees what is really on
 * the device.
 */
async function stored(): Promise<{ token: string | null; user: string | null }> {
  return { token: await secureStorage.read('auth_token'), user: await secureStorage.read('cached_user') };
}

/**
 * Turns the outcome into text. An unexpected success becomes "succeeded", which then fails the
 * comparison instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'succeeded',
    (error: unknown) => String(error),
  );
}

describe('AuthService.login', () => {
  it('stores the token and the user of a 200 answer and sends the pair as JSON, without a token', async () => {
    http.on('POST /login', { status: 200, json: { token: 'tok-1', user: userJson } });
    // The spaces around the password must reach the server as typed; trimming them would change
    // the password.
    const { token, user } = await AuthService.login('ines@demo.test', ' pass ');
    expect(token).toBe('tok-1');
    expect(user.roleName).toBe('inspector');
    // What is cached is the server's own JSON, not a form rebuilt from the `User` object.
    expect(await stored()).toEqual({ token: 'tok-1', user: JSON.stringify(userJson) });
    expect(http.sent[0]).toMatchObject({
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'ines@demo.test', password: ' pass ' }),
    });
    // `toMatchObject` ignores extra keys, so the absence of a token needs its own check.
    expect(http.sent[0]?.headers.Authorization).toBeUndefined();
  });

  // Any status but 200 fails with the server's message, or with "Erreur de connexion" when it
  // gives none; that is why a 201 fails even with a valid token and user. A 200 must hold a
  // non-empty token and a valid user. In the last row the body is not an object, which fails
  // before the status is considered.
  it.each([
    {
      case: 'a 422 with errors',
      status: 422,
      json: { errors: { email: ['Identifiants invalides.', 'second'] } },
      expected: 'Exception: Identifiants invalides.',
    },
    { case: 'a 401 with a message', status: 401, json: { message: 'Compte désactivé' }, expected: 'Exception: Compte désactivé' },
    { case: 'a 201 with a token', status: 201, json: { token: 'tok', user: userJson }, expected: 'Exception: Erreur de connexion' },
    { case: 'a 500 with a null message', status: 500, json: { message: null }, expected: 'Exception: Erreur de connexion' },
    { case: 'a 200 without a token', status: 200, json: { user: userJson }, expected: 'Exception: Réponse de connexion invalide.' },
    { case: 'a 200 with an empty token', status: 200, json: { token: '', user: userJson }, expected: 'Exception: Réponse de connexion invalide.' },
    { case: 'a 200 without a user', status: 200, json: { token: 'tok' }, expected: 'Exception: Réponse de connexion invalide.' },
    {
      case: 'a 200 whose user has a text id',
      status: 200,
      json: { token: 'tok', user: { ...userJson, id: '2' } },
      expected: 'Exception: Réponse de connexion invalide.',
    },
    { case: 'a 200 holding a list', status: 200, json: [1], expected: 'Réponse du serveur illisible' },
  ])('fails on $case and stores nothing', async ({ status, json, expected }) => {
    http.on('POST /login', { status, json });
    expect(await failure(AuthService.login('ines@demo.test', 'x'))).toContain(expected);
    // Holds for the rows with a good token too: nothing may be written until the user has been
    // found valid.
    expect(await stored()).toEqual({ token: null, user: null });
  });

  it('leaves no copy of the previous user beside the new token when it is cut after storing the token', async () => {
    // The copy of another account, left from an earlier session.
    await secureStorage.write('cached_user', JSON.stringify({ ...userJson, id: 9, email: 'autre@demo.test' }));
    http.on('POST /login', { status: 200, json: { token: 'tok-2', user: userJson } });
    // Bound before the spy is installed, so it still reaches the real method; calling
    // `secureStorage.write` inside the mock would call the mock itself without end.
    const write = secureStorage.write.bind(secureStorage);
    // Fails only the write of the user, which imitates a sign-in interrupted after the token was
    // saved.
    vi.spyOn(secureStorage, 'write').mockImplementation((key, value) =>
      key === 'cached_user' ? Promise.reject(new Error('cut')) : write(key, value),
    );
    expect(await failure(AuthService.login('ines@demo.test', 'pass'))).toBe('Error: cut');
    // The old user must be gone as well: user 9 beside "tok-2" would show one account while acting
    // with the token of another.
    expect(await stored()).toEqual({ token: 'tok-2', user: null });
  });

  it('fails with the decoder error on a body that is not JSON, whatever the status', async () => {
    // `apiAnswer` parses the body before `login` looks at the status, so the 422 does not turn
    // this into a sign-in message.
    http.on('POST /login', { status: 422, text: '<html>erreur</html>' });
    await expect(AuthService.login('a@b.c', 'x')).rejects.toBeInstanceOf(SyntaxError);
  });

  // The object check precedes the status check, so both statuses fail alike and the text inside
  // the list is never shown as a message.
  it.each([200, 422])('fails with a type error on JSON that is not an object (%i)', async (status) => {
    http.on('POST /login', { status, json: ['Identifiants invalides.'] });
    await expect(AuthService.login('a@b.c', 'x')).rejects.toBeInstanceOf(TypeError);
  });

  it('passes the network failure on unchanged', async () => {
    http.offline();
    expect(await failure(AuthService.login('a@b.c', 'x'))).toContain('Connexion au serveur impossible');
  });
});

describe('AuthService.fetchUser', () => {
  it('sends the bearer token, refreshes the cached user and gives the user', async () => {
    http.on('GET /user', { status: 200, json: { ...userJson, name: 'Inès R.' } });
    const user = await AuthService.fetchUser('tok-9');
    expect(user.name).toBe('Inès R.');
    expect(http.sent[0]?.headers.Authorization).toBe('Bearer tok-9');
    // Read back through the cache, to prove the new name was stored and not merely returned.
    expect((await AuthService.getCachedUser())?.name).toBe('Inès R.');
  });

  // Only 401 and 403 mean the session is over; a 500 or an unexpected 201 must not, since callers
  // can tell the two apart by the exception's class.
  it.each([
    { status: 401, expected: 'Exception: Session expirée', expired: true },
    { status: 403, expected: 'Exception: Session expirée', expired: true },
    { status: 500, expected: 'Exception: Erreur serveur (500)', expired: false },
    { status: 201, expected: 'Exception: Erreur serveur (201)', expired: false },
  ])('answered $status fails with "$expected"', async ({ status, expected, expired }) => {
    // The body is not JSON on purpose: a status other than 200 is refused with its body unread, so
    // no parse error can hide the status.
    http.on('GET /user', { status, text: 'not even JSON' });
    // Catching the rejection as a value lets both its text and its class be checked from a single
    // call.
    const error: unknown = await AuthService.fetchUser('tok').catch((e: unknown) => e);
    expect(String(error)).toBe(expected);
    expect(error instanceof SessionExpiredException).toBe(expired);
  });

  it('keeps the cached user when the answer is not a valid user', async () => {
    await secureStorage.write('cached_user', JSON.stringify(userJson));
    // A 200 whose user lacks nearly all its fields. It has to be rejected before the cache is
    // written, or the good copy would be lost.
    http.on('GET /user', { status: 200, json: { id: 2 } });
    await expect(AuthService.fetchUser('tok')).rejects.toBeInstanceOf(TypeError);
    expect((await AuthService.getCachedUser())?.name).toBe('Inès Roy');
  });
});

describe('AuthService.logout', () => {
  // Runs after the outer `beforeEach`, so the session is written into the new database of this
  // test.
  beforeEach(async () => {
    await secureStorage.write('auth_token', 'tok');
    await secureStorage.write('cached_user', JSON.stringify(userJson));
  });

  // The answer to a sign-out is not examined, so even a refusal leaves the device signed out.
  it.each([204, 500, 401])('deletes the stored session whatever the status (%i)', async (status) => {
    http.on('POST /logout', { status });
    await AuthService.logout('tok');
    expect(http.sent[0]).toMatchObject({
      method: 'POST',
      path: '/logout',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
    });
    expect(await stored()).toEqual({ token: null, user: null });
  });

  // The local session goes even when the server cannot be told, yet the caller still learns of the
  // failure.
  it('without a network deletes the stored session and then fails', async () => {
    http.offline();
    await expect(AuthService.logout('tok')).rejects.toThrow('Connexion au serveur impossible');
    expect(await stored()).toEqual({ token: null, user: null });
  });
});

describe('what the session leaves on the device', () => {
  it('gives no cached user for an unreadable copy', async () => {
    // JSON cut off in the middle: the parse error must become null, as if nothing were cached.
    await secureStorage.write('cached_user', '{"id": 1');
    expect(await AuthService.getCachedUser()).toBeNull();
  });

  it('forgets the remembered e-mail when given an empty text or none', async () => {
    await AuthService.setRememberedEmail('ines@demo.test');
    expect(await AuthService.getRememberedEmail()).toBe('ines@demo.test');
    await AuthService.setRememberedEmail('');
    expect(await AuthService.getRememberedEmail()).toBeNull();
    await AuthService.setRememberedEmail('ines@demo.test');
    await AuthService.setRememberedEmail(null);
    expect(await AuthService.getRememberedEmail()).toBeNull();
  });

  it('seals the biometric password and opens it only through the vault', async () => {
    vi.spyOn(BiometricVault, 'seal').mockResolvedValue('{"sealed":true}');
    const open = vi.spyOn(BiometricVault, 'open').mockResolvedValue('pass');
    expect(await AuthService.saveBiometricCredentials('ines@demo.test', 'pass')).toBe(true);
    // E-mail and sealed password share one entry, so neither can be replaced without the other.
    expect(JSON.parse((await secureStorage.read('biometric_password')) ?? 'null')).toEqual({ email: 'ines@demo.test', sealed: '{"sealed":true}' });
    expect(await AuthService.getBiometricCredentials()).toEqual({ email: 'ines@demo.test', password: 'pass' });
    // The vault gets back exactly the text that `seal` produced, without the e-mail stored around
    // it.
    expect(open).toHaveBeenCalledWith('{"sealed":true}');
  });

  it('stores nothing when enrolment fails, and gives none when the verification is refused', async () => {
    // A general enrolment error is reported as false; `BiometricEnrolmentError` is the one shown
    // further down to be passed on.
    vi.spyOn(BiometricVault, 'seal').mockRejectedValue(new Error('no PRF'));
    expect(await AuthService.saveBiometricCredentials('ines@demo.test', 'pass')).toBe(false);
    expect(await AuthService.hasBiometricCredentials()).toBe(false);

    // Credentials are written by hand, as two entries, because the failed enrolment above stored
    // none.
    await secureStorage.write('biometric_email', 'ines@demo.test');
    await secureStorage.write('biometric_password', '{}');
    // What the browser raises when the user dismisses or fails the verification; it gives null,
    // not an error.
    vi.spyOn(BiometricVault, 'open').mockRejectedValue(new DOMException('refused', 'NotAllowedError'));
    expect(await AuthService.getBiometricCredentials()).toBeNull();
  });

  // The two questions differ: `hasBiometricCredentials` is satisfied by the e-mail, whereas a pair
  // also needs something sealed. Without it the vault must not be called, or the user would be
  // asked to verify for nothing.
  it('counts an e-mail alone as stored credentials but opens no pair from it', async () => {
    await secureStorage.write('biometric_email', 'ines@demo.test');
    const open = vi.spyOn(BiometricVault, 'open');
    expect(await AuthService.hasBiometricCredentials()).toBe(true);
    expect(await AuthService.getBiometricCredentials()).toBeNull();
    expect(open).not.toHaveBeenCalled();
    await AuthService.clearBiometricCredentials();
    expect(await AuthService.hasBiometricCredentials()).toBe(false);
  });
});

describe('biometric enrolment of an e-mail that already has a sealed pair', () => {
  const enrolled = { email: 'ines@demo.test', sealed: '{"v":2,"sealed":"old"}' };

  // Spies on the three vault methods involved in enrolment. `holds` says whether the typed
  // password is the sealed one, and `seal` and `reseal` return different texts, so the stored
  // entry reveals which of them was used.
  function vault(holdsTypedPassword: boolean) {
    return {
      holds: vi.spyOn(BiometricVault, 'holds').mockResolvedValue(holdsTypedPassword),
      seal: vi.spyOn(BiometricVault, 'seal').mockResolvedValue('{"v":2,"sealed":"new credential"}'),
      reseal: vi.spyOn(BiometricVault, 'reseal').mockResolvedValue('{"v":2,"sealed":"same credential"}'),
    };
  }

  // The parsed entry, or null when there is none.
  const storedPair = async () => JSON.parse((await secureStorage.read('biometric_password')) ?? 'null') as unknown;

  beforeEach(() => secureStorage.write('biometric_password', JSON.stringify(enrolled)));

  it('writes nothing and asks nothing when the typed password is the sealed one', async () => {
    const { holds, seal, reseal } = vault(true);
    // Without a mock implementation the spy still writes for real and only records. It is created
    // after the `beforeEach` write, which is therefore not counted.
    const write = vi.spyOn(secureStorage, 'write');
    expect(await AuthService.saveBiometricCredentials('ines@demo.test', 'pass')).toBe(true);
    expect(holds).toHaveBeenCalledWith(enrolled.sealed, 'pass');
    // Comparing the three call lists at once shows in a failure which method was called and with
    // what.
    expect([seal.mock.calls, reseal.mock.calls, write.mock.calls]).toEqual([[], [], []]);
  });

  it('seals a changed password again under the same credential, as one entry', async () => {
    const { seal, reseal } = vault(false);
    expect(await AuthService.saveBiometricCredentials('ines@demo.test', 'changed')).toBe(true);
    // `reseal` receives the old sealed text because the new password has to go under the
    // credential it names.
    expect(reseal).toHaveBeenCalledWith(enrolled.sealed, 'changed');
    expect(seal).not.toHaveBeenCalled();
    expect(await storedPair()).toEqual({ email: 'ines@demo.test', sealed: '{"v":2,"sealed":"same credential"}' });
  });

  // The e-mail decides before the password does: a sealed pair belongs to one account, so another
  // address gets a new credential through `seal`, and its entry replaces the old one.
  it('gives another e-mail a credential of its own, in place of the pair', async () => {
    const { seal, reseal } = vault(false);
    expect(await AuthService.saveBiometricCredentials('luc@demo.test', 'pass')).toBe(true);
    expect(seal).toHaveBeenCalledWith('luc@demo.test', 'pass');
    expect(reseal).not.toHaveBeenCalled();
    expect(await storedPair()).toEqual({ email: 'luc@demo.test', sealed: '{"v":2,"sealed":"new credential"}' });
  });

  it('keeps the pair when the user refuses the new verification, and passes an authenticator without PRF on', async () => {
    // The rejections are used up in order: the first enrolment meets the refusal and gives false,
    // the second meets the missing PRF support and throws.
    vault(false).reseal.mockRejectedValueOnce(new DOMException('refused', 'NotAllowedError')).mockRejectedValueOnce(new BiometricEnrolmentError());
    expect(await AuthService.saveBiometricCredentials('ines@demo.test', 'changed')).toBe(false);
    await expect(AuthService.saveBiometricCredentials('ines@demo.test', 'changed')).rejects.toBeInstanceOf(BiometricEnrolmentError);
    // Checked after both failures: the old pair must stay usable until a new one has been sealed.
    expect(await storedPair()).toEqual(enrolled);
  });

  it('reads a pair of the earlier two-entry form, and makes it one entry at the next enrolment', async () => {
    // In this form the e-mail has its own entry and the password entry is the sealed text itself,
    // with no e-mail or wrapper inside.
    await secureStorage.write('biometric_email', 'ines@demo.test');
    await secureStorage.write('biometric_password', '{"v":1,"credentialId":"AQ=="}');
    const open = vi.spyOn(BiometricVault, 'open').mockResolvedValue('pass');
    expect(await AuthService.getBiometricEmail()).toBe('ines@demo.test');
    expect(await AuthService.getBiometricCredentials()).toEqual({ email: 'ines@demo.test', password: 'pass' });
    expect(open).toHaveBeenCalledWith('{"v":1,"credentialId":"AQ=="}');

    // With `holds` answering false the enrolment goes on to `reseal`, which gets the old sealed
    // text whole.
    const { reseal } = vault(false);
    expect(await AuthService.saveBiometricCredentials('ines@demo.test', 'pass')).toBe(true);
    expect(reseal).toHaveBeenCalledWith('{"v":1,"credentialId":"AQ=="}', 'pass');
    expect(await storedPair()).toEqual({ email: 'ines@demo.test', sealed: '{"v":2,"sealed":"same credential"}' });
    // The separate e-mail entry has to go, since the e-mail now lives in the combined one and two
    // copies could disagree.
    expect(await secureStorage.read('biometric_email')).toBeNull();
  });
});
