// A small real PDF made of text lines (Helvetica, wrapped to the page width, new pages as the
// text needs), which the job report and the report templates render into.
import { PDFDocument, PDFHexString, StandardFonts, degrees, drawLinesOfText, rgb, type PDFFont, type PDFName, type PDFPage } from 'pdf-lib';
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
const BLACK = rgb(0, 0, 0);

export async function renderTextPdf(content: PdfContent): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(content.title);
  if (content.subject !== undefined) pdf.setSubject(content.subject);
  const faces = { regular: fontFace(await pdf.embedFont(StandardFonts.Helvetica)), bold: fontFace(await pdf.embedFont(StandardFonts.HelveticaBold)) };
  const writer = new PageWriter(pdf);
  let drawn = 0;
  for (const line of content.lines) {
    if (line.newPage) writer.newPageUnlessEmpty();
    const size = line.size ?? 11;
    const face = line.bold ? faces.bold : faces.regular;
    const x = MARGIN + (line.indent ?? 0);
    for (const text of wrappedLines(face.printable(line.text), face.charWidth, (PAGE[0] - MARGIN - x) / size)) {
      writer.write(text, x, size, face);
      // A long text must not hold the server's one thread: other requests are answered meanwhile.
      if (++drawn % LINES_PER_TURN === 0) await new Promise((resolve) => setImmediate(resolve));
    }
  }
  writer.flush();
  return Buffer.from(await pdf.save());
}

/**
 * Lays lines down the pages. Consecutive lines of one font, size and indent are drawn as one text
 * block, their characters encoded through the font's table: far cheaper than a block per line.
 */
class PageWriter {
  readonly #pdf: PDFDocument;
  #page: PDFPage;
  /** The page's resource name of each font it uses. */
  #fontKeys = new Map<FontFace, PDFName>();
  #y = TOP;
  #block: { x: number; y: number; size: number; face: FontFace; lines: string[] } | null = null;

  constructor(pdf: PDFDocument) {
    this.#pdf = pdf;
    this.#page = pdf.addPage(PAGE);
  }

  newPageUnlessEmpty(): void {
    if (this.#y < TOP) this.#newPage();
  }

  write(text: string, x: number, size: number, face: FontFace): void {
    if (this.#y < MARGIN + size) this.#newPage();
    const block = this.#block;
    if (block && block.x === x && block.size === size && block.face === face) block.lines.push(text);
    else {
      this.flush();
      this.#block = { x, y: this.#y, size, face, lines: [text] };
    }
    this.#y -= size + 8;
  }

  flush(): void {
    const block = this.#block;
    if (!block) return;
    const { x, y, size, face, lines } = block;
    let font = this.#fontKeys.get(face);
    if (!font) {
      font = this.#page.node.newFontDictionary(face.font.name, face.font.ref);
      this.#fontKeys.set(face, font);
    }
    const upright = degrees(0);
    this.#page.pushOperators(
      ...drawLinesOfText(lines.map(face.encoded), {
        x,
        y,
        size,
        font,
        lineHeight: size + 8,
        color: BLACK,
        rotate: upright,
        xSkew: upright,
        ySkew: upright,
      }),
    );
    this.#block = null;
  }

  #newPage(): void {
    this.flush();
    this.#page = this.#pdf.addPage(PAGE);
    this.#fontKeys = new Map();
    this.#y = TOP;
  }
}

interface FontFace {
  font: PDFFont;
  /** The text with every character the font cannot draw as "?". */
  printable: (text: string) => string;
  /** The width at size 1 of one character of a printable text, by its UTF-16 code. */
  charWidth: (code: number) => number;
  /** A printable text in the font's encoding, as the page draws it. */
  encoded: (text: string) => PDFHexString;
}

/** The standard fonts cover Latin text only: any other character is drawn as "?". */
function fontFace(font: PDFFont): FontFace {
  const codes = font.getCharacterSet();
  const unknown = new RegExp(`[^${codes.map((code) => `\\u{${code.toString(16)}}`).join('')}]`, 'gu');
  // Every character of a printable text is one of the font's, measured and encoded once here.
  const widths = new Map(codes.map((code) => [code, font.widthOfTextAtSize(String.fromCodePoint(code), 1)]));
  const hexOf = new Map(codes.map((code) => [code, font.encodeText(String.fromCodePoint(code)).toString().slice(1, -1)]));
  const questionMark = hexOf.get(0x3f) ?? '3F';
  return {
    font,
    printable: (text) => text.replace(/[\t\r\n]/g, ' ').replace(unknown, '?'),
    charWidth: (code) => widths.get(code) ?? 0,
    encoded: (text) => {
      // Printable ASCII has the same codes in the font's encoding: one native conversion.
      if (/^[\x20-\x7e]*$/.test(text)) return PDFHexString.of(Buffer.from(text, 'latin1').toString('hex'));
      return PDFHexString.of(Array.from(text, (char) => hexOf.get(char.charCodeAt(0)) ?? questionMark).join(''));
    },
  };
}
