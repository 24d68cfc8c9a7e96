/*
 * Compares whole query strings with fixed expected texts, first for one value under a single name,
 * then for several pairs.
 */
import { describe, expect, it } from 'vitest';
import { formQuery } from './form-query.ts';

describe('formQuery', () => {
  it('gives no query for no pairs', () => {
    expect(formQuery([])).toBe('');
  });

  // "é" is two bytes in UTF-8, hence %C3%A9. A lone surrogate has no UTF-8 form, so `TextEncoder`
  // writes U+FFFD, the bytes EF BF BD.
  it.each([
    ['letters, digits and "-._~" as they are', 'Az09-._~', 'Az09-._~'],
    ['a space as "+"', 'acme nord', 'acme+nord'],
    ['a comma percent-encoded', 'admin,admin_user', 'admin%2Cadmin_user'],
    ['the characters other encoders leave alone', "!'()*", '%21%27%28%29%2A'],
    ['"+", "&", "=" and "%"', '+&=%', '%2B%26%3D%25'],
    ['accents as UTF-8', 'Entrepôt é', 'Entrep%C3%B4t+%C3%A9'],
    ['a character outside the basic plane', '🏭', '%F0%9F%8F%AD'],
    ['a lone surrogate as the replacement character', '\ud800', '%EF%BF%BD'],
    ['an empty text', '', ''],
  ])('encodes %s', (_name, value, encoded) => {
    expect(formQuery([['q', value]])).toBe(`?q=${encoded}`);
  });

  // These names are not in alphabetical order, so sorting the pairs would fail here.
  it('keeps the pairs in the order given', () => {
    expect(
      formQuery([
        ['company_id', '4'],
        ['search', 'a b'],
        ['roles', 'admin,user'],
      ]),
    ).toBe('?company_id=4&search=a+b&roles=admin%2Cuser');
  });
});
