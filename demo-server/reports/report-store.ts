// The reports data of the stand-in: templates, the image library and the issued reports, each
// issued report holding the PDF it was rendered as.
import { HttpError } from '../http/reply.ts';
import type { DemoJob } from '../inspections/inspection-records.ts';
import type { InspectionStore } from '../inspections/inspection-store.ts';
import { invalid } from '../inspections/payload-fields.ts';
import type { StoredImage } from '../state/demo-settings.ts';
import type { DemoState } from '../state/demo-state.ts';
import type { DemoUser } from '../state/demo-user.ts';
import { placeholdersOf } from './delta-ops.ts';
import { REPORT_CATALOG } from './report-catalog.ts';
import { jobReportData } from './report-data.ts';
import { BUILT_IN_TEMPLATE_NAME, reportPdf, type TemplateContent } from './report-pdf.ts';
import type { DemoAsset, DemoIssuedReport, DemoTemplate, ReportLocale, ReportType } from './report-records.ts';

const KNOWN_VARIABLES = new Set(REPORT_CATALOG.variables.map((variable) => variable.key));

export class ReportStore {
  readonly templates = new Map<number, DemoTemplate>();
  readonly assets = new Map<number, DemoAsset>();
  readonly issued = new Map<number, DemoIssuedReport>();
  readonly #state: DemoState;
  readonly #inspections: InspectionStore;

  constructor(state: DemoState, inspections: InspectionStore) {
    this.#state = state;
    this.#inspections = inspections;
  }

  // ---- templates

  template(id: number): DemoTemplate {
    const template = this.templates.get(id);
    if (!template) throw new HttpError(404, { message: 'Modèle introuvable.' });
    return template;
  }

  /** A template that may be changed or deleted: a default one is read-only (403), it is duplicated to be changed. */
  editableTemplate(id: number): DemoTemplate {
    const template = this.template(id);
    if (template.isDefault)
      throw new HttpError(403, { message: 'Un modèle par défaut ne peut pas être modifié ni supprimé : dupliquez-le pour le modifier.' });
    return template;
  }

