/*
 * Checks how PDF bytes reach the browser, as a download or in a new tab, and how file names are
 * cleaned. The browser's side is faked: object URLs are numbered and their blobs kept, link clicks
 * are recorded, and `window.open` gives a plain object or null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPdfInNewTab, safeFileName, triggerBrowserDownload } from './pdf-hand-off.ts';

const pdf = new TextEncoder().encode('%PDF-1.7');

afterEach(() => vi.restoreAllMocks());

/**
 * Returns the live list of blobs, in the order their URLs were made: the first gets `blob:test/1`,
 * so an address can be traced to its bytes.
 */
function objectUrls() {
  const made: Blob[] = [];
  URL.createObjectURL = (blob: Blob) => {
    made.push(blob);
    return `blob:test/${made.length}`;
  };
  URL.revokeObjectURL = () => undefined;
  return made;
}

describe('PDF hand-off', () => {
  it('downloads the bytes under the file name', () => {
    const made = objectUrls();
    const clicked: HTMLAnchorElement[] = [];
    // A `function`, not an arrow, because `this` must be the clicked link. The link is kept for
    // inspection, since the code under test takes it out of the document right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    triggerBrowserDownload(pdf, 'rapport-20250101.pdf');
    expect(clicked.map((link) => [link.download, link.href])).toEqual([['rapport-20250101.pdf', 'blob:test/1']]);
    expect(made[0]?.size).toBe(pdf.length);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  // Each refused character becomes one underscore: the seven after "C" in the last row, line break
  // included, give seven. Dots stay, as '..' without a separator is only part of a name.
  it.each([
    ['Rapport_Inspection_2025-001.pdf', 'Rapport_Inspection_2025-001.pdf'],
    ['Rapport_Inspection_../../etc/x.pdf', 'Rapport_Inspection_.._.._etc_x.pdf'],
    ['Rapport_Inspection_A\\B:C*?"<>|\n.pdf', 'Rapport_Inspection_A_B_C_______.pdf'],
  ])('keeps a server-made number from steering the file name: %j', (given, safe) => {
    expect(safeFileName(given)).toBe(safe);
  });

  function reservedTab() {
    // `opener` starts as the real window so that a test can see it being cleared; `closed` records
    // a call of `close`.
    const tab = { opener: window as unknown, location: { href: '' }, closed: false, close: () => void (tab.closed = true) };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    return { tab, open };
  }

  it('opens a tab that cannot reach back before the PDF is rendered, then shows the bytes in it as a PDF', async () => {
    const made = objectUrls();
    const { tab, open } = reservedTab();
    let finishRender: (bytes: Uint8Array<ArrayBuffer>) => void = () => undefined;
    // The render is held open through its `resolve`, so the checks below see the tab while no
    // bytes exist yet.
    const shown = openPdfInNewTab(() => new Promise((resolve) => (finishRender = resolve)));
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect([tab.opener, tab.location.href]).toEqual([null, '']);

    // HTML stands in for the PDF: the blob must still be typed as a PDF, which keeps the browser
    // from running the script as a page.
    const html = new TextEncoder().encode('<html><script>fetch("/api/x")</script></html>');
    finishRender(html);
    await shown;
    expect(tab.location.href).toBe('blob:test/1');
    expect([made[0]?.type, made[0]?.size]).toEqual(['application/pdf', html.length]);
  });

  it('closes the tab when the render fails, and hands on the failure', async () => {
    const { tab } = reservedTab();
    await expect(openPdfInNewTab(() => Promise.reject(new Error('Erreur serveur')))).rejects.toThrow('Erreur serveur');
    // The address is still empty: a failed render closes the tab before it is ever pointed at a
    // blob.
    expect([tab.closed, tab.location.href]).toEqual([true, '']);
  });

  it('fails without rendering when the browser blocks the tab', async () => {
    // `window.open` gives null when a pop-up is blocked. The spy on `render` then shows that no
    // rendering is started for a tab that does not exist.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const render = vi.fn(() => Promise.resolve(pdf));
    await expect(openPdfInNewTab(render)).rejects.toThrow("Le navigateur a bloqué l'ouverture du PDF");
    expect(render).not.toHaveBeenCalled();
  });
});
