/*
 * Feeds plain objects to `IssuedReport.fromJson` and checks the record or the error that comes
 * back. The cases spread their changes over one valid object, so a failing row points at the keys
 * it changed. Refusals are matched by error class, not by message.
 */
import { describe, expect, it } from 'vitest';
import { IssuedReport } from './issued-report.ts';
import { UnreadableDataError } from './unreadable-data-error.ts';

const json = { id: 41, type: 'inspection', locale: 'fr', template_name: 'Standard', issued_at: '2025-03-05T14:07:00Z' };

describe('IssuedReport.fromJson', () => {
  it('reads a report sent to two addresses, by a named issuer', () => {
    const report = IssuedReport.fromJson({
      ...json,
      issuer: { id: 2, name: 'Inès Roy' },
      sent_to: ['a@x.test', 'b@x.test'],
      sent_at: '2025-03-06T08:00:00+01:00',
    });
    expect(report).toMatchObject({
      id: 41,
      type: 'inspection',
      locale: 'fr',
      templateName: 'Standard',
      issuerName: 'Inès Roy',
      sentTo: ['a@x.test', 'b@x.test'],
    });
    expect(report.issuedAt.getTime()).toBe(Date.UTC(2025, 2, 5, 14, 7));
    // The offset is subtracted from the minutes: 08:00 at +01:00 becomes 07:00 UTC. `Date.UTC`
    // counts months from 0, so 2 is March.
    expect(report.sentAt?.getTime()).toBe(Date.UTC(2025, 2, 6, 7, 0));
  });

  it.each([
    ['no issuer, no sending', {}, null, [], null],
    ['an issuer that is a text', { issuer: 'Inès' }, null, [], null],
    ['an issuer that is a list', { issuer: [{ name: 'Inès' }] }, null, [], null],
    ['an issuer without a name', { issuer: { name: null } }, null, [], null],
    ['"sent_to" and "sent_at" null', { sent_to: null, sent_at: null }, null, [], null],
    ['a sending without its date', { sent_to: ['a@x.test'] }, null, ['a@x.test'], null],
  ])('reads %s', (_name, extra, issuerName, sentTo, sentAt) => {
    expect(IssuedReport.fromJson({ ...json, ...extra })).toMatchObject({ issuerName, sentTo, sentAt });
  });

  // A key set to `undefined` reads as null, which a required text refuses. An issuer that is no
  // object is tolerated, but once it is an object its name must be a text or null.
  it.each([
    ['no "template_name"', { ...json, template_name: undefined }],
    ['no "issued_at"', { ...json, issued_at: undefined }],
    ['an "issued_at" that is a number', { ...json, issued_at: 1741183620000 }],
    ['an address that is no text', { ...json, sent_to: ['a@x.test', null] }],
    ['"sent_to" a text', { ...json, sent_to: 'a@x.test' }],
    ['an issuer name that is no text', { ...json, issuer: { name: 7 } }],
  ])('is a data error for %s', (_name, value) => {
    expect(() => IssuedReport.fromJson(value)).toThrow(TypeError);
  });

  // These values are texts, so the reader lets them through and the date parser's pattern refuses
  // them.
  it.each([
    ['"issued_at"', { ...json, issued_at: '05/03/2025 14:07' }],
    ['"sent_at"', { ...json, sent_to: ['a@x.test'], sent_at: 'March 6, 2025' }],
  ])('is a data error for an %s that is no ISO-8601 date-time', (_name, value) => {
    expect(() => IssuedReport.fromJson(value)).toThrow(UnreadableDataError);
  });
});
