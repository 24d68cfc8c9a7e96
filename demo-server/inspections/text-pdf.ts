// A small real PDF made of text lines (Helvetica, wrapped to the page width, new pages as the
// text needs), which the job report and the report templates render into.
import { PDFDocument, StandardFonts, type PDFFont } from 'pdf-lib';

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

export async function renderTextPdf(content: PdfContent): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(content.title);
  if (content.subject !== undefined) pdf.setSubject(content.subject);
  const fonts = { regular: await pdf.embedFont(StandardFonts.Helvetica), bold: await pdf.embedFont(StandardFonts.HelveticaBold) };
  const printable = { regular: encodable(fonts.regular), bold: encodable(fonts.bold) };
  let page = pdf.addPage(PAGE);
  let y = TOP;
  for (const line of content.lines) {
    if (line.newPage && y < TOP) {
      page = pdf.addPage(PAGE);
      y = TOP;
    }
    const size = line.size ?? 11;
    const font = line.bold ? fonts.bold : fonts.regular;
    const x = MARGIN + (line.indent ?? 0);
    for (const text of wrapped(printable[line.bold ? 'bold' : 'regular'](line.text), font, size, PAGE[0] - MARGIN - x)) {
      if (y < MARGIN + size) {
        page = pdf.addPage(PAGE);
        y = TOP;
      }
      page.drawText(text, { x, y, size, font });
      y -= size + 8;
    }
  }
  return Buffer.from(await pdf.save());
}

/** The standard fonts cover Latin text only: any other character is drawn as "?". */
function encodable(font: PDFFont): (text: string) => string {
  const known = new Set(font.getCharacterSet());
  return (text) => Array.from(text.replace(/[\t\r\n]/g, ' '), (char) => (known.has(char.codePointAt(0) ?? 0) ? char : '?')).join('');
}

function wrapped(text: string, font: PDFFont, size: number, width: number): string[] {
  const fits = (candidate: string) => font.widthOfTextAtSize(candidate, size) <= width;
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(' ')) {
    const candidate = current === '' ? word : `${current} ${word}`;
    if (fits(candidate)) {
      current = candidate;
      continue;
    }
    if (current !== '') lines.push(current);
    current = word;
    while (!fits(current)) {
      let cut = current.length - 1;
      while (cut > 1 && !fits(current.slice(0, cut))) cut -= 1;
      lines.push(current.slice(0, cut));
      current = current.slice(cut);
    }
  }
  lines.push(current);
  return lines;
}
