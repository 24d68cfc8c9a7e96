// The application's secure key store as the page holds it: the names of its entries and their
// sealed bytes, never their values (only the application's key opens them).
import type { Page } from 'playwright-core';

/** The secure key store's database, the only one the application keeps in IndexedDB: the sealed token and cached user. */
export const SECURE_STORE_DATABASE = 'ostrel-secure-store';

/** The names of the store's entries; none while the store does not exist. */
export async function secureStoreEntries(page: Page): Promise<string[]> {
  return Object.keys(await sealedEntries(page));
}

/** The sealed bytes of an entry, as text ("12,250,…"), or null when there is none. */
export async function sealedEntry(page: Page, name: string): Promise<string | null> {
  return (await sealedEntries(page))[name] ?? null;
}

function sealedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async (database) => {
    // Opening a database that is not there would make an empty one under the application's feet.
    if (!(await indexedDB.databases()).some((entry) => entry.name === database)) return {};
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('cannot read the secure store'));
      });
    const db = await request(indexedDB.open(database));
    try {
      const store = db.transaction('entries', 'readonly').objectStore('entries');
      const [names, entries] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      const sealed = (entry: unknown) => Array.from(new Uint8Array((entry as { data: ArrayBuffer }).data)).join(',');
      // The application names its entries with texts.
      return Object.fromEntries((names as string[]).map((name, index) => [name, sealed(entries[index])]));
    } finally {
      db.close();
    }
  }, SECURE_STORE_DATABASE);
}
