import { AppException } from '../models/app-exception';
import { User } from '../models/user';
import { BiometricVault } from '../platform/biometric-vault';
import { BiometricEnrolmentError, Biometrics } from '../platform/biometrics';
import { secureStorage } from '../platform/secure-storage';
import { ApiConstants } from './api-constants';
import { sendRequest } from './http-client';
import { serverMessage } from './server-message';

/** The server refused the stored token (401 or 403 on GET /user). */
export class SessionExpiredException extends AppException {
  constructor() {
    super('Session expirée');
    this.name = 'SessionExpiredException';
  }
}

const sessionExpired = new SessionExpiredException();

const keys = {
  token: 'auth_token',
  cachedUser: 'cached_user',
  rememberedEmail: 'remembered_email',
  biometricEmail: 'biometric_email',
  biometricPassword: 'biometric_password',
} as const;

export interface BiometricCredentials {
  email: string;
  password: string;
}

/** The biometric pair as one entry: the e-mail and the vault's sealed password. */
interface StoredBiometricPair {
  email: string;
  sealed: string;
}

/**
 * The stored pair. Pairs stored before it became one entry ("biometric_email" beside the sealed
 * password alone) are still read, and become one entry at their next enrolment.
 */
async function readBiometricPair(): Promise<StoredBiometricPair | null> {
  const entry = await secureStorage.read(keys.biometricPassword);
  if (entry === null) return null;
  const pair = pairOf(entry);
  if (pair) return pair;
  const email = await secureStorage.read(keys.biometricEmail);
  return email === null ? null : { email, sealed: entry };
}

function pairOf(entry: string): StoredBiometricPair | null {
  let value: unknown;
  try {
    value = JSON.parse(entry);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { email, sealed } = value as Record<string, unknown>;
  return typeof email === 'string' && typeof sealed === 'string' ? { email, sealed } : null;
}

async function decodeObject(response: Response): Promise<Record<string, unknown>> {
  const decoded: unknown = JSON.parse(await response.text());
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('The server answered with JSON that is not an object');
  }
  return decoded as Record<string, unknown>;
}

function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/**
 * Sign-in, sign-out and the signed-in user on the server, and what a session leaves on the device
 * (token, cached user, remembered e-mail, biometric sign-in), all in the secure store.
 */
export class AuthService {
  static _headers(token?: string): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** Signs in; only a 200 with a token and a valid user counts, and only then is anything stored. */
  static async login(email: string, password: string): Promise<{ token: string; user: User }> {
    const response = await sendRequest({
      method: 'POST',
      url: ApiConstants.loginUrl,
      headers: AuthService._headers(),
      body: JSON.stringify({ email, password }),
    });
    const body = await decodeObject(response);
    if (response.status !== 200) throw new AppException(serverMessage(body, 'Erreur de connexion'));

    const token = body.token;
    if (typeof token !== 'string' || token.length === 0) throw new TypeError('The sign-in answer holds no token');
    const user = User.fromJson(body.user);
    await secureStorage.write(keys.token, token);
    await secureStorage.write(keys.cachedUser, JSON.stringify(body.user));
    return { token, user };
  }

  static async fetchUser(token: string): Promise<User> {
    const response = await sendRequest({ method: 'GET', url: ApiConstants.userUrl, headers: AuthService._headers(token) });
    if (response.status === 401 || response.status === 403) {
      discardBody(response);
      throw sessionExpired;
    }
    if (response.status !== 200) {
      discardBody(response);
      throw new AppException(`Erreur serveur (${response.status})`);
    }
    const body = await decodeObject(response);
    const user = User.fromJson(body);
    await secureStorage.write(keys.cachedUser, JSON.stringify(body));
    return user;
  }

  /** The copy of the last user the server sent, or null when there is none or it cannot be read. */
  static async getCachedUser(): Promise<User | null> {
    const text = await secureStorage.read(keys.cachedUser);
    if (text === null) return null;
    try {
      return User.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  static getToken(): Promise<string | null> {
    return secureStorage.read(keys.token);
  }

  /** `headers` with the bearer token, read afresh for every request; without a token it is left out. */
  static async authorized(headers: Record<string, string>): Promise<Record<string, string>> {
    const token = await AuthService.getToken();
    return token ? { ...headers, Authorization: `Bearer ${token}` } : headers;
  }

  /**
   * Deletes the stored session, then tells the server; a failed request goes on after. The
   * deletion comes first, so no answer that comes late can delete the session of a later sign-in.
   */
  static async logout(token: string): Promise<void> {
    await AuthService.clearSession();
    await AuthService.tellServerOfLogout(token);
  }

  /** Tells the server the token is no longer used, without touching what the device stores. */
  static async tellServerOfLogout(token: string): Promise<void> {
    const response = await sendRequest({ method: 'POST', url: ApiConstants.logoutUrl, headers: AuthService._headers(token) });
    discardBody(response);
  }

  /** Deletes the stored token and cached user, without telling the server. */
  static async clearSession(): Promise<void> {
    await secureStorage.delete(keys.token);
    await secureStorage.delete(keys.cachedUser);
  }

  static async setRememberedEmail(email: string | null): Promise<void> {
    if (email) await secureStorage.write(keys.rememberedEmail, email);
    else await secureStorage.delete(keys.rememberedEmail);
  }

  static getRememberedEmail(): Promise<string | null> {
    return secureStorage.read(keys.rememberedEmail);
  }

  static isBiometricAvailable(): Promise<boolean> {
    return Biometrics.isAvailable();
  }

  static async hasBiometricCredentials(): Promise<boolean> {
    return (await AuthService.getBiometricEmail()) !== null;
  }

  /** The e-mail whose password is sealed for biometric sign-in, or null. */
  static async getBiometricEmail(): Promise<string | null> {
    return (await readBiometricPair())?.email ?? (await secureStorage.read(keys.biometricEmail));
  }

  /**
   * Enrols this device. An e-mail that already has a sealed pair keeps its credential: nothing is
   * written (and nothing asked) when the password is the sealed one, else it is sealed again
   * under that credential (the user verifies once). Another e-mail gets a new credential. False,
   * with nothing written, when the user refuses; `BiometricEnrolmentError` when the authenticator
   * cannot seal (no PRF).
   */
  static async saveBiometricCredentials(email: string, password: string): Promise<boolean> {
    const current = await readBiometricPair();
    let sealed: string;
    try {
      if (current?.email === email) {
        if (await BiometricVault.holds(current.sealed, password)) return true;
        sealed = await BiometricVault.reseal(current.sealed, password);
      } else {
        sealed = await BiometricVault.seal(email, password);
      }
    } catch (error) {
      if (error instanceof BiometricEnrolmentError) throw error;
      return false;
    }
    // One entry, so no failure can leave a new e-mail beside an old password.
    await secureStorage.write(keys.biometricPassword, JSON.stringify({ email, sealed } satisfies StoredBiometricPair));
    await secureStorage.delete(keys.biometricEmail);
    return true;
  }

  /**
   * Asks the user to verify ("Confirmez votre identité pour vous connecter" is shown by the
   * caller) and opens the stored pair. Null when none is stored, or the verification is refused
   * or fails.
   */
  static async getBiometricCredentials(): Promise<BiometricCredentials | null> {
    try {
      const pair = await readBiometricPair();
      if (pair === null) return null;
      return { email: pair.email, password: await BiometricVault.open(pair.sealed) };
    } catch {
      return null;
    }
  }

  static async clearBiometricCredentials(): Promise<void> {
    await secureStorage.delete(keys.biometricEmail);
    await secureStorage.delete(keys.biometricPassword);
  }
}
