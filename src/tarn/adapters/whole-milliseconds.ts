import type { DateTime } from './date-time.ts';

/** The stored count: the floor of the instant's milliseconds, never -0. */
export function wholeMilliseconds(dateTime: DateTime): number {
  return Math.floor(dateTime.epochMilliseconds) + 0;
}
