// The signed-in user's boxes on the device: jobs, items, photo records, the pending-operation
// queue, photo bytes and the cache of server lists, six boxes named after the user's id.
import { APP_DOCUMENTS_DIRECTORY, BoxType, Tarn, TarnX, type Box, type BoxValueType, type FileSystem, type LazyBox } from '../../../tarn/index.ts';
import type { JsonMap } from '../../../models/json-value.ts';
import { OfflineCopies } from '../../../services/offline-copies.ts';
import { UserStore } from './user-store.ts';

/** Boxes of an older version shared by every user; deleted unread at every start. */
const SHARED_BOXES = ['jobs_box', 'job_items_box', 'job_item_photos_box', 'pending_ops_box', 'photo_bytes_box'];

const MAPS = BoxType.map as BoxValueType<JsonMap>;

export class LocalStore {
  static #initialised = false;
  static #current: UserStore | null = null;
  static #last: UserStore | null = null;

  /**
   * Initialises the record store once per process in the application documents directory (on the
   * browser's private file system unless another is given), then drops the shared boxes.
   */
  static async init(fileSystem?: FileSystem): Promise<void> {
    if (LocalStore.#initialised) return;
    if (fileSystem) Tarn.init(APP_DOCUMENTS_DIRECTORY, fileSystem);
    else await TarnX.initAppDocuments();
    LocalStore.#initialised = true;
    for (const name of SHARED_BOXES) {
      try {
        await Tarn.deleteBoxFromDisk(name);
      } catch {
        // A box that cannot be deleted now is tried again at the next start.
      }
    }
  }

  /**
   * Opens the user's six boxes (closing another user's first); the same user's open store is kept.
   * `prepare` runs on a newly opened store before anyone can read or sync it; its failure is
   * logged and the store opens all the same, so that the user can go on working.
   */
  static async openForUser(userId: number, prepare?: (store: UserStore) => Promise<void>): Promise<void> {
    if (LocalStore.#current?.userId === userId) return;
    await LocalStore.close();
    const boxes = {
      jobsBox: await Tarn.openBox(`jobs_box_u${userId}`, MAPS),
      jobItemsBox: await Tarn.openBox(`job_items_box_u${userId}`, MAPS),
      jobItemPhotosBox: await Tarn.openBox(`job_item_photos_box_u${userId}`, MAPS),
      pendingOpsBox: await Tarn.openBox(`pending_ops_box_u${userId}`, MAPS),
      photoBytesBox: await Tarn.openLazyBox(`photo_bytes_box_u${userId}`, BoxType.bytes),
      cacheBox: await Tarn.openBox(`cache_box_u${userId}`, BoxType.text),
    };
    const store = new UserStore(userId, boxes);
    await prepare?.(store).catch((error: unknown) => console.error("Le magasin local n'a pas pu être remis en ordre", error));
    LocalStore.#last = store;
    LocalStore.#current = store;
    OfflineCopies.register(store);
  }

  /** Marks the store closed before the first wait, so no reader starts on closing boxes. */
  static async close(): Promise<void> {
    const store = LocalStore.#current;
    if (store === null) return;
    LocalStore.#current = null;
    OfflineCopies.register(null);
    await store.close();
  }

  /** The open store, or null when no user's boxes are open. */
  static get current(): UserStore | null {
    return LocalStore.#current;
  }

  static get currentUserId(): number | null {
    return LocalStore.#current?.userId ?? null;
  }

  /** The last store opened, open or closed; its boxes then fail with the closed-box error. */
  static get lastOpened(): UserStore {
    if (LocalStore.#last === null) throw new Error('No user store has been opened yet.');
    return LocalStore.#last;
  }

  static get jobsBox(): Box<JsonMap> {
    return LocalStore.lastOpened.jobsBox;
  }

  static get jobItemsBox(): Box<JsonMap> {
    return LocalStore.lastOpened.jobItemsBox;
  }

  static get jobItemPhotosBox(): Box<JsonMap> {
    return LocalStore.lastOpened.jobItemPhotosBox;
  }

  static get pendingOpsBox(): Box<JsonMap> {
    return LocalStore.lastOpened.pendingOpsBox;
  }

  static get photoBytesBox(): LazyBox<Uint8Array> {
    return LocalStore.lastOpened.photoBytesBox;
  }

  static get cacheBox(): Box<string> {
    return LocalStore.lastOpened.cacheBox;
  }

  /** A shallow copy with text keys, for readers of the map boxes. */
  static asJson(map: object): JsonMap {
    return { ...(map as JsonMap) };
  }
}
