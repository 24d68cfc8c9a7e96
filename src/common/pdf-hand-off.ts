// Long enough for the new tab or the download to have read the bytes.
const objectUrlLifetimeMs = 60_000;

function objectUrlFor(bytes: Uint8Array<ArrayBuffer>, type: string): string {
  const url = URL.createObjectURL(new Blob([bytes], { type }));
  setTimeout(() => URL.revokeObjectURL(url), objectUrlLifetimeMs);
  return url;
}

/**
 * Shows in a new browser tab the PDF that `render` gives. The tab is opened at once, while the
 * click that asked for it still allows a pop-up (a tab opened once a long render is over would be
 * blocked), and closed again when `render` fails. The bytes reach the tab as a PDF whatever they
 * hold, so a page answered in their place is never run in our origin. Fails, before `render` is
 * called, when the browser did not open the tab.
 */
export async function openPdfInNewTab(render: () => Promise<Uint8Array<ArrayBuffer>>): Promise<void> {
  const tab = window.open('', '_blank');
  if (!tab) throw new Error("Le navigateur a bloqué l'ouverture du PDF dans un nouvel onglet");
  tab.opener = null;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await render();
  } catch (failure) {
    tab.close();
    throw failure;
  }
  tab.location.href = objectUrlFor(bytes, 'application/pdf');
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
