// The text PDF of a very long text: every page it takes, each kind of character measured once.
import { PDFDocument, PDFFont } from 'pdf-lib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderTextPdf } from './text-pdf.ts';

afterEach(() => vi.restoreAllMocks());

describe('the text PDF', () => {
  it.each([
    ['a 1 MB word', 'x'.repeat(1_000_000), 100],
    ['a 5 MB line of words', 'mot '.repeat(1_250_000), 500],
  ])('renders %s on as many pages as it takes, asking the font few widths', async (_label, text, minimumPages) => {
    const measure = vi.spyOn(PDFFont.prototype, 'widthOfTextAtSize');
    const pdf = await PDFDocument.load(await renderTextPdf({ title: 'Long', lines: [{ text: 'Titre', size: 18, bold: true }, { text }] }));
    expect(pdf.getPageCount()).toBeGreaterThan(minimumPages);
    expect(measure.mock.calls.reduce((count, [chars]) => count + chars.length, 0)).toBeLessThan(1_000);
  });
});
