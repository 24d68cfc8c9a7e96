import { DateTime } from './date-time.ts';

/** A date-time that is always local time (stored with its own type id, without a UTC flag). */
export class DateTimeWithoutTZ extends DateTime {
  constructor(epochMilliseconds: number) {
    super(epochMilliseconds, false);
  }
}