  createTemplate(content: TemplateContent): DemoTemplate {
    const template: DemoTemplate = { id: this.#state.nextId(), ...content, ops: structuredClone(content.ops), isDefault: false };
    this.templates.set(template.id, template);
    return template;
  }

  updateTemplate(template: DemoTemplate, content: TemplateContent): DemoTemplate {
    Object.assign(template, content, { ops: structuredClone(content.ops) });
    return template;
  }

  duplicate(source: DemoTemplate, name: string | null, locale: ReportLocale | null): DemoTemplate {
    return this.createTemplate({ type: source.type, locale: locale ?? source.locale, name: name ?? `${source.name} (copie)`, ops: source.ops });
  }

  /** One default per type and language: the others of its type and language stop being one. */
  makeDefault(template: DemoTemplate): void {
    for (const other of this.templates.values()) {
      if (other.type === template.type && other.locale === template.locale) other.isDefault = other === template;
    }
  }

  /** The "{{x}}" names of a document that are no catalog variable. */
  unknownPlaceholders(template: TemplateContent): string[] {
    return placeholdersOf(template.ops).filter((name) => !KNOWN_VARIABLES.has(name));
  }

  /** The chosen template, else the default of the type in the job's language, else the French one; null for the built-in layout. */
  templateForReport(job: DemoJob, type: ReportType, templateId: number | null): DemoTemplate | null {
    if (templateId !== null) {
      const chosen = this.templates.get(templateId);
      if (!chosen || chosen.type !== type) invalid('template_id', "Ce modèle n'existe pas pour ce type de rapport.");
      return chosen;
    }
    const defaultIn = (locale: ReportLocale) =>
      [...this.templates.values()].find((template) => template.type === type && template.locale === locale && template.isDefault);
    return defaultIn(this.#languageOf(job)) ?? defaultIn('fr') ?? null;
  }

  // ---- images

  addAsset(name: string, image: StoredImage): DemoAsset {
    const asset = { id: this.#state.nextId(), name, image };
    this.assets.set(asset.id, asset);
    return asset;
  }

  asset(id: number): DemoAsset {
    const asset = this.assets.get(id);
    if (!asset) throw new HttpError(404, { message: 'Image introuvable.' });
    return asset;
  }

  // ---- job reports

  renderJobReport(job: DemoJob, type: ReportType, template: DemoTemplate | null): Promise<Buffer> {
    return reportPdf(type, template, jobReportData(this.#state, job, this.#inspections.itemsOf(job.id)));
  }

  /** Renders the report now and keeps that PDF for good: later changes to the job or template do not alter it. */
  async issue(job: DemoJob, type: ReportType, template: DemoTemplate | null, issuer: DemoUser): Promise<DemoIssuedReport> {
    const bytes = await this.renderJobReport(job, type, template);
    const report: DemoIssuedReport = {
      id: this.#state.nextId(),
      jobId: job.id,
      type,
      locale: template?.locale ?? this.#languageOf(job),
      templateName: template?.name ?? BUILT_IN_TEMPLATE_NAME,
      issuedAt: new Date().toISOString(),
      issuerName: issuer.name,
      sentTo: [],
      sentAt: null,
      pdf: Promise.resolve(bytes),
    };
    this.issued.set(report.id, report);
    return report;
  }

  /** Newest first. */
  reportsOf(filter: (report: DemoIssuedReport) => boolean): DemoIssuedReport[] {
    return [...this.issued.values()].filter(filter).sort((a, b) => Date.parse(b.issuedAt) - Date.parse(a.issuedAt) || b.id - a.id);
  }

  /** An issued report whose job the user may see; a report whose job is gone only for the admin. */
  reportFor(user: DemoUser, id: number): DemoIssuedReport {
    const report = this.issued.get(id);
    if (!report) throw new HttpError(404, { message: 'Rapport introuvable.' });
    if (this.#inspections.jobs.has(report.jobId)) this.#inspections.jobFor(user, report.jobId);
    else if (user.role.name !== 'admin') throw new HttpError(404, { message: 'Rapport introuvable.' });
    return report;
  }

  #languageOf(job: DemoJob): ReportLocale {
    const facility = this.#state.facilityById(job.facility_id ?? -1);
    return this.#state.companyById(facility?.companyId ?? null)?.language ?? 'fr';
  }

  // ---- JSON forms

  summaryJson(template: DemoTemplate): Record<string, unknown> {
    return { id: template.id, type: template.type, locale: template.locale, name: template.name, is_default: template.isDefault };
  }

  /** The template with its document; a save's answer adds its "warnings". */
  templateJson(template: DemoTemplate, withWarnings = false): Record<string, unknown> {
    const json = { ...this.summaryJson(template), sections: { ops: template.ops } };
    return withWarnings ? { ...json, warnings: { unknown_placeholders: this.unknownPlaceholders(template) } } : json;
  }

  assetJson(asset: DemoAsset, origin: string): Record<string, unknown> {
    return { id: asset.id, name: asset.name, url: `${origin}/api/report-assets/${asset.id}/file` };
  }

  issuedJson(report: DemoIssuedReport): Record<string, unknown> {
    return {
      id: report.id,
      job_id: report.jobId,
      type: report.type,
      locale: report.locale,
      template_name: report.templateName,
      issued_at: report.issuedAt,
      issuer: report.issuerName === null ? null : { name: report.issuerName },
      sent_to: report.sentTo,
      sent_at: report.sentAt,
    };
  }

  /** A row of GET /reports: the report with its job, the job's facility and that one's company. */
  entryJson(report: DemoIssuedReport): Record<string, unknown> {
    const job = this.#inspections.jobs.get(report.jobId);
    const facility = job ? this.#state.facilityById(job.facility_id ?? -1) : null;
    const company = facility ? this.#state.companyById(facility.companyId) : null;
    return {
      id: report.id,
      type: report.type,
      locale: report.locale,
      template_name: report.templateName,
      issued_at: report.issuedAt,
      job: job
        ? {
            id: job.id,
            job_number: job.job_number || null,
            facility: facility ? { id: facility.id, name: facility.name, company: company ? { id: company.id, name: company.name } : null } : null,
          }
        : null,
      issuer: report.issuerName === null ? null : { name: report.issuerName },
    };
  }
}
