import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPdfInNewTab, safeFileName, triggerBrowserDownload } from './pdf-hand-off.ts';

const pdf = new TextEncoder().encode('%PDF-1.7');

afterEach(() => vi.restoreAllMocks());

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
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    triggerBrowserDownload(pdf, 'rapport-20250101.pdf');
    expect(clicked.map((link) => [link.download, link.href])).toEqual([['rapport-20250101.pdf', 'blob:test/1']]);
    expect(made[0]?.size).toBe(pdf.length);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it.each([
    ['Rapport_Inspection_2025-001.pdf', 'Rapport_Inspection_2025-001.pdf'],
    ['Rapport_Inspection_../../etc/x.pdf', 'Rapport_Inspection_.._.._etc_x.pdf'],
    ['Rapport_Inspection_A\\B:C*?"<>|\n.pdf', 'Rapport_Inspection_A_B_C_______.pdf'],
  ])('keeps a server-made number from steering the file name: %j', (given, safe) => {
    expect(safeFileName(given)).toBe(safe);
  });

  it('opens the PDF in a new tab that cannot reach back, and fails when the browser blocks it', () => {
    const made = objectUrls();
    const opened = { opener: window as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window);
    openPdfInNewTab(pdf);
    expect(open).toHaveBeenCalledWith('blob:test/1', '_blank');
    expect(made[0]?.type).toBe('application/pdf');
    expect(opened.opener).toBeNull();

    open.mockReturnValue(null);
    expect(() => openPdfInNewTab(pdf)).toThrow("Le navigateur a bloqué l'ouverture du PDF");
  });
});
