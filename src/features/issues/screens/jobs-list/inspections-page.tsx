import { JobsPageBody } from './jobs-page-body.tsx';

/** The inspections of the signed-in user (jobs that carry an inspection type). */
export function InspectionsPage() {
  return <JobsPageBody isInspection />;
}
