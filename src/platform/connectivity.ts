/** Whether the browser believes it has a network, and its changes. */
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
