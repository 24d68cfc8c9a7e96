// What a device keeps of the site between tests: leaving it, forgetting all of it, or forgetting
// all but the signed-in session.
import type { Device } from './device.ts';

/** The secure key store's database, the only one the application keeps in IndexedDB: the sealed token and cached user. */
const SESSION_DATABASE = 'ostrel-secure-store';

/**
 * Stops the application (its databases close and its lock goes), then turns the network back on:
 * in that order, so work queued offline is not sent as the device leaves. With `dropWorker`, the
 * service worker goes first by its own unregistration: wiping it from under the DevTools
 * connection leaves later network emulation (setOffline) waiting for it for ever.
 */
export async function leaveSite(device: Device, origin: string, { dropWorker }: { dropWorker: boolean }): Promise<void> {
  if (dropWorker && device.page.url().startsWith(origin)) {
    await device.page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    });
  }
  await device.page.goto('about:blank');
  await device.setOffline(false);
}

/** Forgets everything the site stored; call it after `leaveSite` with `dropWorker`. */
export async function forgetSite(device: Device, origin: string): Promise<void> {
  const session = await device.context.newCDPSession(device.page);
  await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await session.detach();
}

/**
 * Forgets the device's work (the record store, preferences) but keeps IndexedDB, which holds only
 * the sealed session, so the next start signs in again by itself; the service worker and the build
 * it cached stay. Call it after `leaveSite`.
 */
export async function forgetAllButSession(device: Device, origin: string): Promise<void> {
  const session = await device.context.newCDPSession(device.page);
  await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'file_systems,local_storage' });
  await session.detach();
}

/**
 * Fails when the running application keeps anything but the session in IndexedDB, which
 * `forgetAllButSession` would carry into the next test.
 */
export async function expectOnlySessionInIndexedDb(device: Device): Promise<void> {
  const names = await device.page.evaluate(async () => (await indexedDB.databases()).map((database) => database.name ?? ''));
  const others = names.filter((name) => name !== SESSION_DATABASE);
  if (others.length > 0) throw new Error(`IndexedDB holds more than the session (${others.join(', ')}): make forgetAllButSession forget it`);
}
