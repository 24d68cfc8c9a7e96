// Catches what `triggerBrowserDownload` hands to the browser in component tests: the file name
// and the bytes behind the link it clicks.
import { vi } from 'vitest';

export interface CapturedDownload {
  name: string;
  blob: Blob;
}

/** Starts catching downloads; the list fills as links are clicked (undo with `vi.restoreAllMocks`). */
export function captureDownloads(): CapturedDownload[] {
  const blobs = new Map<string, Blob>();
  const downloads: CapturedDownload[] = [];
  // jsdom has no object URLs: give the spies something to wrap.
  for (const name of ['createObjectURL', 'revokeObjectURL'] as const) {
    if (!(name in URL)) Object.defineProperty(URL, name, { value: () => '', configurable: true, writable: true });
  }
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${blobs.size + 1}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href);
    if (blob) downloads.push({ name: this.download, blob });
  });
  return downloads;
}
