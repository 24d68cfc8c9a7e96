/*
 * Checks how `ManagedUser.fromJson` turns a server object into a record: nested objects are
 * flattened to names and ids, optional keys fall back to defaults, and wrongly typed values are
 * refused. The cases extend one object that holds just the required keys.
 */
import { describe, expect, it } from 'vitest';
import { ManagedUser } from './managed-user.ts';

/**
 * These three keys are spelled alike in the JSON and in the record, so the object can be spread
 * into both the input and the expected `ManagedUser`.
 */
const minimal = { id: 8, name: 'Jean Paul Martin', email: 'jp@acme.test' };

describe('ManagedUser.fromJson', () => {
  it('reads every field, the ids of facilities and companies in list order', () => {
    // The role object's id 99 differs from `role_id` 6, so a mix-up would show. The lists of ids
    // run downwards (9, 4 and 2, 1), so sorting them would fail the comparison.
    const user = ManagedUser.fromJson({
      ...minimal,
      company_id: 4,
      role_id: 6,
      phone: '514',
      is_active: false,
      role: { id: 99, name: 'inspector' },
      company: { id: 4, name: 'Acme' },
      facilities: [
        { id: 9, name: 'Nord' },
        { id: 4, name: 'Sud' },
      ],
      assigned_companies: [{ id: 2 }, { id: 1 }],
      all_companies_access: true,
      can_change_report_status: true,
    });
    expect(user).toEqual(
      new ManagedUser({
        ...minimal,
        companyId: 4,
        roleId: 6,
        phone: '514',
        isActive: false,
        roleName: 'inspector',
        companyName: 'Acme',
        facilities: [9, 4],
        assignedCompanies: [2, 1],
        allCompaniesAccess: true,
        canChangeReportStatus: true,
      }),
    );
  });

  it.each([
    ['missing', minimal],
    [
      'null',
      {
        ...minimal,
        company_id: null,
        role_id: null,
        phone: null,
        is_active: null,
        role: null,
        company: null,
        facilities: null,
        assigned_companies: null,
        all_companies_access: null,
        can_change_report_status: null,
      },
    ],
  ])('gives the defaults when the optional keys are %s', (_name, json) => {
    // `isActive` is the one flag that defaults to true: a user whose "is_active" is missing or
    // null counts as active.
    expect(ManagedUser.fromJson(json)).toMatchObject({
      companyId: null,
      roleId: null,
      phone: null,
      isActive: true,
      roleName: null,
      companyName: null,
      facilities: [],
      assignedCompanies: [],
      allCompaniesAccess: false,
      canChangeReportStatus: false,
    });
  });

  it('takes the role id only from "role_id", never from the role object', () => {
    expect(ManagedUser.fromJson({ ...minimal, role: { id: 3, name: 'user' } })).toMatchObject({ roleId: null, roleName: 'user' });
  });

  // Optional keys may be absent or null, but a value of the wrong shape is not replaced by a
  // default. List elements are read as objects, so a bare 4 fails, and the text "2" is not
  // converted to an id.
  it.each([
    ['no "email"', { id: 8, name: 'X' }],
    ['a role that is a text', { ...minimal, role: 'user' }],
    ['a company that is a list', { ...minimal, company: [] }],
    ['facilities that are an object', { ...minimal, facilities: { id: 4 } }],
    ['a facility given by its bare id', { ...minimal, facilities: [4] }],
    ['a facility without an id', { ...minimal, facilities: [{ name: 'Nord' }] }],
    ['an assigned company with a text id', { ...minimal, assigned_companies: [{ id: '2' }] }],
    ['a text flag', { ...minimal, all_companies_access: 'false' }],
  ])('is a data error for %s', (_name, json) => {
    expect(() => ManagedUser.fromJson(json)).toThrow(TypeError);
  });
});
