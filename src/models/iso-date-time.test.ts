/*
 * Pins which date-time texts are accepted and which instant each one gives. The accepted ones run
 * in two zones on opposite sides of UTC, so a mix-up of local time and UTC shows in at least one.
 * Texts that name a zone are compared as instants, those without as local parts. The refused ones
 * need no particular zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso-date-time.ts';
import { UnreadableDataError } from './unreadable-data-error.ts';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

/**
 * Local parts in reading order, with the month counted from 1 as in the texts.
 */
function localParts(date: Date): number[] {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
}

// The offset is UTC minus local time in minutes: 300 for Toronto in winter, five hours behind, and
// -540 for Tokyo, nine hours ahead.
describe.each([
  ['America/Toronto', 300, { winter: [2025, 3, 5, 9, 7], summer: [2025, 7, 1, 8, 0] }],
  ['Asia/Tokyo', -540, { winter: [2025, 3, 5, 23, 7], summer: [2025, 7, 1, 21, 0] }],
])('date-times read in %s', (zone, januaryOffsetMinutes, local) => {
  // Called inside each test, not in the describe body: those bodies all run before the first test,
  // so the last zone set would apply to both groups.
  const useZone = () => {
    process.env.TZ = zone;
    // Fails at once if the runtime did not take up the new zone; otherwise the tests could pass in
    // the machine's own zone.
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(januaryOffsetMinutes);
  };

  // An offset is subtracted to reach UTC: 16:37 at +02:30 is 14:07. Fraction digits past the
  // millisecond are cut, so .123789 gives 123.
  it.each([
    ['2025-03-05T14:07:00Z', Date.UTC(2025, 2, 5, 14, 7)],
    ['2025-03-05T14:07Z', Date.UTC(2025, 2, 5, 14, 7)],
    ['2025-03-05 14:07:00Z', Date.UTC(2025, 2, 5, 14, 7)],
    ['2025-03-05T14:07:09.5Z', Date.UTC(2025, 2, 5, 14, 7, 9, 500)],
    ['2025-03-05T14:07:09.123789Z', Date.UTC(2025, 2, 5, 14, 7, 9, 123)],
    ['2025-03-05T16:37:00+02:30', Date.UTC(2025, 2, 5, 14, 7)],
    ['2025-03-05T09:07:00-0500', Date.UTC(2025, 2, 5, 14, 7)],
    ['2025-03-06T00:07:00+10:00', Date.UTC(2025, 2, 5, 14, 7)],
    ['2024-02-29T23:59:59+00:00', Date.UTC(2024, 1, 29, 23, 59, 59)],
    ['2025-03-05T16:07:00+02', Date.UTC(2025, 2, 5, 14, 7)],
    ['2025-03-05T04:07-10', Date.UTC(2025, 2, 5, 14, 7)],
    ['2025-03-05T14:07:00z', Date.UTC(2025, 2, 5, 14, 7)],
    ['2025-03-05 14:07:09.5z', Date.UTC(2025, 2, 5, 14, 7, 9, 500)],
  ])('converts %s, which names its zone, to the same instant', (text, instant) => {
    useZone();
    expect(parseIsoDateTime(text).getTime()).toBe(instant);
  });

  it('shows a UTC time as the local time of the device, summer time included', () => {
    useZone();
    // Toronto is five hours behind on 5 March (14:07 becomes 9:07) but four on 1 July (12:00
    // becomes 8:00). Tokyo adds nine hours on both dates.
    expect(localParts(parseIsoDateTime('2025-03-05T14:07:00Z')).slice(0, 5)).toEqual(local.winter);
    expect(localParts(parseIsoDateTime('2025-07-01T12:00:00Z')).slice(0, 5)).toEqual(local.summer);
  });

  // The year 0099 is there because the Date constructor takes years 0 to 99 as 1900 to 1999, which
  // would turn 99 into 1999.
  it.each([
    ['2025-03-05T09:07', [2025, 3, 5, 9, 7, 0, 0]],
    ['2025-03-05 09:07:30', [2025, 3, 5, 9, 7, 30, 0]],
    ['2025-03-05T09:07:30.25', [2025, 3, 5, 9, 7, 30, 250]],
    ['2025-07-01T00:00:00', [2025, 7, 1, 0, 0, 0, 0]],
    ['0099-12-31T23:59', [99, 12, 31, 23, 59, 0, 0]],
  ])('takes %s, without a zone, as local time already', (text, parts) => {
    useZone();
    expect(localParts(parseIsoDateTime(text))).toEqual(parts);
  });
});

describe('date-time texts refused', () => {
  // Days that do not exist need a check of their own, since a Date built from parts rolls over: 29
  // February 2025 would become 1 March.
  it.each([
    ['a date alone', '2025-03-05'],
    ['hours without minutes', '2025-03-05T09'],
    ['a one-digit month and day', '2025-3-5T09:07'],
    ['a one-digit hour', '2025-03-05T9:07'],
    ['a lower-case "t"', '2025-03-05t09:07'],
    ['a space before the zone', '2025-03-05T09:07 Z'],
    ['an offset of one digit', '2025-03-05T09:07+2'],
    ['an offset ending in ":"', '2025-03-05T09:07+02:'],
    ['an offset of three digits', '2025-03-05T09:07+023'],
    ['an offset of hours alone past 23', '2025-03-05T09:07+24'],
    ['"Z" and an offset', '2025-03-05T09:07Z+02'],
    ['a fraction without digits', '2025-03-05T09:07:00.Z'],
    ['a fraction without seconds', '2025-03-05T09:07.5'],
    ['a comma before the fraction', '2025-03-05T09:07:00,5'],
    ['month 13', '2025-13-01T00:00'],
    ['29 February of a common year', '2025-02-29T00:00'],
    ['31 April', '2025-04-31T00:00'],
    ['day 0', '2025-03-00T00:00'],
    ['hour 24', '2025-03-05T24:00'],
    ['minute 60', '2025-03-05T09:60'],
    ['second 60', '2025-03-05T09:07:60'],
    ['an offset of 24 hours', '2025-03-05T09:07+24:00'],
    ['an offset of 60 minutes', '2025-03-05T09:07+01:60'],
    ['words the built-in parser reads', 'March 5, 2025 09:07'],
    ['a year alone, which the built-in parser reads', '2025'],
    ['milliseconds as digits', '1741165620000'],
    ['a leading space', ' 2025-03-05T09:07'],
    ['text after the zone', '2025-03-05T09:07Z[UTC]'],
    ['an empty text', ''],
  ])('%s (%j) is a data error', (_name, text) => {
    expect(() => parseIsoDateTime(text)).toThrow(UnreadableDataError);
  });
});
