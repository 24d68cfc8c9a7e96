// Starting the application afresh. A page keeps the failure of a code file it could not fetch for
// as long as it lives, so once a file has failed only a reload fetches it again.

export const AppReload = {
  /** Whether a reload can bring the application back: the network, or the service worker's copy. */
  canReload(): boolean {
    return navigator.onLine || (navigator.serviceWorker?.controller ?? null) !== null;
  },

  reload(): void {
    window.location.reload();
  },
};
