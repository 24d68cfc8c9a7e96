/*
 * Checks the defaults and the nested company name that Facility reads, the inputs it refuses and
 * the exact JSON it writes.
 */
import { describe, expect, it } from 'vitest';
import { Facility } from './facility.ts';

/**
 * The required keys only; the cases below add to it or override it.
 */
const base = { id: 101, company_id: 1, name: 'Entrepôt Laval', code: 'LAV' };

describe('Facility', () => {
  // Null and a missing key both mean active, and a null company gives a null name instead of an
  // error.
  it('is active unless "is_active" is false, and takes the company name when the company is there', () => {
    expect(Facility.fromJson(base).isActive).toBe(true);
    expect(Facility.fromJson({ ...base, is_active: null }).isActive).toBe(true);
    expect(Facility.fromJson({ ...base, is_active: false }).isActive).toBe(false);
    expect(Facility.fromJson({ ...base, company: { name: 'Entrepôts Laurentides' } }).companyName).toBe('Entrepôts Laurentides');
    expect(Facility.fromJson({ ...base, company: null }).companyName).toBeNull();
  });

  // An optional key may be absent or null, but a value of the wrong type is still refused: 12345
  // does not become the text "12345".
  it.each([
    { case: '"is_active" sent as 1', json: { ...base, is_active: 1 } },
    { case: 'an id sent as text', json: { ...base, id: '101' } },
    { case: 'a missing code', json: { id: 101, company_id: 1, name: 'Entrepôt Laval' } },
    { case: 'a postal code sent as a number', json: { ...base, postal_code: 12345 } },
    { case: 'a company that is a text', json: { ...base, company: 'Laurentides' } },
  ])('refuses $case with a type error', ({ json }) => {
    expect(() => Facility.fromJson(json)).toThrow(TypeError);
  });

  // Comparing the serialized text also fixes the key order, which an object comparison would
  // ignore.
  it('writes the server form in order, without id or company, absent values as null', () => {
    const facility = Facility.fromJson({ ...base, city: 'Laval', company: { name: 'X' } });
    expect(JSON.stringify(facility.toJson())).toBe(
      '{"company_id":1,"name":"Entrepôt Laval","code":"LAV","address":null,"city":"Laval","province":null,"postal_code":null,"is_active":true}',
    );
  });
});
