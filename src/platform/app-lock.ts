// One session per browser profile: the tabs share the stored token, so the running application
// holds one Web Lock for as long as its page lives.

const lockName = 'ostrel-inspect-session';

/**
 * Takes the application's lock and keeps it until the page goes away. False when another tab
 * already holds it. Where the browser has no Web Locks the tab runs as if it held it.
 */
export async function acquireAppLock(locks: LockManager | undefined = navigator.locks): Promise<boolean> {
  if (!locks) return true;
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(lockName, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held until the page unloads: the promise never settles.
        return lock ? new Promise<never>(() => undefined) : undefined;
      })
      .catch(reject);
  });
}
