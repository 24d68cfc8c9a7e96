import { AppException } from '../models/app-exception.ts';
import type { User } from '../models/user.ts';
import { BiometricEnrolmentError, Biometrics } from '../platform/biometrics.ts';
import { secureStorage } from '../platform/secure-storage.ts';
import { authTokenKey, readAuthToken } from './auth-token.ts';

/** The server refused the stored token (401 or 403 on GET /user). */
export class SessionExpiredException extends AppException {
  constructor() {
    super('Session expirée');
    this.name = 'SessionExpiredException';
  }
}

const sessionExpired = new SessionExpiredException();

// The requests and the user record come with the first request, and the vault with the first
// enrolment or biometric sign-in: the login screen opens without them.
const authApi = () => import('./auth-api.ts').then((module) => module.AuthApi);
const biometricVault = () => import('../platform/biometric-vault.ts').then((module) => module.BiometricVault);

const keys = {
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

/**
 * Sign-in, sign-out and the signed-in user on the server, and what a session leaves on the device
 * (token, cached user, remembered e-mail, biometric sign-in), all in the secure store.
 */
export class AuthService {
  /** Signs in; only a 200 with a token and a valid user counts, and only then is anything stored. */
  static async login(email: string, password: string): Promise<{ token: string; user: User }> {
    const { token, user, userJson } = await (await authApi()).login(email, password);
    // A copy of another user left beside the new token (a sign-out cut short, then a cut here)
    // would open that user's store under this token at the next offline start: it goes first.
    await secureStorage.delete(keys.cachedUser);
    await secureStorage.write(authTokenKey, token);
    await secureStorage.write(keys.cachedUser, JSON.stringify(userJson));
    return { token, user };
  }

  static async fetchUser(token: string): Promise<User> {
    const answer = await (await authApi()).user(token);
    if (!answer.accepted) {
      if (answer.status === 401 || answer.status === 403) throw sessionExpired;
      throw new AppException(`Erreur serveur (${answer.status})`);
    }
    await secureStorage.write(keys.cachedUser, JSON.stringify(answer.userJson));
    return answer.user;
  }

  /** The copy of the last user the server sent, or null when there is none or it cannot be read. */
  static async getCachedUser(): Promise<User | null> {
    const text = await secureStorage.read(keys.cachedUser);
    if (text === null) return null;
    const api = await authApi();
    try {
      return api.userOf(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** The stored bearer token, the one every request carries. */
  static getToken(): Promise<string | null> {
    return readAuthToken();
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
    await (await authApi()).tellServerOfLogout(token);
  }

  /** Deletes the stored token and cached user, without telling the server. */
  static async clearSession(): Promise<void> {
    await secureStorage.delete(authTokenKey);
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
      const vault = await biometricVault();
      if (current?.email === email) {
        if (await vault.holds(current.sealed, password)) return true;
        sealed = await vault.reseal(current.sealed, password);
      } else {
        sealed = await vault.seal(email, password);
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
      return { email: pair.email, password: await (await biometricVault()).open(pair.sealed) };
    } catch {
      return null;
    }
  }

  static async clearBiometricCredentials(): Promise<void> {
    await secureStorage.delete(keys.biometricEmail);
    await secureStorage.delete(keys.biometricPassword);
  }
}
