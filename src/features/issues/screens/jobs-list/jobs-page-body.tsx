import { useState } from 'react';
import type { Job } from '../../models/job.ts';
import { JobDetailView } from '../job-detail/job-detail-view.tsx';
import { JobsListView } from './jobs-list-view.tsx';

/** The job list of one mode, or the detail of the job opened from it. */
export function JobsPageBody({ isInspection }: { isInspection: boolean }) {
  const [selected, setSelected] = useState<Job | null>(null);
  if (!selected) return <JobsListView isInspection={isInspection} onOpenJob={setSelected} />;
  return (
    <JobDetailView
      job={selected}
      isInspection={isInspection}
      onBack={() => setSelected(null)}
      onJobChanged={setSelected}
      onDeleted={() => setSelected(null)}
    />
  );
}
