// The device's secure key store: text values in IndexedDB, each sealed with AES-GCM under one
// non-extractable key that lives in the same database.
// What the sealing protects against: no value is written in clear, and no script can read the key
// out, so the records alone (a copy of the entries, an export of the database) open nothing.
// What it does not: the browser keeps the key material in the profile's own files, beside the
// entries, so whoever can read those files (another program under the same account, a stolen
// unencrypted disk) can open every value; and any script running on this origin can use the key
// as the application does. The biometric password is sealed once more under the authenticator
// (prf-sealing.ts), which those files do not hold.

const databaseName = 'ostrel-secure-store';
const keyStoreName = 'keys';
const entryStoreName = 'entries';
const deviceKeyName = 'device';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** A key-value store of texts whose values are sealed at rest. */
export class SecureStorage {
  #opened: { factory: IDBFactory; ready: Promise<{ db: IDBDatabase; key: CryptoKey }> } | null = null;

  async read(name: string): Promise<string | null> {
    const { db, key } = await this.#open();
    const tx = db.transaction(entryStoreName, 'readonly');
    const sealed = (await request(tx.objectStore(entryStoreName).get(name))) as SealedEntry | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await this.#open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const tx = db.transaction(entryStoreName, 'readwrite');
    tx.objectStore(entryStoreName).put({ iv, data } satisfies SealedEntry, name);
    await completion(tx);
  }

  async delete(name: string): Promise<void> {
    const { db } = await this.#open();
    const tx = db.transaction(entryStoreName, 'readwrite');
    tx.objectStore(entryStoreName).delete(name);
    await completion(tx);
  }

  // One connection per IndexedDB factory, so a test that swaps the factory gets a fresh store.
  #open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const factory = globalThis.indexedDB;
    if (this.#opened?.factory !== factory) {
      const ready = openDatabase(factory, () => {
        // Another tab upgrades the database: this connection is closed, so the next call reopens.
        if (this.#opened?.ready === ready) this.#opened = null;
      });
      this.#opened = { factory, ready };
      ready.catch(() => {
        if (this.#opened?.ready === ready) this.#opened = null;
      });
    }
    return this.#opened.ready;
  }
}

async function openDatabase(factory: IDBFactory, onClosed: () => void): Promise<{ db: IDBDatabase; key: CryptoKey }> {
  const open = factory.open(databaseName, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(keyStoreName);
    open.result.createObjectStore(entryStoreName);
  };
  const db = await request(open);
  db.onversionchange = () => {
    db.close();
    onClosed();
  };
  return { db, key: await deviceKey(db) };
}

async function deviceKey(db: IDBDatabase): Promise<CryptoKey> {
  const read = db.transaction(keyStoreName, 'readonly');
  const existing = (await request(read.objectStore(keyStoreName).get(deviceKeyName))) as CryptoKey | undefined;
  if (existing) return existing;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // add() refuses a key that another tab stored meanwhile; that tab's key is then the one to use.
  const write = db.transaction(keyStoreName, 'readwrite');
  write.objectStore(keyStoreName).add(made, deviceKeyName);
  try {
    await completion(write);
    return made;
  } catch {
    const again = db.transaction(keyStoreName, 'readonly');
    return (await request(again.objectStore(keyStoreName).get(deviceKeyName))) as CryptoKey;
  }
}

/** The application's one secure store. */
export const secureStorage = new SecureStorage();
