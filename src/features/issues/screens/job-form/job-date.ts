// Job dates stay calendar dates ("yyyy-MM-dd" text) from the server to the payload, so no time
// zone can move them by a day.
import { format, isValid, parse } from 'date-fns';
import type { Job } from '../../models/job.ts';

const PATTERN = 'yyyy-MM-dd';

/** Today's local date as "yyyy-MM-dd". */
export function todayJobDate(now: Date = new Date()): string {
  return format(now, PATTERN);
}

/** Whether `text` is a real calendar date written "yyyy-MM-dd". */
export function isJobDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = parse(text, PATTERN, new Date(2000, 0, 1));
  return isValid(date) && format(date, PATTERN) === text;
}

/** The date a job form opens on: the job's own date when it reads as one, else today. */
export function initialJobDate(job: Job | null, now: Date = new Date()): string {
  const date = job?.formattedDate;
  return date !== undefined && isJobDate(date) ? date : todayJobDate(now);
}

/** "yyyy-MM-dd" as "yyyyMMdd", the form job number hints use. */
export function compactJobDate(jobDate: string): string {
  return jobDate.replaceAll('-', '');
}
