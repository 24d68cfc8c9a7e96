import type { JobItem } from '../../models/job-item.ts';

/**
 * The number offered to a new item: one more than the highest number of the job's items, and
 * at least their count plus one, so a deletion never makes two items share a number.
 */
export function nextItemNumber(items: readonly Pick<JobItem, 'itemNumber'>[]): number {
  const highest = items.reduce((max, item) => Math.max(max, item.itemNumber), 0);
  return Math.max(highest, items.length) + 1;
}
