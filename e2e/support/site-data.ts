// What a device keeps of the site between tests: nothing (`forgetSite`), or the service worker
// with the build it cached, and the signed-in session if asked (`forgetWork`).
import type { Device } from './device.ts';
import { SECURE_STORE_DATABASE } from './secure-store.ts';

/**
 * Stops the application (its databases close and its lock goes), then turns the network back on:
 * in that order, so work queued offline is not sent as the device leaves.
 */
export async function leaveSite(device: Device): Promise<void> {
  await device.page.goto('about:blank');
  await device.setOffline(false);
}

/**
 * Forgets everything the site stored, service worker included; call it once the page has left the
 * site. The worker must go by its own unregistration first (`unregisterServiceWorker`): wiping it
 * from under the DevTools connection leaves later network emulation (setOffline) waiting for ever.
 */
export async function forgetSite(device: Device, origin: string): Promise<void> {
  await clearOrigin(device, origin, 'all');
}

export async function unregisterServiceWorker(device: Device, origin: string): Promise<void> {
  if (!device.page.url().startsWith(origin)) return;
  await device.page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
  });
}

/**
 * Forgets the device's data (record store, preferences, and with `keepSession` false the secure
 * key store) but keeps the service worker and the build it cached, which hold nothing of a user;
 * call it once the page has left the site. With `keepSession`, IndexedDB stays whole: it holds
 * only the sealed session, so the next start signs in again by itself.
 */
export async function forgetWork(device: Device, origin: string, { keepSession }: { keepSession: boolean }): Promise<void> {
  await clearOrigin(device, origin, keepSession ? 'cookies,file_systems,local_storage' : 'cookies,file_systems,indexeddb,local_storage');
}

/**
 * Fails when the running application keeps anything but the session in IndexedDB, which
 * `forgetWork` with `keepSession` would carry into the next test.
 */
export async function expectOnlySessionInIndexedDb(device: Device): Promise<void> {
  const names = await device.page.evaluate(async () => (await indexedDB.databases()).map((database) => database.name ?? ''));
  const others = names.filter((name) => name !== SECURE_STORE_DATABASE);
  if (others.length > 0) throw new Error(`IndexedDB holds more than the session (${others.join(', ')}): make forgetWork forget it`);
}

async function clearOrigin(device: Device, origin: string, storageTypes: string): Promise<void> {
  const session = await device.context.newCDPSession(device.page);
  await session.send('Storage.clearDataForOrigin', { origin, storageTypes });
  await session.detach();
}
