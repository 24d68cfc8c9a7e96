/*
 * Keeps one online flag and two listener sets, which the connectivity and lifecycle objects expose
 * to subscribers. A test calls setOnline or resume, and the registered listeners run
 * synchronously, in the order they were added, before the call returns.
 */
import type { ConnectivitySource, LifecycleSource, SyncSources } from '../../features/issues/services/sync-sources.ts';

/** Connectivity and life cycle that a test switches by hand. */
export class FakeSyncSources implements SyncSources {
  online: boolean;
  readonly #connectivityListeners = new Set<(online: boolean) => void>();
  readonly #resumeListeners = new Set<() => void>();

  constructor(online = true) {
    this.online = online;
  }

  readonly connectivity: ConnectivitySource = {
    isOnline: () => this.online,
    subscribe: (listener) => {
      this.#connectivityListeners.add(listener);
      return () => this.#connectivityListeners.delete(listener);
    },
  };

  readonly lifecycle: LifecycleSource = {
    onResumed: (listener) => {
      this.#resumeListeners.add(listener);
      return () => this.#resumeListeners.delete(listener);
    },
  };

  /** Reports a connectivity change, as the browser's events do. */
  setOnline(online: boolean): void {
    // Set before the listeners run, so one that asks isOnline gets the new value. Repeating the
    // current value still notifies.
    this.online = online;
    for (const listener of this.#connectivityListeners) listener(online);
  }

  resume(): void {
    for (const listener of this.#resumeListeners) listener();
  }
}
