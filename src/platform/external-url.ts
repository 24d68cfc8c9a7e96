/**
 * Opens `url` in a new browser tab that cannot reach back into this one. False when the browser
 * did not open it (a pop-up blocker, say).
 */
export function openExternalUrl(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}
