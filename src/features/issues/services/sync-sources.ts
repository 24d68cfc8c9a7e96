// Where the sync service learns that the network or the application's state changed: the
// browser's connectivity flag and its events, and the page being shown again.

export interface ConnectivitySource {
  /** Whether the device reports a network connection now. */
  isOnline(): boolean;
  /** Calls `listener` at every reported change; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface LifecycleSource {
  /** Calls `listener` each time the application comes back to the foreground. */
  onResumed(listener: () => void): () => void;
}

export interface SyncSources {
  connectivity: ConnectivitySource;
  lifecycle: LifecycleSource;
}

/** `navigator.onLine` with the "online" and "offline" events; always online where there is no browser. */
export const browserConnectivity: ConnectivitySource = {
  isOnline: () => globalThis.navigator?.onLine ?? true,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

/** The page becoming visible again counts as the application being resumed. */
export const browserLifecycle: LifecycleSource = {
  onResumed(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
