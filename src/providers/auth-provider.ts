import type { User } from '../models/user.ts';
import { AuthService, SessionExpiredException } from '../services/auth-service.ts';
import { Observable } from '../models/observable.ts';
import { runSignOutSaves, sessionHooks, whenStoreReady } from './session-hooks.ts';

/** `unknown` until the start-up sign-in has ended. */
export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

/**
 * The one session of the application: whether a user is signed in, the user and the token. It
 * signs in, restores the session at start-up (on the cached user when the server is out of
 * reach), opens the user's store and signs out.
 */
export class AuthProvider extends Observable {
  status: AuthStatus = 'unknown';
  user: User | null = null;
  token: string | null = null;
  #started = false;
  #loggingOut: Promise<void> | null = null;

  get isAdmin(): boolean {
    return this.user?.roleName === 'admin';
  }
  get isCompanyAdmin(): boolean {
    return this.user?.roleName === 'admin_user';
  }
  get isCompanyUser(): boolean {
    return this.user?.roleName === 'user';
  }
  get isInspector(): boolean {
    return this.user?.roleName === 'inspector';
  }
  get isIngenieur(): boolean {
    return this.user?.roleName === 'ingenieur';
  }
  get isVendeur(): boolean {
    return this.user?.roleName === 'vendeur';
  }
  get canEditPlans(): boolean {
    return !this.isCompanyUser;
  }
  get canChangeReportStatus(): boolean {
    return this.isCompanyAdmin || this.isAdmin || (this.isInspector && this.user?.canChangeReportStatus === true);
  }

  /** Runs the start-up sign-in once, however often the view tree asks. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.tryAutoLogin();
  }

  /** Signs in; on any failure nothing of the attempt is left, on the device or in the fields. */
  async login(email: string, password: string): Promise<void> {
    const { token, user } = await AuthService.login(email, password);
    this.token = token;
    this.user = user;
    try {
      await this.#attachLocalStore(user);
    } catch (error) {
      this.#forget();
      await AuthService.clearSession().catch(() => undefined);
      throw error;
    }
    this.status = 'authenticated';
    this.notify();
  }

  /** Restores the stored session; every failure ends in a status, never on the spinner. */
  async tryAutoLogin(): Promise<void> {
    try {
      this.status = (await this.#restore()) ? 'authenticated' : 'unauthenticated';
    } catch {
      // The secure store itself failed: there is no session to restore.
      this.status = 'unauthenticated';
    }
    if (this.status === 'unauthenticated') this.#forget();
    this.notify();
  }

  async #restore(): Promise<boolean> {
    const token = await AuthService.getToken();
    if (!token) return false;
    try {
      const user = await AuthService.fetchUser(token);
      this.user = user;
      this.token = token;
      await this.#attachLocalStore(user);
      return true;
    } catch (error) {
      if (error instanceof SessionExpiredException) {
        // A refused token must not come back as an offline session at the next start.
        await AuthService.clearSession();
        return false;
      }
      return this.#restoreOffline(token);
    }
  }

  async #restoreOffline(token: string): Promise<boolean> {
    const cached = await AuthService.getCachedUser();
    if (!cached) return false;
    this.user = cached;
    this.token = token;
    try {
      await this.#attachLocalStore(cached);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Signs out on the device in every case, and shows the login screen as soon as that is done;
   * the server is told behind it (within the client's time-out), and a failure there stays silent.
   */
  logout(): Promise<void> {
    this.#loggingOut ??= this.#logout().finally(() => {
      this.#loggingOut = null;
    });
    return this.#loggingOut;
  }

  async #logout(): Promise<void> {
    // Both within their own bounds: the sync, and the work that must reach the server first (a plan's positions).
    await Promise.all([
      sessionHooks.waitUntilSyncIdle().catch((error: unknown) => console.error('Waiting for the sync failed', error)),
      runSignOutSaves(),
    ]);
    await this.#closeStore();
    const token = this.token;
    await AuthService.clearSession().catch((error: unknown) => console.error('Deleting the stored session failed', error));
    this.#forget();
    this.status = 'unauthenticated';
    this.notify();
    // Offline the request fails; the session is already gone from the device.
    if (token) AuthService.tellServerOfLogout(token).catch(() => undefined);
  }

  async #attachLocalStore(user: User): Promise<void> {
    await whenStoreReady();
    try {
      await sessionHooks.openStoreForUser(user.id);
    } catch (error) {
      // The boxes may have opened before the failure (a draft purge); a sign-in undone closes them.
      await this.#closeStore();
      throw error;
    }
    sessionHooks.syncNow().catch((error: unknown) => console.error('Sync run failed', error));
    this.#warmOfflineCache();
  }

  async #closeStore(): Promise<void> {
    await sessionHooks.closeStore().catch((error: unknown) => console.error('Closing the local store failed', error));
  }

  /** Fills the offline copies in a task of its own; a failure ends it silently. */
  #warmOfflineCache(): void {
    setTimeout(() => {
      sessionHooks.warmUpCache().catch(() => undefined);
    }, 0);
  }

  #forget(): void {
    this.token = null;
    this.user = null;
  }
}
