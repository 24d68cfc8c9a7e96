// The job's PDF report as the stand-in renders it when no report type is asked (the job
// detail's download): the job's facts, then its items, 30 to a page.
import type { DemoItem, DemoJob } from './inspection-records.ts';
import { renderTextPdf, type PdfLine } from './text-pdf.ts';

const ITEMS_PER_PAGE = 30;

export function jobReportPdf(job: DemoJob, items: DemoItem[]): Promise<Buffer> {
  return renderTextPdf({
    title: `Rapport ${job.job_number}`,
    lines: [
      { text: job.inspection_type ? "Rapport d'inspection" : 'Rapport de travail', size: 18, bold: true },
      ...jobFactLines(job),
      { text: '' },
      ...itemLines(items),
    ],
  });
}

export function jobFactLines(job: DemoJob): PdfLine[] {
  return [
    { text: `Numéro : ${job.job_number || '-'}` },
    { text: `Date : ${job.job_date}` },
    { text: `Entrepôt : ${job.facility_name ?? '-'}` },
    { text: `Statut : ${job.status}` },
  ];
}

/** One line per item, a new page after every 30. */
export function itemLines(items: DemoItem[]): PdfLine[] {
  return items.map((item, index) => {
    const severity = item.severity === null ? '' : ` - sévérité ${item.severity}`;
    const text = `#${item.item_number} ${item.slot_location ?? ''}${severity} ${item.comments ?? item.tech_note ?? ''}`;
    return { text, newPage: index > 0 && index % ITEMS_PER_PAGE === 0 };
  });
}
