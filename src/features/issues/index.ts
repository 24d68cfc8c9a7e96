// The inspections feature as the rest of the application sees it; nothing outside the feature
// reaches deeper than this file.
import { createElement } from 'react';
import { lazyPage } from '../../common/lazy-page.tsx';
import { PageSpinner } from '../../common/page-spinner.tsx';

export { wireInspectionsSession } from './services/session-wiring.ts';
export { SyncService } from './services/sync-service.ts';

// The job lists and forms are the bulk of the shell; they are fetched when one of their sections opens.
export const InspectionsPage = lazyPage(
  () => import('./screens/jobs-list/inspections-page.tsx').then((module) => module.InspectionsPage),
  createElement(PageSpinner),
);
export const ProblematiquesPage = lazyPage(
  () => import('./screens/jobs-list/problematiques-page.tsx').then((module) => module.ProblematiquesPage),
  createElement(PageSpinner),
);

// What the reports pages read of a job and of the jobs client.
export { Job } from './models/job.ts';
export { jobNumberText } from './screens/jobs-list/job-number-text.ts';
export { IssuesApiService } from './services/issues-api-service.ts';
