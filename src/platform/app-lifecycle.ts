/**
 * Calls `listener` each time the application comes back to the foreground (the page becomes
 * visible again); returns the function that stops it.
 */
export function onAppResumed(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/**
 * Calls `listener` when the page is hidden or being left: `pagehide`, and `visibilitychange` to
 * hidden, which phones send instead when the browser goes to the background. A request that must
 * survive has to be started inside the listener (with `keepalive`). Returns the function that stops it.
 */
export function onAppHidden(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

/**
 * While registered, leaving or reloading the page asks the browser's own leave confirmation each
 * time `shouldConfirm` says so. Returns the function that stops it.
 */
export function onLeaveConfirm(shouldConfirm: () => boolean): () => void {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!shouldConfirm()) return;
    event.preventDefault();
    // Older engines show the prompt only for a return value.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
}
