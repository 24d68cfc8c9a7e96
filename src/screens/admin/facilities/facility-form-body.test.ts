/*
 * Checks the request body built from the facility form, its key order included, and the messages
 * for missing required fields.
 */
import { describe, expect, it } from 'vitest';
import { facilityBody, facilityFormErrors, type FacilityFormValues } from './facility-form-body.ts';

/**
 * Mixes padded, empty and blank texts: ' QC ' must be trimmed, while '' and '  ' must both become
 * null.
 */
const values: FacilityFormValues = { name: ' Nord ', code: 'N1', address: '', city: '  ', province: ' QC ', postalCode: '', isActive: false };

describe('the facility form body', () => {
  it('holds "company_id" first, then the seven fields in order, blank texts as null', () => {
    const body = facilityBody(4, values);
    expect(body).toEqual({ company_id: 4, name: 'Nord', code: 'N1', address: null, city: null, province: 'QC', postal_code: null, is_active: false });
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual(['company_id', 'name', 'code', 'address', 'city', 'province', 'postal_code', 'is_active']);
  });

  it('refuses a code of spaces and an empty name', () => {
    expect(facilityFormErrors({ ...values, name: '', code: '  ' })).toEqual({ name: 'Nom requis', code: 'Code requis' });
  });
});
