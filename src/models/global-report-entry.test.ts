/*
 * Checks how a row of the issued reports is flattened from its nested job, facility and company. A
 * level that is absent or null yields empty values, while one of the wrong type is an error. Bad
 * shapes give a TypeError and an unreadable date an UnreadableDataError, so the cases are kept
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { GlobalReportEntry } from './global-report-entry.ts';
import { UnreadableDataError } from './unreadable-data-error.ts';

/**
 * A valid row with neither job nor issuer; cases add them or override a key.
 */
const json = { id: 9, type: 'repair_analysis', locale: 'en', template_name: 'Repair', issued_at: '2025-03-05T09:07:00' };
const job = { job_number: '2024-17', facility: { name: 'Entrepôt Nord', company: { name: 'Acme' } } };

describe('GlobalReportEntry.fromJson', () => {
  it('reads the nested job, facility, company and issuer', () => {
    const entry = GlobalReportEntry.fromJson({ ...json, job, issuer: { name: 'Inès Roy' } });
    expect(entry).toMatchObject({
      id: 9,
      type: 'repair_analysis',
      locale: 'en',
      jobNumber: '2024-17',
      facilityName: 'Entrepôt Nord',
      companyName: 'Acme',
      issuerName: 'Inès Roy',
    });
    // The text names no zone, so it is read as local time, and the expected date is built from
    // local parts too. Month 2 is March.
    expect(entry.issuedAt.getTime()).toBe(new Date(2025, 2, 5, 9, 7).getTime());
  });

  it.each([
    ['no job', {}, ['', null, null]],
    ['a null job', { job: null }, ['', null, null]],
    ['a job without number or facility', { job: { job_number: null } }, ['', null, null]],
    ['a facility without company', { job: { job_number: 'A-12', facility: { name: 'Sud', company: null } } }, ['A-12', 'Sud', null]],
  ])('reads %s', (_name, extra, [jobNumber, facilityName, companyName]) => {
    // The issuer's name is null in all four cases, since none of them gives an issuer.
    expect(GlobalReportEntry.fromJson({ ...json, ...extra })).toMatchObject({ jobNumber, facilityName, companyName, issuerName: null });
  });

  // Spreading an undefined value over the base row hides its template name, which then reads as
  // missing.
  it.each([
    ['no "template_name", though it is not kept', { ...json, template_name: undefined }],
    ['a job that is a text', { ...json, job: '2024-17' }],
    ['a facility that is a list', { ...json, job: { ...job, facility: [] } }],
    ['a company that is a text', { ...json, job: { ...job, facility: { name: 'Nord', company: 'Acme' } } }],
    ['a numeric job number', { ...json, job: { job_number: 17 } }],
  ])('is a data error for %s', (_name, value) => {
    expect(() => GlobalReportEntry.fromJson(value)).toThrow(TypeError);
  });

  it('is a data error for an "issued_at" that is no ISO-8601 date-time', () => {
    // A date alone is still a text, so it passes the type check and fails only when parsed.
    expect(() => GlobalReportEntry.fromJson({ ...json, issued_at: '2025-03-05' })).toThrow(UnreadableDataError);
  });
});
