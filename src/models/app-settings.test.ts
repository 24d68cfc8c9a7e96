/*
 * Pins how the settings' two address lists are read from JSON and written back, with missing, null
 * and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from './app-settings.ts';

describe('AppSettings', () => {
  it('reads both lists as they stand and writes them back', () => {
    const json = {
      general_contact_emails: ['info@ostrel.test', 'pas une adresse'],
      report_contact_emails: [],
      logo_url: 'https://ostrel.test/l.png',
    };
    const settings = AppSettings.fromJson(json);
    // "pas une adresse" must survive: reading checks that an entry is a text, not that it is an
    // address.
    expect(settings.generalContactEmails).toEqual(['info@ostrel.test', 'pas une adresse']);
    // The logo address was in the input, so its absence here shows that only the two lists are
    // written.
    expect(settings.toJson()).toEqual({ general_contact_emails: ['info@ostrel.test', 'pas une adresse'], report_contact_emails: [] });
  });

  it.each([{}, { general_contact_emails: null, report_contact_emails: null }])('gives two empty lists for %j', (json) => {
    expect(AppSettings.fromJson(json).toJson()).toEqual({ general_contact_emails: [], report_contact_emails: [] });
  });

  // Null counts as empty, but a wrong type is refused, even for one entry among good ones.
  it.each([
    ['an address that is no text', { report_contact_emails: ['a@x.test', 3] }],
    ['a list that is a text', { general_contact_emails: 'a@x.test' }],
    ['an answer that is a list', []],
  ])('is a data error for %s', (_name, json) => {
    expect(() => AppSettings.fromJson(json)).toThrow(TypeError);
  });
});
