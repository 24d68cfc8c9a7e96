import { createContext, useContext } from 'react';
import { useObservable } from '../ui/use-observable.ts';
import type { AuthProvider } from './auth-provider.ts';

/** The one `AuthProvider`, put above every view by the application root. */
export const AuthContext = createContext<AuthProvider | null>(null);

/** The session; the calling view re-renders at each of its changes. */
export function useAuth(): AuthProvider {
  const auth = useObservable(useContext(AuthContext));
  if (!auth) throw new Error('useAuth needs the application root (AuthContext) above it');
  return auth;
}
