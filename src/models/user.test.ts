/*
 * Checks how the server's user object becomes a flat `User`: nested company and role objects are
 * reduced to their names, optional keys fall back to null or false, and wrong types are refused.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user.ts';

const base = { id: 3, name: 'Luc Caron', email: 'luc@demo.test' };

describe('User.fromJson', () => {
  it('reads the company and role names and ignores the keys it does not keep', () => {
    const user = User.fromJson({
      ...base,
      phone: '514-555-0101',
      company: { id: 1, name: 'Entrepôts Laurentides' },
      role: { id: 4, name: 'inspector' },
      can_change_report_status: true,
      company_id: 1,
      facilities: [101],
    });
    // The spread gives a plain object with the user's own fields, so a key carried over by
    // mistake, such as `facilities`, would make the comparison fail.
    expect({ ...user }).toEqual({
      id: 3,
      name: 'Luc Caron',
      email: 'luc@demo.test',
      phone: '514-555-0101',
      companyName: 'Entrepôts Laurentides',
      roleName: 'inspector',
      canChangeReportStatus: true,
    });
  });

  it('takes absent and null optional keys as none, and the report right as false', () => {
    // The first object lacks the optional keys and the second has them as null; both must give the
    // same user.
    for (const json of [base, { ...base, phone: null, company: null, role: null, can_change_report_status: null }]) {
      const user = User.fromJson(json);
      expect([user.phone, user.companyName, user.roleName, user.canChangeReportStatus]).toEqual([null, null, null, false]);
    }
  });

  // Optional does not mean lenient: a role, company or report right that is present with the wrong
  // type is refused, not read as none. For instance 1 is not taken as true.
  it.each([
    { case: 'an id sent as text', json: { ...base, id: '3' } },
    { case: 'a fractional id', json: { ...base, id: 3.5 } },
    { case: 'a missing name', json: { id: 3, email: 'luc@demo.test' } },
    { case: 'a null e-mail', json: { ...base, email: null } },
    { case: 'a role that is a text', json: { ...base, role: 'admin' } },
    { case: 'a company that is a list', json: { ...base, company: [] } },
    { case: 'a report right sent as 1', json: { ...base, can_change_report_status: 1 } },
    { case: 'a role name that is a number', json: { ...base, role: { name: 1 } } },
    { case: 'a list in place of the object', json: [base] },
    { case: 'null', json: null },
  ])('refuses $case with a type error', ({ json }) => {
    // The check also accepts subclasses of `TypeError`.
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });
});
