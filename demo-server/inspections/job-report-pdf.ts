// The job's PDF report as the stand-in renders it: one page per 30 items, plain text.
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { DemoItem, DemoJob } from './inspection-records.ts';

const ITEMS_PER_PAGE = 30;

export async function jobReportPdf(job: DemoJob, items: DemoItem[]): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`Rapport ${job.job_number}`);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const pages = Math.max(1, Math.ceil(items.length / ITEMS_PER_PAGE));
  for (let index = 0; index < pages; index++) {
    const page = pdf.addPage([612, 792]);
    let y = 740;
    const line = (text: string, size = 11, useBold = false) => {
      page.drawText(text, { x: 50, y, size, font: useBold ? bold : font });
      y -= size + 8;
    };
    if (index === 0) {
      line(job.inspection_type ? "Rapport d'inspection" : 'Rapport de travail', 18, true);
      line(`Numéro : ${job.job_number}`);
      line(`Date : ${job.job_date}`);
      line(`Entrepôt : ${job.facility_name ?? '-'}`);
      line(`Statut : ${job.status}`);
      y -= 10;
    }
    for (const item of items.slice(index * ITEMS_PER_PAGE, (index + 1) * ITEMS_PER_PAGE)) {
      const severity = item.severity === null ? '' : ` - sévérité ${item.severity}`;
      line(`#${item.item_number} ${item.slot_location ?? ''}${severity} ${item.comments ?? item.tech_note ?? ''}`.slice(0, 90));
    }
  }
  return Buffer.from(await pdf.save());
}
