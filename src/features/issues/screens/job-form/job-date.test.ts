/*
 * Checks that a job date stays the same calendar day in zones on both sides of UTC, and which
 * texts count as dates. The zone tests set TZ before they build a Date and pass a fixed now, so
 * the clock has no say.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Job } from '../../models/job.ts';
import { compactJobDate, initialJobDate, isJobDate, todayJobDate } from './job-date.ts';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe.each([
  ['America/Toronto', 300],
  ['Asia/Tokyo', -540],
])('job dates in %s', (zone, januaryOffsetMinutes) => {
  it('opens on the job date as the server sent it', () => {
    process.env.TZ = zone;
    // The offset is UTC minus local time in minutes, hence 300 for Toronto in winter and -540 for
    // Tokyo. It proves the zone switch took effect.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(januaryOffsetMinutes);
    const now = new Date(2030, 0, 1);
    expect(initialJobDate(Job.fromJson({ job_date: '2024-03-05' }), now)).toBe('2024-03-05');
    expect(initialJobDate(Job.fromJson({ job_date: '2024-12-31' }), now)).toBe('2024-12-31');
  });

  it('opens on the local today when there is no job or its date does not read', () => {
    process.env.TZ = zone;
    // Local late evening: the UTC date is already the next day west of Greenwich, still today here.
    const now = new Date(2024, 5, 30, 23, 45);
    expect(initialJobDate(null, now)).toBe('2024-06-30');
    expect(initialJobDate(Job.fromJson({ job_date: 'bientôt' }), now)).toBe('2024-06-30');
    // This text has the right shape but names no real day, so a pattern check alone would accept
    // it.
    expect(initialJobDate(Job.fromJson({ job_date: '2024-02-30' }), now)).toBe('2024-06-30');
    expect(todayJobDate(now)).toBe('2024-06-30');
  });
});

describe('date texts', () => {
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-3-5', false],
    ['', false],
  ])('%j is a job date: %s', (text, expected) => {
    expect(isJobDate(text)).toBe(expected);
  });

  it('writes the number hint form without dashes', () => {
    expect(compactJobDate('2024-03-05')).toBe('20240305');
  });
});
