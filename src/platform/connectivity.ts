/**
 * Whether the browser believes it has a network, and its changes. A belief only: it says online
 * on a Wi-Fi without internet and, in Chromium, on a page loaded while the network was off, and
 * then no change may ever come; the sync service tries again by itself for that reason.
 */
export const Connectivity = {
  isOnline(): boolean {
    return navigator.onLine;
  },

  /** Calls `listener` with the new state at each change; returns the function that stops it. */
  onChange(listener: (online: boolean) => void): () => void {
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
