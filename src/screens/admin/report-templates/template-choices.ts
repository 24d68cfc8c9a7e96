import type { ReportTemplateSummary } from '../../../models/report-template-summary.ts';

/** The languages a template is written in, in the order the dialogs offer them. */
export const templateLocales: readonly { value: string; label: string }[] = [
  { value: 'fr', label: 'Français' },
  { value: 'en', label: 'English' },
];

/**
 * The template a new one starts as a copy of: of the type and language asked for, the default
 * first, else the first in the list; null when there is none.
 */
export function creationSource(templates: readonly ReportTemplateSummary[], type: string, locale: string): ReportTemplateSummary | null {
  const candidates = templates.filter((template) => template.type === type && template.locale === locale);
  return candidates.find((template) => template.isDefault) ?? candidates[0] ?? null;
}

/** The name proposed for a picked image: its file name without the last extension ("plan.final.png" gives "plan.final"). */
export function proposedImageName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(0, dot);
}
