// The seam between the cached lists and the signed-in user's store: the core keeps the offline
// copies without knowing which feature owns the boxes.

/** The box of the offline copies: JSON texts under the lists' keys. */
export interface OfflineCopyBox {
  get(key: string): string | undefined;
  put(key: string, value: string): Promise<void>;
}

/** One signed-in user's store, as the cached lists use it. */
export interface OfflineCopyStore {
  readonly cacheBox: OfflineCopyBox;
  readonly isOpen: boolean;
  /** A signal for one request, aborted when the store closes. */
  requestSignal(): AbortSignal;
}

/** The user's store that holds the offline copies now, registered by the store itself. */
export class OfflineCopies {
  static #open: OfflineCopyStore | null = null;

  /** Called by the user's store as it opens (the store) and as it begins to close (null). */
  static register(store: OfflineCopyStore | null): void {
    OfflineCopies.#open = store;
  }

  /** The open store, or null when no user's store is open. */
  static get current(): OfflineCopyStore | null {
    return OfflineCopies.#open;
  }

  /** Whether `store` is still the open one: no sign-out, and no other user's store since. */
  static isCurrent(store: OfflineCopyStore): boolean {
    return store === OfflineCopies.#open;
  }
}
