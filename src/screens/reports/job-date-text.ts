import { format, isValid, parse } from 'date-fns';
import type { Job } from '../../features/issues/index.ts';

const isoDay = 'yyyy-MM-dd';

/** The job's date as "dd/MM/yyyy"; a date text that does not read as a date is shown as it stands. */
export function jobDateText(job: Pick<Job, 'jobDate' | 'formattedDate'>): string {
  // `formattedDate` reads every ISO form the server sends down to its calendar day, or hands the text back.
  const day = job.formattedDate;
  const date = parse(day, isoDay, new Date(2000, 0, 1));
  return isValid(date) && format(date, isoDay) === day ? format(date, 'dd/MM/yyyy') : job.jobDate;
}
