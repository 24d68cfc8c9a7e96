/*
 * Checks both directions of a company's JSON: what reading accepts, defaults or refuses, and what
 * writing sends. The cases spread one minimal object and add or override keys, so each differs
 * from a valid company only by what it names.
 */
import { describe, expect, it } from 'vitest';
import { Company } from './company.ts';

/**
 * The three required keys alone. Keys spread after it win, which is how a case nulls the name or
 * turns the id into text.
 */
const minimal = { id: 4, name: 'Acme', code: 'ACM' };

describe('Company.fromJson', () => {
  it('reads every field', () => {
    // The values differ from the defaults (English, inactive, counts of 3 and 2), so a key that
    // was not read would show up as a mismatch.
    const company = Company.fromJson({
      ...minimal,
      email: 'info@acme.test',
      phone: '514-555-0100',
      address: '1 rue du Port',
      language: 'en',
      logo_url: 'https://ostrel.test/logo.png',
      is_active: false,
      users_count: 3,
      facilities_count: 2,
    });
    expect(company).toEqual(
      new Company({
        ...minimal,
        email: 'info@acme.test',
        phone: '514-555-0100',
        address: '1 rue du Port',
        language: 'en',
        logoUrl: 'https://ostrel.test/logo.png',
        isActive: false,
        usersCount: 3,
        facilitiesCount: 2,
      }),
    );
  });

  it.each([
    ['only "id", "name" and "code"', minimal],
    [
      'null optional keys',
      {
        ...minimal,
        email: null,
        phone: null,
        address: null,
        language: null,
        logo_url: null,
        is_active: null,
        users_count: null,
        facilities_count: null,
      },
    ],
  ])('gives the defaults for %s', (_name, json) => {
    // A missing key and a null one must give the same result, so both cases share these
    // expectations.
    expect(Company.fromJson(json)).toMatchObject({
      email: null,
      phone: null,
      address: null,
      language: 'fr',
      logoUrl: null,
      isActive: true,
      usersCount: 0,
      facilitiesCount: 0,
    });
  });

  it('keeps a language other than "fr" and "en" as it stands', () => {
    expect(Company.fromJson({ ...minimal, language: 'es' }).language).toBe('es');
  });

  // Nothing is coerced: "4" is no id, and neither "true" nor 1 is a flag.
  it.each([
    ['no "code"', { id: 4, name: 'Acme' }],
    ['a null "name"', { ...minimal, name: null }],
    ['an id given as text', { ...minimal, id: '4' }],
    ['a text "is_active"', { ...minimal, is_active: 'true' }],
    ['a numeric "is_active"', { ...minimal, is_active: 1 }],
    ['a fractional "users_count"', { ...minimal, users_count: 2.5 }],
    ['a numeric "email"', { ...minimal, email: 5 }],
  ])('is a data error for %s', (_name, json) => {
    expect(() => Company.fromJson(json)).toThrow(TypeError);
  });
});

describe('Company.toJson', () => {
  it('writes the seven editable keys in order, an absent e-mail as null, never the id, logo or counts', () => {
    const json = Company.fromJson({ ...minimal, phone: '514', logo_url: 'https://ostrel.test/l.png', users_count: 3 }).toJson();
    // Compared as a list of pairs because toEqual ignores key order between objects. The input
    // carried a logo and a count, so the exact list also proves they are left out.
    expect(Object.entries(json)).toEqual([
      ['name', 'Acme'],
      ['code', 'ACM'],
      ['email', null],
      ['phone', '514'],
      ['address', null],
      ['language', 'fr'],
      ['is_active', true],
    ]);
  });
});
