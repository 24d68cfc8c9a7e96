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
