import { jsonList } from '../models/json-object-reader.ts';
import type { JsonValue } from '../models/json-value.ts';
import { OfflineCopies, type OfflineCopyBox } from './offline-copies.ts';

/**
 * A server list with an offline copy in the signed-in user's cache box. A good answer is decoded
 * before it replaces the copy, so a list with a bad entry never spoils it; on any failure the
 * copy answers. The copy belongs to the store that was open when the read began: an answer that
 * comes back after a sign-out, or under another user, is neither stored nor replaced by that
 * user's copy.
 */
export class CachedList {
  static async read<T>(key: string, fetchList: (signal?: AbortSignal) => Promise<JsonValue>, decode: (entry: unknown) => T): Promise<T[]> {
    const store = OfflineCopies.current;
    try {
      const list = jsonList(await fetchList(store?.requestSignal()), key);
      const records = list.map(decode);
      if (store?.isOpen) await writeCopy(store.cacheBox, key, JSON.stringify(list));
      return records;
    } catch (error) {
      const copy = store !== null && OfflineCopies.isCurrent(store) ? store.cacheBox.get(key) : undefined;
      if (typeof copy !== 'string') throw error;
      try {
        return jsonList(JSON.parse(copy), key).map(decode);
      } catch {
        throw error;
      }
    }
  }
}

async function writeCopy(cacheBox: OfflineCopyBox, key: string, text: string): Promise<void> {
  try {
    await cacheBox.put(key, text);
  } catch (error) {
    // The fresh answer is still good; only the offline copy stays behind.
    console.warn(`Copie hors ligne de "${key}" non enregistrée`, error);
  }
}
