import { JobsPageBody } from './jobs-page-body.tsx';

/** The work jobs of the signed-in user (jobs without inspection type). */
export function ProblematiquesPage() {
  return <JobsPageBody isInspection={false} />;
}
