// The stand-in's own records of the reports area: templates with their Delta documents, report
// images, issued reports with their frozen PDF, and the catalog that templates draw from.
import type { StoredImage } from '../state/demo-settings.ts';

export const REPORT_TYPES = ['inspection', 'repair_preanalysis', 'repair_analysis'] as const;
export type ReportType = (typeof REPORT_TYPES)[number];

export const REPORT_LOCALES = ['fr', 'en'] as const;
export type ReportLocale = (typeof REPORT_LOCALES)[number];

/** The labels the rendered PDFs carry, as the application shows them. */
export const REPORT_TYPE_LABELS: Record<ReportType, string> = {
  inspection: "Rapport d'inspection",
  repair_preanalysis: 'Pré-analyse de réparation',
  repair_analysis: 'Rapport de réparation (analysé)',
};

export function isReportType(value: unknown): value is ReportType {
  return REPORT_TYPES.some((type) => type === value);
}

export function isReportLocale(value: unknown): value is ReportLocale {
  return REPORT_LOCALES.some((locale) => locale === value);
}

/** One Delta operation as the editor sends it: "insert" (a text or an embed object), optional "attributes". */
export type DeltaOp = Record<string, unknown>;

export interface DemoTemplate {
  id: number;
  type: ReportType;
  locale: ReportLocale;
  name: string;
  isDefault: boolean;
  ops: DeltaOp[];
}

export interface DemoAsset {
  id: number;
  name: string;
  image: StoredImage;
}

export interface DemoIssuedReport {
  id: number;
  jobId: number;
  type: ReportType;
  locale: ReportLocale;
  templateName: string;
  /** ISO-8601, as sent. */
  issuedAt: string;
  issuerName: string | null;
  sentTo: string[];
  sentAt: string | null;
  /** Rendered once, when the report was issued; every download returns these bytes. */
  pdf: Promise<Buffer>;
}

export interface CatalogEntry {
  key: string;
  label: { fr: string; en: string };
}

export interface ReportCatalog {
  blocks: CatalogEntry[];
  variables: CatalogEntry[];
  images: CatalogEntry[];
}
