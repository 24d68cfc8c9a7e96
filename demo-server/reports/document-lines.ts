// A template's document as the lines of a PDF: placeholders filled, headings larger, lists
// numbered or bulleted, and each embed drawn as text (automatic blocks with the job's data).
import type { PdfLine } from '../inspections/text-pdf.ts';
import { catalogLabel } from './report-catalog.ts';
import { fillPlaceholders, isObject, unwrapCustomEmbed } from './delta-ops.ts';
import type { DeltaOp, ReportCatalog } from './report-records.ts';

/** What a report is rendered with: a job's data, or the example data of a preview. */
export interface ReportData {
  /** The values of the "{{x}}" variables. */
  values: Record<string, string>;
  /** What each automatic block holds, by block key. */
  blocks: Record<string, PdfLine[]>;
}

/**
 * Header levels without an entry here, such as 4, give undefined, and formattedLine then styles
 * the line as if it had no header.
 */
const HEADING_SIZES: Record<number, number> = { 1: 20, 2: 16, 3: 13 };

/**
 * Text gathers across ops until a "\n" closes the line, and the op holding that "\n" supplies the
 * line's format. Text left after the last "\n" yields no line, so a document has to end with one.
 */
export function documentLines(ops: readonly DeltaOp[], data: ReportData, catalog: ReportCatalog, locale: string): PdfLine[] {
  const lines: PdfLine[] = [];
  let text = '';
  let ordered = 0;
  for (const op of ops) {
    // An embed's lines go out at once, ahead of any text still waiting for its "\n". The "\n" that
    // follows an embed then adds an empty line.
    if (typeof op.insert !== 'string') {
      lines.push(...embedLines(op.insert, data, catalog, locale));
      continue;
    }
    const parts = op.insert.split('\n');
    for (const [index, part] of parts.entries()) {
      text += part;
      // The last part has no "\n" behind it, so it stays in text for the next op: "a\nb" closes
      // "a" and carries "b" on.
      if (index === parts.length - 1) break;
      const format = isObject(op.attributes) ? op.attributes : {};
      // Counts consecutive ordered lines whatever their indent; any other line resets it, so
      // ordered, ordered, plain, ordered gives 1, 2, 0, 1.
      ordered = format.list === 'ordered' ? ordered + 1 : 0;
      // Filled only once the line is whole, so a placeholder spread over differently formatted ops
      // is already joined.
      lines.push(formattedLine(fillPlaceholders(text, data.values), format, ordered));
      text = '';
    }
  }
  return lines;
}

/**
 * The first matching format wins: a sized header drops list marks and indent. A bullet at indent 2
 * sits at 2 × 20 + 15 = 55.
 */
function formattedLine(text: string, format: Record<string, unknown>, ordered: number): PdfLine {
  const indent = 20 * (typeof format.indent === 'number' ? format.indent : 0);
  const size = typeof format.header === 'number' ? HEADING_SIZES[format.header] : undefined;
  if (size !== undefined) return { text, size, bold: true };
  if (format.list === 'ordered') return { text: `${ordered}. ${text}`, indent: indent + 15 };
  if (format.list === 'bullet') return { text: `• ${text}`, indent: indent + 15 };
  if (format.blockquote === true) return { text, indent: indent + 20 };
  return { text, indent };
}

function embedLines(insert: unknown, data: ReportData, catalog: ReportCatalog, locale: string): PdfLine[] {
  const embed = unwrapCustomEmbed(insert);
  const { kind, data: values } = embed ?? { kind: '', data: {} };
  // A field of the wrong type counts as missing, so the fallbacks below cover malformed embeds
  // too.
  const text = (key: string) => (typeof values[key] === 'string' ? values[key] : null);
  switch (kind) {
    case 'ostrelimage': {
      const key = text('key');
      const picture = catalogLabel(catalog.images, key, locale) ?? key ?? 'image à choisir';
      const caption = text('caption');
      const width = typeof values.width === 'number' ? values.width : 100;
      return [{ text: `[Image : ${picture}, ${width} %]` }, ...(caption ? [{ text: caption, size: 9 }] : [])];
    }
    case 'ostreltable': {
      const rows = Array.isArray(values.rows) ? values.rows : [];
      // A cell that is not a string becomes empty rather than being dropped, which keeps later
      // cells in their columns.
      const cells = (row: unknown) => (Array.isArray(row) ? row.map((cell) => (typeof cell === 'string' ? cell : '')) : []);
      return rows.map((row) => ({ text: cells(row).join(' | '), indent: 10 }));
    }
    case 'ostrelpagebreak':
      return [{ text: text('title') ?? '', size: 16, bold: true, newPage: true }];
    case 'ostrelblock': {
      const block = text('block');
      const title = catalogLabel(catalog.blocks, block, locale) ?? block ?? '';
      // A block key without data still prints its title, with nothing under it.
      return [{ text: title, size: 13, bold: true }, ...(data.blocks[block ?? ''] ?? [])];
    }
    default:
      return [];
  }
}
