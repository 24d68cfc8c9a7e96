// The bodies the reports area accepts, checked the way the server validates them: a wrong or
// missing field answers 422 with that field's message.
import { invalid, payloadOf } from '../inspections/payload-fields.ts';
import { isDeltaOps, isObject } from './delta-ops.ts';
import type { TemplateContent } from './report-pdf.ts';
import { isReportLocale, isReportType, type ReportLocale, type ReportType } from './report-records.ts';

/** A template save or preview: "type", "locale", "name", "sections"."ops". */
export function templateContentOf(body: unknown): TemplateContent {
  const payload = payloadOf(body);
  const { type, locale, name, sections } = payload;
  if (!isReportType(type)) invalid('type', 'Le type de rapport est invalide.');
  if (!isReportLocale(locale)) invalid('locale', 'La langue doit être « fr » ou « en ».');
  if (typeof name !== 'string' || name.trim() === '') invalid('name', 'Le nom du modèle est obligatoire.');
  if (!isObject(sections) || !isDeltaOps(sections.ops)) invalid('sections', 'Le document du modèle est invalide.');
  return { type, locale, name: name.trim(), ops: sections.ops };
}

export function duplicateOptionsOf(body: unknown): { name: string | null; locale: ReportLocale | null } {
  const payload = body === null ? {} : payloadOf(body);
  const { name, locale } = payload;
  if (name !== undefined && name !== null && typeof name !== 'string') invalid('name', 'Le nom de la copie est invalide.');
  if (locale !== undefined && locale !== null && !isReportLocale(locale)) invalid('locale', 'La langue doit être « fr » ou « en ».');
  return { name: name?.trim() ? name.trim() : null, locale: locale ?? null };
}

/** A preview's optional "job_id"; without it the example data is used. */
export function previewJobIdOf(body: unknown): number | null {
  const jobId = payloadOf(body).job_id;
  if (jobId === undefined || jobId === null) return null;
  if (!Number.isSafeInteger(jobId)) invalid('job_id', 'Le dossier est invalide.');
  return jobId as number;
}

/** An issue's {"type", "template_id"?}: the id a JSON integer. */
export function issueRequestOf(body: unknown): { type: ReportType; templateId: number | null } {
  const { type, template_id: templateId } = payloadOf(body);
  if (!isReportType(type)) invalid('type', 'Le type de rapport est invalide.');
  if (templateId === undefined || templateId === null) return { type, templateId: null };
  if (!Number.isSafeInteger(templateId)) invalid('template_id', 'Le modèle est invalide.');
  return { type, templateId: templateId as number };
}

/** A download's query "type" and "template_id" (decimal text); null when no type is asked. */
export function downloadRequestOf(query: URLSearchParams): { type: ReportType; templateId: number | null } | null {
  const type = query.get('type');
  const templateId = query.get('template_id');
  if (type === null && templateId === null) return null;
  if (!isReportType(type)) invalid('type', 'Le type de rapport est invalide.');
  if (templateId === null) return { type, templateId: null };
  if (!/^\d+$/.test(templateId)) invalid('template_id', 'Le modèle est invalide.');
  return { type, templateId: Number(templateId) };
}
