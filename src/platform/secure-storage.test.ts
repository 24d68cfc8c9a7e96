/*
 * Exercises the sealed store on an in-memory IndexedDB: round trips, what lies at rest, and the
 * single shared key. The factory is replaced before each test, so no entry or key carries over.
 * Within a test, separate instances meet only through the database, and that is how persistence is
 * shown.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { SecureStorage } from './secure-storage.ts';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

/**
 * Reads the records past the store's own decryption. It opens the database without a version, so a
 * write must have come first: otherwise the open would create an empty database with no entries
 * store to read.
 */
function rawEntries(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('ostrel-secure-store');
    open.onerror = () => reject(open.error ?? new Error('open failed'));
    open.onsuccess = () => {
      const all = open.result.transaction('entries').objectStore('entries').getAll();
      all.onsuccess = () => resolve(all.result as unknown[]);
    };
  });
}

describe('SecureStorage', () => {
  it('reads back what it wrote, across instances, and forgets what it deleted', async () => {
    await new SecureStorage().write('auth_token', 'tok-123');
    const later = new SecureStorage();
    expect(await later.read('auth_token')).toBe('tok-123');
    await later.delete('auth_token');
    expect(await new SecureStorage().read('auth_token')).toBeNull();
  });

  it('keeps no value in clear and its key cannot be read out', async () => {
    const storage = new SecureStorage();
    await storage.write('biometric_email', 'ines@demo.test');
    const [entry] = (await rawEntries()) as { iv: Uint8Array; data: ArrayBuffer }[];
    expect(entry?.iv).toHaveLength(12);
    expect(new TextDecoder().decode(entry?.data)).not.toContain('ines');

    const keys = await new Promise<CryptoKey[]>((resolve) => {
      const open = indexedDB.open('ostrel-secure-store');
      open.onsuccess = () => {
        const all = open.result.transaction('keys').objectStore('keys').getAll();
        all.onsuccess = () => resolve(all.result as CryptoKey[]);
      };
    });
    expect(keys).toHaveLength(1);
    expect(keys[0]?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();
  });

  it('uses one key when two stores start at the same time', async () => {
    const [a, b] = [new SecureStorage(), new SecureStorage()];
    // Both instances can find no key and generate one each, but only one can be added. The loser
    // must seal with the winner's key, or one of the two reads below could not decrypt.
    await Promise.all([a.write('x', 'from a'), b.write('y', 'from b')]);
    expect(await new SecureStorage().read('x')).toBe('from a');
    expect(await new SecureStorage().read('y')).toBe('from b');
  });
});
