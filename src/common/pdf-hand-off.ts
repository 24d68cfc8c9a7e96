import { openExternalUrl } from '../platform/external-url.ts';

// Long enough for the new tab or the download to have read the bytes.
const objectUrlLifetimeMs = 60_000;

function objectUrlFor(bytes: Uint8Array<ArrayBuffer>, type: string): string {
  const url = URL.createObjectURL(new Blob([bytes], { type }));
  setTimeout(() => URL.revokeObjectURL(url), objectUrlLifetimeMs);
  return url;
}

/** Shows the PDF in a new browser tab; fails when the browser blocked the tab. */
export function openPdfInNewTab(bytes: Uint8Array<ArrayBuffer>): void {
  if (!openExternalUrl(objectUrlFor(bytes, 'application/pdf'))) {
    throw new Error("Le navigateur a bloqué l'ouverture du PDF dans un nouvel onglet");
  }
}

/** A file name without path separators or characters file systems refuse (it may hold server text). */
export function safeFileName(fileName: string): string {
  // eslint-disable-next-line no-control-regex
  return fileName.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').slice(0, 200);
}

/** Makes the browser download `bytes` under `fileName`. */
export function triggerBrowserDownload(bytes: Uint8Array<ArrayBuffer>, fileName: string): void {
  const link = document.createElement('a');
  link.href = objectUrlFor(bytes, 'application/octet-stream');
  link.download = safeFileName(fileName);
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
}
