// One session per browser profile: the tabs share the stored token, so the running application
// holds one Web Lock for as long as its page lives.

const lockName = 'ostrel-inspect-session';

function holdForever(): Promise<never> {
  return new Promise<never>(() => undefined);
}

/**
 * Takes the application's lock if it is free and keeps it until the page goes away; false when
 * another tab holds it. Where the browser has no Web Locks the tab runs as if it held it.
 */
export function tryAcquireAppLock(locks: LockManager | undefined = navigator.locks): Promise<boolean> {
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(lockName, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? holdForever() : undefined;
      })
      .catch(reject);
  });
}

/** Resolves once the tab that held the lock has gone and this one holds it. */
export function waitForAppLock(locks: LockManager | undefined = navigator.locks): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    locks
      .request(lockName, () => {
        resolve();
        return holdForever();
      })
      .catch(reject);
  });
}
