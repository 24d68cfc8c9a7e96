import type { Job } from '../../models/job.ts';

/** What stands for a job's number while the server has not assigned one. */
export const PENDING_NUMBER_TEXT = 'En attente de synchro';

/** The job's number, or the pending text when the server has not given one yet (an empty number is none). */
export function jobNumberText(job: Pick<Job, 'jobNumber'>): string {
  return job.jobNumber ? job.jobNumber : PENDING_NUMBER_TEXT;
}
