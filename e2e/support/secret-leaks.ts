// Where a secret must never show up in clear: the console, localStorage, IndexedDB (where the
// secure store keeps only sealed bytes), and any address the browser asked for.
import type { Page } from 'playwright-core';
import type { Device } from './device.ts';

/** One line per place where one of `secrets` was found; empty when none leaked. */
export async function secretLeaks(device: Device, secrets: string[]): Promise<string[]> {
  const storage = await device.page.evaluate(() => {
    const entries: string[] = [];
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index) ?? '';
      entries.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    return entries;
  });
  const places: [string, string[]][] = [
    ['console', device.consoleMessages],
    ['localStorage', storage],
    ['IndexedDB', await indexedDbTexts(device.page)],
    ['address', [...device.requestUrls, device.page.url()]],
  ];
  const leaks: string[] = [];
  for (const secret of secrets.filter((candidate) => candidate !== ''))
    for (const [place, texts] of places)
      for (const text of texts) if (text.includes(secret) || text.includes(encodeURIComponent(secret))) leaks.push(`${place}: ${text}`);
  return leaks;
}

/** Every record of every IndexedDB store of the page, as text; bytes are read as UTF-8. */
function indexedDbTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const asText = (_key: string, value: unknown): unknown => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (value instanceof CryptoKey) return '[CryptoKey]';
      return value;
    };
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
      });
    const texts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        keys.forEach((key, index) => texts.push(`${name}/${storeName}/${JSON.stringify(key)}=${JSON.stringify(values[index], asText)}`));
      }
      db.close();
    }
    return texts;
  });
}
