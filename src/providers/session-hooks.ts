// What a session needs from the record store and the sync service. The entry point fills these
// in; until then each does nothing, so sign-in works without a store.

export interface SessionHooks {
  /** Prepares the record store once, at start-up, before the application is shown. */
  initStore(): Promise<void>;
  /** Starts the sync service (connectivity, life cycle); not waited for. */
  initSync(): Promise<void>;
  /** Opens the signed-in user's boxes. */
  openStoreForUser(userId: number): Promise<void>;
  /** Closes the boxes of the user who signs out. */
  closeStore(): Promise<void>;
  /** Starts a sync run when one may start; not waited for by sign-in. */
  syncNow(): Promise<void>;
  /** Resolves once no sync run is under way (within the sync service's own bound). */
  waitUntilSyncIdle(): Promise<void>;
  /** Fills the offline copies (facility lists, reference lists, jobs); its failures are silent. */
  warmUpCache(): Promise<void>;
}

const nothing = () => Promise.resolve();

export const sessionHooks: SessionHooks = {
  initStore: nothing,
  initSync: nothing,
  openStoreForUser: nothing,
  closeStore: nothing,
  syncNow: nothing,
  waitUntilSyncIdle: nothing,
  warmUpCache: nothing,
};

let storeReady: Promise<void> = Promise.resolve();
let startStoreLoading: () => void = () => undefined;

/**
 * The record store comes in a code file of its own. `ready` settles once `start` has been called
 * (by the first session that needs the store, or once the first screen has painted) and the store
 * is loaded and initialised.
 */
export function setStoreLoading(ready: Promise<void>, start: () => void): void {
  storeReady = ready;
  startStoreLoading = start;
  // Start-up reports the failure; a sign-in meanwhile fails with it.
  ready.catch(() => undefined);
}

/** Starts loading the store if nothing has yet; resolves once it may be used, fails when it cannot. */
export function whenStoreReady(): Promise<void> {
  startStoreLoading();
  return storeReady;
}

/** Loads the store ahead of its first use, once the first screen no longer competes with it. */
export function preloadStore(): void {
  startStoreLoading();
}

/** Replaces some of the hooks; gives back the previous ones so a test can put them back. */
export function setSessionHooks(hooks: Partial<SessionHooks>): SessionHooks {
  const previous = { ...sessionHooks };
  Object.assign(sessionHooks, hooks);
  return previous;
}

/** How long a sign-out waits for the work it sends first before it goes on; the requests go on after that. */
export const SIGN_OUT_SAVE_WAIT_MS = 10_000;

const signOutSaves = new Set<() => Promise<unknown>>();

/**
 * Registers work that a sign-out sends before the session ends (a plan's unsaved positions); gives
 * back the function that removes it.
 */
export function addSignOutSave(save: () => Promise<unknown>): () => void {
  signOutSaves.add(save);
  return () => signOutSaves.delete(save);
}

/**
 * Starts every registered save at once and resolves when all have ended, or after `waitMs`,
 * whichever comes first. A failing save does not stop the sign-out.
 */
export function runSignOutSaves(waitMs = SIGN_OUT_SAVE_WAIT_MS): Promise<void> {
  if (signOutSaves.size === 0) return Promise.resolve();
  const saves = [...signOutSaves].map((save) => save().catch((error: unknown) => console.error('A save before sign-out failed', error)));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  return Promise.race([Promise.all(saves).then(() => undefined), bound]).finally(() => clearTimeout(timer));
}
