// A small real PDF made of text lines (Helvetica, wrapped to the page width, new pages as the
// text needs), which the job report and the report templates render into.
import { PDFDocument, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import { wrappedLines } from './line-wrap.ts';

export interface PdfLine {
  text: string;
  /** Points; 11 when not given. */
  size?: number;
  bold?: boolean;
  /** Points from the left margin. */
  indent?: number;
  /** Starts a new page before this line, unless the current page is still empty. */
  newPage?: boolean;
}

export interface PdfContent {
  /** The document title of the file's metadata, which says what was rendered. */
  title: string;
  /** What it was rendered from (a template's name), in the metadata. */
  subject?: string;
  lines: PdfLine[];
}

const PAGE: [number, number] = [612, 792];
const MARGIN = 50;
const TOP = 740;
const LINES_PER_TURN = 200;

export async function renderTextPdf(content: PdfContent): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(content.title);
  if (content.subject !== undefined) pdf.setSubject(content.subject);
  const fonts = { regular: await pdf.embedFont(StandardFonts.Helvetica), bold: await pdf.embedFont(StandardFonts.HelveticaBold) };
  const faces = { regular: fontFace(fonts.regular), bold: fontFace(fonts.bold) };
  const writer = new PageWriter(pdf);
  let drawn = 0;
  for (const line of content.lines) {
    if (line.newPage) writer.newPageUnlessEmpty();
    const size = line.size ?? 11;
    const font = line.bold ? fonts.bold : fonts.regular;
    const face = faces[line.bold ? 'bold' : 'regular'];
    const x = MARGIN + (line.indent ?? 0);
    for (const text of wrappedLines(face.printable(line.text), face.charWidth, (PAGE[0] - MARGIN - x) / size)) {
      writer.write(text, x, size, font);
      // A long text must not hold the server's one thread: other requests are answered meanwhile.
      if (++drawn % LINES_PER_TURN === 0) await new Promise((resolve) => setImmediate(resolve));
    }
  }
  writer.flush();
  return Buffer.from(await pdf.save());
}

/**
 * Lays lines down the pages. Consecutive lines of one font, size and indent are drawn as one text
 * block, far cheaper than a block per line for a long text.
 */
class PageWriter {
  readonly #pdf: PDFDocument;
  #page: PDFPage;
  #y = TOP;
  #block: { x: number; y: number; size: number; font: PDFFont; lines: string[] } | null = null;

  constructor(pdf: PDFDocument) {
    this.#pdf = pdf;
    this.#page = pdf.addPage(PAGE);
  }

  newPageUnlessEmpty(): void {
    if (this.#y < TOP) this.#newPage();
  }

  write(text: string, x: number, size: number, font: PDFFont): void {
    if (this.#y < MARGIN + size) this.#newPage();
    const block = this.#block;
    if (block && block.x === x && block.size === size && block.font === font) block.lines.push(text);
    else {
      this.flush();
      this.#block = { x, y: this.#y, size, font, lines: [text] };
    }
    this.#y -= size + 8;
  }

  flush(): void {
    const block = this.#block;
    if (!block) return;
    this.#page.drawText(block.lines.join('\n'), { x: block.x, y: block.y, size: block.size, font: block.font, lineHeight: block.size + 8 });
    this.#block = null;
  }

  #newPage(): void {
    this.flush();
    this.#page = this.#pdf.addPage(PAGE);
    this.#y = TOP;
  }
}

interface FontFace {
  /** The text with every character the font cannot draw as "?". */
  printable: (text: string) => string;
  /** The width at size 1 of one character of a printable text, by its UTF-16 code. */
  charWidth: (code: number) => number;
}

/** The standard fonts cover Latin text only: any other character is drawn as "?". */
function fontFace(font: PDFFont): FontFace {
  const codes = font.getCharacterSet();
  const unknown = new RegExp(`[^${codes.map((code) => `\\u{${code.toString(16)}}`).join('')}]`, 'gu');
  // Every character of a printable text is one of the font's, measured once here.
  const widths = new Map(codes.map((code) => [code, font.widthOfTextAtSize(String.fromCodePoint(code), 1)]));
  return {
    printable: (text) => text.replace(/[\t\r\n]/g, ' ').replace(unknown, '?'),
    charWidth: (code) => widths.get(code) ?? 0,
  };
}
