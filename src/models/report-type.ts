/** The report type keys, in the order in which every view offers them. */
export const reportTypes: readonly string[] = ['inspection', 'repair_preanalysis', 'repair_analysis'];

const labels: Readonly<Record<string, string>> = {
  inspection: "Rapport d'inspection",
  repair_preanalysis: 'Pré-analyse de réparation',
  repair_analysis: 'Rapport de réparation (analysé)',
};

/** The French label of a report type; a key outside the table (misspelt, or newer) is shown as itself. */
export function reportTypeLabel(type: string): string {
  return Object.hasOwn(labels, type) ? (labels[type] ?? type) : type;
}

/** The report type that suits a job: an inspection's report, else the repair report its status calls for. */
export function defaultReportType(job: { readonly inspectionType: string | null; readonly status: string }): string {
  if (job.inspectionType !== null) return 'inspection';
  return job.status === 'completed' ? 'repair_analysis' : 'repair_preanalysis';
}
