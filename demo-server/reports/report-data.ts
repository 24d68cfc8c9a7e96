// The data a report is rendered with: a job's own, or the example job of a template preview.
import { itemLines, jobFactLines } from '../inspections/job-report-pdf.ts';
import type { DemoItem, DemoJob } from '../inspections/inspection-records.ts';
import type { PdfLine } from '../inspections/text-pdf.ts';
import type { DemoState } from '../state/demo-state.ts';
import type { ReportData } from './document-lines.ts';

/**
 * Turns a job, or a fixed example, into named text values and named blocks of lines for a report.
 * Both entry points finish in `dataOf`, which adds the date and builds the blocks, so a preview
 * and a real report have the same shape. Missing facility, company or inspector details become
 * empty text.
 */
export function jobReportData(state: DemoState, job: DemoJob, items: DemoItem[]): ReportData {
  const facility = state.facilityById(job.facility_id ?? -1);
  // The job number uses `||`, so an empty one also becomes "sans numéro"; the `??` fields replace
  // only null or undefined.
  return dataOf(
    {
      job_number: job.job_number || 'sans numéro',
      job_date: job.job_date,
      facility_name: job.facility_name ?? facility?.name ?? '',
      facility_address: job.facility_address ?? '',
      company_name: state.companyById(facility?.companyId ?? null)?.name ?? '',
      inspector_name: state.userById(job.user_id)?.name ?? '',
      items_count: String(items.length),
    },
    jobFactLines(job),
    itemLines(items),
  );
}

/** A made-up job, so a template can be seen before any job uses it; nothing of it is stored. */
export function exampleReportData(): ReportData {
  // Two lines, to agree with the `items_count` of "2" written by hand below.
  const items: PdfLine[] = [{ text: '#1 R1-2-1-F - sévérité 7 Montant plié à la base' }, { text: '#2 R2-3-2-B - sévérité 3 Lisse déformée' }];
  const facts: PdfLine[] = [{ text: 'Numéro : EXEMPLE-0001' }, { text: 'Date : 2024-01-15' }, { text: 'Entrepôt : Entrepôt exemple' }];
  return dataOf(
    {
      job_number: 'EXEMPLE-0001',
      job_date: '2024-01-15',
      facility_name: 'Entrepôt exemple',
      facility_address: '1 rue Exemple, Laval',
      company_name: 'Entreprise exemple',
      inspector_name: 'Inspecteur exemple',
      items_count: '2',
    },
    facts,
    items,
  );
}

function dataOf(values: Record<string, string>, facts: PdfLine[], items: PdfLine[]): ReportData {
  // This is the UTC day, which can differ from the local one around midnight.
  const reportDate = new Date().toISOString().slice(0, 10);
  // `report_date` is spread last and so wins over a value of that name.
  return {
    values: { ...values, report_date: reportDate },
    blocks: {
      job_summary: facts,
      deficiency_table: items,
      repair_work: items,
      deficiency_photos: [{ text: `${values.items_count ?? '0'} déficience(s) photographiée(s)` }],
      signature: [{ text: `Signé : ${values.inspector_name ?? ''}` }],
    },
  };
}
