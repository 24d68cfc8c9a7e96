import { reportTypeLabel } from './report-type.ts';

/** The type's label with every run of characters other than ASCII letters and digits made one "_". */
export function reportFileStem(type: string): string {
  return reportTypeLabel(type).replace(/[^A-Za-z0-9]+/g, '_');
}

/** A report produced from the reports page: the stem, "_", the job number text, ".pdf". */
export function reportFileName(type: string, jobNumberText: string): string {
  return `${reportFileStem(type)}_${jobNumberText}.pdf`;
}

/** A stored report downloaded from an issued-reports list: the label unchanged, "_", the job number text, ".pdf". */
export function issuedReportFileName(type: string, jobNumberText: string): string {
  return `${reportTypeLabel(type)}_${jobNumberText}.pdf`;
}
