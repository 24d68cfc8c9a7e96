import { secureStorage } from '../platform/secure-storage.ts';

/** The secure-store entry that holds the signed-in user's bearer token. */
export const authTokenKey = 'auth_token';

/** The stored bearer token, read afresh at every call; null when none is stored. */
export function readAuthToken(): Promise<string | null> {
  return secureStorage.read(authTokenKey);
}
