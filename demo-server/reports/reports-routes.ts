// The reports area of the stand-in: report templates with their editor's requests, the report
// images and logo, and the reports of jobs.
import type { Router } from '../http/router.ts';
import { inspectionStoreOf } from '../inspections/inspection-routes.ts';
import type { DemoState } from '../state/demo-state.ts';
import { registerJobReportRoutes } from './job-report-routes.ts';
import { seedReports } from './report-seed.ts';
import type { ReportStore } from './report-store.ts';
import { registerTemplateRoutes } from './template-routes.ts';

/** The reports data of a running stand-in, made and seeded at its first use. */
export function reportStoreOf(state: DemoState): ReportStore {
  return state.slot('reports', () => seedReports(state, inspectionStoreOf(state)));
}

export function registerReportsRoutes(router: Router, state: DemoState): void {
  const store = reportStoreOf(state);
  const inspections = inspectionStoreOf(state);
  registerTemplateRoutes(router, state, store, inspections);
  registerJobReportRoutes(router, store, inspections);
}
