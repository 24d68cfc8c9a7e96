// A report's PDF: its type and the template it was rendered from are named in its first lines
// and in the file's title and subject; without a template, the built-in layout.
import { renderTextPdf, type PdfLine } from '../inspections/text-pdf.ts';
import { documentLines, type ReportData } from './document-lines.ts';
import { REPORT_CATALOG } from './report-catalog.ts';
import { REPORT_TYPE_LABELS, type DemoTemplate, type ReportType } from './report-records.ts';

/** What a report renders: a stored template, or the document a preview posts. */
export type TemplateContent = Pick<DemoTemplate, 'type' | 'locale' | 'name' | 'ops'>;

export const BUILT_IN_TEMPLATE_NAME = 'Modèle intégré';

export function reportPdf(type: ReportType, template: TemplateContent | null, data: ReportData): Promise<Buffer> {
  const label = REPORT_TYPE_LABELS[type];
  const source = template ? `Modèle : ${template.name} (${template.locale})` : BUILT_IN_TEMPLATE_NAME;
  const body = template ? documentLines(template.ops, data, REPORT_CATALOG, template.locale) : builtInLines(type, data);
  return renderTextPdf({
    title: `${label} — ${data.values.job_number ?? ''}`,
    subject: source,
    lines: [{ text: label, size: 18, bold: true }, { text: source, size: 9 }, { text: '' }, ...body],
  });
}

function builtInLines(type: ReportType, data: ReportData): PdfLine[] {
  const items = type === 'inspection' ? data.blocks.deficiency_table : data.blocks.repair_work;
  return [...(data.blocks.job_summary ?? []), { text: '' }, ...(items ?? [])];
}
