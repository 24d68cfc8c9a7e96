/*
 * Tests the rules of the settings' user form without drawing it. Each test builds a state over
 * mocked requests, loads it, changes fields through its setters, then submits and looks at the
 * errors or at the body sent. Loading comes first because `submit` does nothing before it has
 * ended, and a chosen role counts only if it is among those loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { Facility } from '../../../../models/facility.ts';
import type { JsonMap } from '../../../../models/json-value.ts';
import { ManagedUser } from '../../../../models/managed-user.ts';
import { Role } from '../../../../models/role.ts';
import { CompanyUserFormState, type CompanyUserFormApi } from './company-user-form-state.ts';

/**
 * The "admin" role is there to be filtered out: the form offers only the other two.
 */
const roles = [new Role({ id: 1, name: 'admin' }), new Role({ id: 5, name: 'admin_user' }), new Role({ id: 6, name: 'user' })];
const facilities = [
  new Facility({ id: 101, companyId: 1, name: 'Laval', code: 'LAV' }),
  new Facility({ id: 102, companyId: 1, name: 'Boucherville', code: 'BOU' }),
];

/**
 * Every call makes its own mocks, so call counts do not mix between forms. `satisfies` checks the
 * object against the form's interface yet keeps the mock types.
 */
function form(user: ManagedUser | null, offered: readonly Role[] = roles) {
  const api = {
    getRoles: vi.fn(() => Promise.resolve([...offered])),
    getFacilities: vi.fn(() => Promise.resolve(facilities)),
    createUser: vi.fn((_body: JsonMap) => Promise.resolve()),
    updateUser: vi.fn((_id: number, _body: JsonMap) => Promise.resolve()),
  } satisfies CompanyUserFormApi;
  // Always shown, so no answer is dropped as arriving too late.
  const host = { onSaved: vi.fn(), isShown: () => true };
  return { state: new CompanyUserFormState(user, api, host), api, host };
}

describe('CompanyUserFormState', () => {
  it('offers the two client roles only, and chooses a single one at once', async () => {
    const { state } = form(null);
    await state.load();
    expect(state.roles.map((role) => role.name)).toEqual(['admin_user', 'user']);
    expect(state.roleId).toBeNull();

    // With "admin" filtered out, one role is left and its id 6 is chosen without a click; with two
    // left, as above, the choice stays null.
    const single = form(null, [roles[0], roles[2]]);
    await single.state.load();
    expect(single.state.roleId).toBe(6);
  });

  it('checks every field at a save and sends nothing while one fails', async () => {
    const { state, api } = form(null);
    await state.load();
    state.setField('email', 'ines');
    await state.submit();
    // All five messages come from one save. The role fails too, since two roles are offered and
    // neither was picked.
    expect(state.errors).toEqual({ firstName: 'Requis', lastName: 'Requis', email: 'Courriel invalide', password: 'Requis', role: 'Requis' });
    expect(api.createUser).not.toHaveBeenCalled();
  });

  it('sends the joined name, the ticked facilities in their order and the password as typed, then closes', async () => {
    const { state, api, host } = form(null);
    await state.load();
    for (const [key, value] of [
      ['firstName', ' Inès '],
      ['lastName', 'Roy'],
      ['email', 'ines@demo.test'],
      ['phone', ' '],
      ['password', ' secret '],
    ] as const)
      state.setField(key, value);
    state.setRoleId(6);
    state.toggleFacility(102, true);
    state.toggleFacility(101, true);
    // The ticks give [102], then [102, 101]; removing 102 leaves [101], the list expected in the
    // body.
    state.toggleFacility(102, false);
    await state.submit();
    // Outer spaces go from the name and a blank phone becomes null, but the password keeps its
    // spaces.
    expect(api.createUser).toHaveBeenCalledWith({
      name: 'Inès Roy',
      email: 'ines@demo.test',
      phone: null,
      role_id: 6,
      is_active: true,
      facility_ids: [101],
      password: ' secret ',
    });
    expect(host.onSaved).toHaveBeenCalledTimes(1);
  });

  it('splits the edited name at its first space and leaves an empty password out of the change', async () => {
    const user = new ManagedUser({ id: 7, name: 'Marie Claire Roy', email: 'm@demo.test', roleId: 5, facilities: [101] });
    const { state, api } = form(user);
    await state.load();
    // Only the first piece is the first name; the rest is joined again, so an untouched name is
    // sent back as it was.
    expect([state.fields.firstName, state.fields.lastName]).toEqual(['Marie', 'Claire Roy']);
    await state.submit();
    expect(api.updateUser).toHaveBeenCalledWith(7, {
      name: 'Marie Claire Roy',
      email: 'm@demo.test',
      phone: null,
      role_id: 5,
      is_active: true,
      facility_ids: [101],
    });
  });
});
