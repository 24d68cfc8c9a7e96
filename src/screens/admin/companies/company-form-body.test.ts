/*
 * Checks the pure functions behind the company form: the body sent to the server and the
 * required-field messages.
 */
import { describe, expect, it } from 'vitest';
import { companyBody, companyFormErrors, type CompanyFormValues } from './company-form-body.ts';

const values: CompanyFormValues = { name: '  Acme  ', code: ' ACM ', email: '', phone: '   ', address: ' 1 rue A ', language: 'en', isActive: true };

describe('the company form body', () => {
  it('holds the seven keys in order, texts trimmed, a blank optional text as null', () => {
    const body = companyBody(values);
    expect(body).toEqual({ name: 'Acme', code: 'ACM', email: null, phone: null, address: '1 rue A', language: 'en', is_active: true });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(body)).toEqual(['name', 'code', 'email', 'phone', 'address', 'language', 'is_active']);
  });

  it.each([
    ['a name of spaces', { name: '   ' }, { name: 'Nom requis', code: null }],
    ['an empty code', { code: '' }, { name: null, code: 'Code requis' }],
    ['both filled', {}, { name: null, code: null }],
  ])('checks %s', (_label, change, errors) => {
    // The change is laid over values that pass, so a message can only come from the changed field.
    expect(companyFormErrors({ ...values, ...change })).toEqual(errors);
  });
});
