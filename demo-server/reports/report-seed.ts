// The demo templates, report images and issued reports. Ids are fixed so the client's tests can
// name them; records made at run time get ids above 1000.
import { INSPECTION_SEED } from '../inspections/inspection-seed.ts';
import type { DemoJob } from '../inspections/inspection-records.ts';
import type { InspectionStore } from '../inspections/inspection-store.ts';
import { solidPng } from '../inspections/solid-png.ts';
import { SEED_IDS } from '../seed-ids.ts';
import type { DemoState } from '../state/demo-state.ts';
import type { DemoIssuedReport, DemoTemplate, ReportLocale, ReportType } from './report-records.ts';
import { ReportStore } from './report-store.ts';
import { shortDocument, standardDocument } from './template-documents.ts';

/**
 * Templates in list order: inspection in both languages (the English "B" before the English
 * default), the two repair types in French only, one default per type and language.
 */
export const REPORT_SEED = {
  templates: {
    inspectionFr: { id: 1, name: 'Inspection standard', type: 'inspection', locale: 'fr', isDefault: true },
    inspectionEnB: { id: 2, name: 'B', type: 'inspection', locale: 'en', isDefault: false },
    inspectionEn: { id: 3, name: 'Standard inspection', type: 'inspection', locale: 'en', isDefault: true },
    preanalysisFr: { id: 4, name: 'Pré-analyse standard', type: 'repair_preanalysis', locale: 'fr', isDefault: true },
    analysisFr: { id: 5, name: 'Analyse de réparation standard', type: 'repair_analysis', locale: 'fr', isDefault: true },
    analysisShortFr: { id: 6, name: 'Analyse abrégée', type: 'repair_analysis', locale: 'fr', isDefault: false },
  },
  assets: { rackPlan: { id: 1, name: 'Plan du palier' }, signature: { id: 2, name: 'Signature' } },
  /** Three on job 2024-17 (sent with a date, sent without one, never sent), one on the numberless job. */
  issuedReports: {
    sentWithDate: { id: 1, issuedAt: '2024-06-12T13:05:00Z', sentAt: '2024-06-12T15:30:00-04:00' },
    sentWithoutDate: { id: 2, issuedAt: '2024-06-14T09:07:00.250-04:00', sentAt: null },
    neverSent: { id: 3, issuedAt: '2024-06-18T10:15:42+02:00', sentAt: null },
    numberlessJob: { id: 4, issuedAt: '2024-07-03T16:20:00Z', sentAt: null },
  },
} as const;

/**
 * Headings for the standard documents, looked up by type and then language. The Record type
 * demands both languages for each type, so the English repair titles are present although the
 * seeded repair templates are French only.
 */
const TITLES: Record<ReportType, Record<ReportLocale, string>> = {
  inspection: { fr: "Rapport d'inspection des palettiers", en: 'Pallet rack inspection report' },
  repair_preanalysis: { fr: 'Pré-analyse des réparations', en: 'Repair pre-analysis' },
  repair_analysis: { fr: 'Analyse des réparations effectuées', en: 'Analysis of completed repairs' },
};

/**
 * Builds the store in dependency order: the issued reports are rendered from stored templates and
 * from the jobs of `inspections`, so the inspection seed has to be loaded before this is called.
 */
export function seedReports(state: DemoState, inspections: InspectionStore): ReportStore {
  const store = new ReportStore(state, inspections);
  seedTemplates(store);
  const { rackPlan, signature } = REPORT_SEED.assets;
  // The spread supplies the fixed id and name, so an asset's map key and its own id cannot differ.
  store.assets.set(rackPlan.id, { ...rackPlan, image: { bytes: solidPng(24, 16, [0x26, 0x6e, 0xb4]), contentType: 'image/png' } });
  store.assets.set(signature.id, { ...signature, image: { bytes: solidPng(32, 12, [0x21, 0x21, 0x21]), contentType: 'image/png' } });
  // Has to follow seedTemplates: it fetches templates through store.template, which throws a 404
  // HttpError for an id that is not in the map.
  seedIssuedReports(store, state, inspections);
  return store;
}

function seedTemplates(store: ReportStore): void {
  for (const seed of Object.values(REPORT_SEED.templates)) {
    // Gives each template its own id prefix by placing the seed id before a final 0: template 1
    // gets e1718000000000010, template 6 gets e1718000000000060.
    const idBase = `e17180000000000${seed.id}0`;
    const ops = seed.isDefault
      ? standardDocument(seed.type, seed.locale, TITLES[seed.type][seed.locale], idBase)
      : shortDocument(
          seed.name,
          seed.locale === 'en' ? 'A shorter report: the summary only.' : 'Un rapport plus court : le résumé seulement.',
          'job_summary',
          idBase,
        );
    // A fresh object, not the seed itself: updateTemplate and makeDefault write to stored
    // templates, and REPORT_SEED must keep its values because the tests compare against them.
    const template: DemoTemplate = { id: seed.id, type: seed.type, locale: seed.locale, name: seed.name, isDefault: seed.isDefault, ops };
    // A Map iterates in insertion order, so the order of REPORT_SEED.templates becomes the order
    // in which the store walks its templates.
    store.templates.set(template.id, template);
  }
}

function seedIssuedReports(store: ReportStore, state: DemoState, inspections: InspectionStore): void {
  const jobs = [...inspections.jobs.values()];
  // The job ids are not fixed here, so the two jobs are found by content: one by its number, the
  // other by its notes, as it has no number to search for.
  const quebec = jobs.find((job) => job.job_number === INSPECTION_SEED.jobNumbers.quebecInspection);
  const numberless = jobs.find((job) => job.notes === INSPECTION_SEED.numberlessJobNotes);
  // Without both jobs no issued report is seeded at all, not even those of the job that was found.
  if (!quebec || !numberless) return;
  const { templates: T, issuedReports: R } = REPORT_SEED;
  const { users: U } = SEED_IDS;
  type Seed = (typeof R)[keyof typeof R];
  // Assembles one issued report as ReportStore.issue would, but with a fixed id and dates.
  // Language and template name are copied, so a later rename of the template does not reach the
  // report.
  const report = (seed: Seed, job: DemoJob, type: ReportType, templateId: number, issuerId: number | null, sentTo: string[]): DemoIssuedReport => {
    const template = store.template(templateId);
    // A null issuer id and an id without a user both end as a null name, which issuedJson answers
    // as a null issuer.
    const issuerName = issuerId === null ? null : (state.userById(issuerId)?.name ?? null);
    // The seed brings id, issuedAt and sentAt. The PDF is a promise that is not awaited, which
    // keeps seeding synchronous; its lines are put together during this call, from the job and
    // template as they are now.
    return {
      ...seed,
      jobId: job.id,
      type,
      locale: template.locale,
      templateName: template.name,
      issuerName,
      sentTo,
      pdf: store.renderJobReport(job, type, template),
    };
  };
  const reports = [
    report(R.sentWithDate, quebec, 'inspection', T.inspectionFr.id, U.ingenieur, [
      'qualite@laurentides.demo.test',
      'j.bergeron@laurentides.demo.test',
    ]),
    report(R.sentWithoutDate, quebec, 'repair_preanalysis', T.preanalysisFr.id, U.adminUser, ['entretien@laurentides.demo.test']),
    report(R.neverSent, quebec, 'inspection', T.inspectionEn.id, U.admin, []),
    report(R.numberlessJob, numberless, 'inspection', T.inspectionFr.id, null, []),
  ];
  for (const issued of reports) store.issued.set(issued.id, issued);
}
