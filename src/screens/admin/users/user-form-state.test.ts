/*
 * Checks the state behind the user form without rendering anything, first for a company's users,
 * then for the staff. openForm builds the state over a fake API, opens it and lets the first
 * answers settle; the tests then call the methods the screen would call and look at the public
 * fields, the recorded request bodies and the closing callback. Where the order of answers
 * matters, promises settled by hand fix it. The roles, companies and users below are shared by the
 * tests, so nothing may change them in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../models/app-exception.ts';
import { Company } from '../../../models/company.ts';
import { Facility } from '../../../models/facility.ts';
import type { JsonMap } from '../../../models/json-value.ts';
import { ManagedUser } from '../../../models/managed-user.ts';
import { Role } from '../../../models/role.ts';
import { UserFormState, type UserFormApi, type UserFormArgs } from './user-form-state.ts';

/**
 * One role of each name. The last two belong to a company's form and the first four to the staff
 * form, and the tests expect them in this order.
 */
const ROLES = [
  new Role({ id: 1, name: 'admin', description: 'Administrateur' }),
  new Role({ id: 2, name: 'vendeur' }),
  new Role({ id: 3, name: 'ingenieur' }),
  new Role({ id: 4, name: 'inspector' }),
  new Role({ id: 5, name: 'admin_user' }),
  new Role({ id: 6, name: 'user' }),
];
const acme = new Company({ id: 10, name: 'Acme', code: 'ACM' });
const nordik = new Company({ id: 20, name: 'Nordik', code: 'NRD' });
const zenith = new Company({ id: 30, name: 'Zénith', code: 'ZEN' });
/**
 * Without a name, facility(11, 10) is called "Entrepôt 11" with code "F11". A chip that knows
 * nothing but the id reads "Entrepôt #11", so the "#" tells the two cases apart.
 */
const facility = (id: number, companyId: number, name = `Entrepôt ${id}`) => new Facility({ id, companyId, name, code: `F${id}` });
/**
 * Keyed by company id. Company 30 has an empty list on purpose, and facility 99 is in no list,
 * which makes reading it fail.
 */
const FACILITIES: Record<number, Facility[]> = { 10: [facility(11, 10), facility(12, 10)], 20: [facility(21, 20, 'Nord')], 30: [] };

/**
 * A promise the test settles itself, to hold an answer back or let two answers cross. The executor
 * runs at once, so both functions are set before the return; the compiler can't see that, hence
 * the "!".
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

/** Answers from the tables above unless a test replaces a method. */
function fakeApi(overrides: Partial<UserFormApi> = {}) {
  // Saves in the order they were made. Only the default createUser and updateUser write here, so a
  // test that replaces one of them finds nothing recorded for it.
  const sent: { method: 'create' | 'update'; id?: number; body: JsonMap }[] = [];
  const api: UserFormApi = {
    getRoles: vi.fn(() => Promise.resolve(ROLES)),
    getFacilities: vi.fn((companyId: number) => Promise.resolve(FACILITIES[companyId] ?? [])),
    getCompanies: vi.fn(() => Promise.resolve([acme, nordik, zenith])),
    getFacility: vi.fn((id: number) => {
      // Looks through the facilities of every company in the table, as the caller gives just an
      // id.
      const found = Object.values(FACILITIES)
        .flat()
        .find((candidate) => candidate.id === id);
      // An unknown id rejects with an AppException, so a test can have a facility that can't be
      // read simply by using an id such as 99.
      return found ? Promise.resolve(found) : Promise.reject(new AppException('Introuvable'));
    }),
    createUser: vi.fn((body: JsonMap) => {
      sent.push({ method: 'create', body });
      return Promise.resolve(new ManagedUser({ id: 99, name: 'x', email: 'x@y' }));
    }),
    updateUser: vi.fn((id: number, body: JsonMap) => {
      sent.push({ method: 'update', id, body });
      return Promise.resolve(new ManagedUser({ id, name: 'x', email: 'x@y' }));
    }),
    ...overrides,
  };
  return { api, sent };
}

/**
 * A timer fires after the promise callbacks already queued, including those they queue in turn, so
 * one flush settles a whole chain of answers from the fake.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Default arguments are evaluated on each call, so every form gets its own fake and its own record
 * unless a test passes one in.
 */
async function openForm(args: Partial<UserFormArgs>, api = fakeApi()) {
  const closed = vi.fn();
  const state = new UserFormState({ companyId: null, user: null, staffMode: false, ...args }, api.api, closed);
  state.open();
  await flush();
  return { state, closed, sent: api.sent, api: api.api };
}

/**
 * The default name and address carry spaces around them, to show that the request is trimmed. An
 * empty string counts as given, because "??" replaces only null and undefined: { password: '' }
 * really leaves the password empty. The role is not set here.
 */
function fill(state: UserFormState, fields: { name?: string; email?: string; phone?: string; password?: string } = {}) {
  state.setText('name', fields.name ?? ' Inès Roy ');
  state.setText('email', fields.email ?? ' ines@acme.test ');
  state.setText('phone', fields.phone ?? '');
  state.setText('password', fields.password ?? 'secret');
}

const clientUser = new ManagedUser({ id: 7, companyId: 10, roleId: 6, name: 'Luc', email: 'luc@acme.test', phone: '514', facilities: [12] });
/**
 * Facility 21 exists in the table and 99 does not, so with this user one of the two reads fails.
 */
const inspector = new ManagedUser({
  id: 8,
  roleId: 4,
  name: 'Marc',
  email: 'marc@x.test',
  facilities: [21, 99],
  assignedCompanies: [10],
  canChangeReportStatus: true,
});

describe('the user form of a company', () => {
  it('offers only the company roles and the company facilities, and posts "company_id" then the ticked facilities in tick order', async () => {
    const { state, closed, sent } = await openForm({ companyId: 10 });
    expect(state.roles.map((role) => role.name)).toEqual(['admin_user', 'user']);
    expect(state.facilities.map((f) => f.id)).toEqual([11, 12]);
    fill(state);
    state.onRoleChanged(6);
    state.setFacilitySelected(12, true);
    state.setFacilitySelected(11, true);
    // Ticking 12 a second time must neither add it again nor move it behind 11: the result stays
    // [12, 11].
    state.setFacilitySelected(12, true);
    await state.submit();
    expect(sent).toEqual([
      {
        method: 'create',
        body: {
          name: 'Inès Roy',
          email: 'ines@acme.test',
          phone: null,
          role_id: 6,
          is_active: true,
          company_id: 10,
          facility_ids: [12, 11],
          password: 'secret',
        },
      },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent[0].body)).toEqual(['name', 'email', 'phone', 'role_id', 'is_active', 'company_id', 'facility_ids', 'password']);
    expect(closed).toHaveBeenCalledOnce();
  });

  // Spaces count as a password and are sent untrimmed, whereas a phone of spaces becomes null.
  // Only a field left empty keeps the password out of the request.
  it.each([
    ['no password typed: no "password"', '', undefined],
    ['spaces: sent as typed', '  ', '  '],
  ])('edits a user with %s, the phone cleared as null', async (_label, password, sent) => {
    const form = await openForm({ companyId: 10, user: clientUser });
    expect(form.state.selectedFacilityIds).toEqual([12]);
    form.state.setText('phone', '  ');
    form.state.setText('password', password);
    await form.state.submit();
    // toMatchObject accepts further keys, which is why the password gets its own check on the next
    // line.
    expect(form.sent[0]).toMatchObject({ method: 'update', id: 7, body: { phone: null, role_id: 6, company_id: 10, facility_ids: [12] } });
    expect(form.sent[0].body.password).toBe(sent);
  });

  // Each row spoils one field and leaves the others valid, so exactly one message may appear and
  // the other two stay null.
  it.each([
    ['an empty name', { name: '  ' }, { name: 'Nom requis', email: null, password: null }],
    ['an e-mail without "@"', { email: 'ines.acme.test' }, { name: null, email: 'Courriel invalide', password: null }],
    ['no password for a new user', { password: '' }, { name: null, email: null, password: 'Mot de passe requis' }],
  ])('refuses %s at save and sends nothing', async (_label, fields, errors) => {
    const { state, sent } = await openForm({ companyId: 10 });
    fill(state, fields);
    // With a role chosen, only the check of the fields can be what stops the save.
    state.onRoleChanged(6);
    await state.submit();
    expect(state.fieldErrors).toEqual(errors);
    expect(sent).toEqual([]);
  });

  it('takes a one-character password, and asks for a role when none is chosen', async () => {
    const { state, sent } = await openForm({ companyId: 10 });
    fill(state, { password: 'x' });
    await state.submit();
    // The missing role is reported in the general error, not among the field errors. The second
    // submit succeeds without filling the fields again.
    expect(state.error).toBe('Veuillez sélectionner un rôle');
    state.onRoleChanged(5);
    await state.submit();
    expect(sent[0]?.body.password).toBe('x');
  });

  it('preselects the one role the mode offers', async () => {
    // Role 1 is not offered in a company's form, which leaves role 6 as the single choice.
    const { state } = await openForm({ companyId: 10 }, fakeApi({ getRoles: () => Promise.resolve([ROLES[0], ROLES[5]]) }));
    expect(state.selectedRoleId).toBe(6);
  });

  it('shows a failed first load, without facilities, and still saves a user who had a role', async () => {
    const { state, sent } = await openForm(
      { companyId: 10, user: clientUser },
      fakeApi({ getFacilities: () => Promise.reject(new AppException('Accès refusé.')) }),
    );
    // The roles did arrive, but stay empty because the facilities failed: the first load succeeds
    // or fails as a whole. The save below still works, since role 6 and facility 12 come from the
    // edited user and not from the loaded lists.
    expect([state.loading, state.error, state.roles, state.facilities]).toEqual([false, 'Accès refusé.', [], []]);
    await state.submit();
    expect(sent[0]?.body).toMatchObject({ role_id: 6, facility_ids: [12] });
  });

  it('shows the server refusal and keeps every value for another try', async () => {
    const { state } = await openForm(
      { companyId: 10 },
      fakeApi({ createUser: () => Promise.reject(new AppException('Ce courriel est déjà utilisé.')) }),
    );
    fill(state);
    state.onRoleChanged(6);
    await state.submit();
    // The name keeps its outer spaces: trimming applies to the request, not to what the user
    // typed.
    expect([state.error, state.saving, state.values.name, state.values.password]).toEqual([
      'Ce courriel est déjà utilisé.',
      false,
      ' Inès Roy ',
      'secret',
    ]);
  });

  it('asks for a company when it has none to put the user in', async () => {
    // Neither a company nor staff mode is given. The fields and the role are valid, so the company
    // is the one thing the save can ask for.
    const { state, sent } = await openForm({});
    fill(state);
    state.onRoleChanged(6);
    await state.submit();
    expect([state.error, sent]).toEqual(['Veuillez sélectionner une entreprise', []]);
  });
});

describe('the user form of the staff', () => {
  // For an edited user the password is typed as empty, so the exact key lists below contain no
  // "password"; a new user gets 'secret'. The phone is emptied in both cases.
  async function staffForm(user: ManagedUser | null = null, api = fakeApi()) {
    const form = await openForm({ staffMode: true, user, companyId: user?.companyId ?? null }, api);
    fill(form.state, user ? { name: user.name, email: user.email, password: '' } : {});
    return form;
  }

  it('offers the staff roles and loads no facilities of a company', async () => {
    const { state, api } = await staffForm();
    expect(state.roles.map((role) => role.name)).toEqual(['admin', 'vendeur', 'ingenieur', 'inspector']);
    // In staff mode facilities are fetched by company only after one is chosen in the filter.
    expect(api.getFacilities).not.toHaveBeenCalled();
  });

  // Every row edits the same inspector, who has companies, facilities and the right to change
  // statuses. What he had for his old role must drop out of the request when the role chosen at
  // save has no use for it.
  it.each([
    [
      'inspector',
      4,
      ['name', 'email', 'phone', 'role_id', 'is_active', 'company_ids', 'facility_ids', 'all_companies_access', 'can_change_report_status'],
    ],
    ['ingenieur', 3, ['name', 'email', 'phone', 'role_id', 'is_active', 'company_ids']],
    ['admin', 1, ['name', 'email', 'phone', 'role_id', 'is_active']],
    ['vendeur', 2, ['name', 'email', 'phone', 'role_id', 'is_active']],
  ])('sends the keys of the role chosen at save, %s', async (_role, roleId, keys) => {
    const { state, sent } = await staffForm(inspector);
    state.onRoleChanged(roleId);
    await state.submit();
    expect(Object.keys(sent[0].body)).toEqual(keys);
  });

  it('posts a new inspector with the keys in order, ticked companies and facilities in tick order', async () => {
    const { state, sent } = await staffForm();
    state.onRoleChanged(4);
    await flush();
    // Company 20 is ticked before 10, against their order in the list, so [20, 10] proves the
    // order of ticking.
    state.setCompanyAssigned(20, true);
    state.setCompanyAssigned(10, true);
    state.onCrossCompanyFilterChanged(10);
    // Lets the facilities of company 10 arrive, so that 12 is ticked from a loaded list as on the
    // screen.
    await flush();
    state.setFacilitySelected(12, true);
    state.setCanChangeReportStatus(true);
    await state.submit();
    expect(sent[0].body).toEqual({
      name: 'Inès Roy',
      email: 'ines@acme.test',
      phone: null,
      role_id: 4,
      is_active: true,
      company_ids: [20, 10],
      facility_ids: [12],
      all_companies_access: false,
      can_change_report_status: true,
      password: 'secret',
    });
    expect(Object.keys(sent[0].body)).toEqual([
      'name',
      'email',
      'phone',
      'role_id',
      'is_active',
      'company_ids',
      'facility_ids',
      'all_companies_access',
      'can_change_report_status',
      'password',
    ]);
  });

  it('hides both pickers for an inspector who sees every client, yet sends what was ticked', async () => {
    const { state, sent } = await staffForm(inspector);
    expect([state.showAssignedCompaniesPicker, state.showAdditionalFacilitiesPicker]).toEqual([true, true]);
    state.setAllCompaniesAccess(true);
    // Read without a flush: the flags follow the switch at once. The ticks behind the hidden
    // pickers remain, which is why the request still carries [10] and [21, 99], including the id
    // that can't be read.
    expect([state.showAssignedCompaniesPicker, state.showAdditionalFacilitiesPicker]).toEqual([false, false]);
    await state.submit();
    expect(sent[0].body).toMatchObject({ company_ids: [10], facility_ids: [21, 99], all_companies_access: true });
  });

  it('loads the companies once a role needs them, and again at the next such role after a failure', async () => {
    // The first call fails and later ones succeed, so a second call shows that the failure was not
    // kept as the answer.
    const getCompanies = vi.fn().mockRejectedValueOnce(new AppException('Hors ligne')).mockResolvedValue([acme, nordik]);
    const { state } = await staffForm(null, fakeApi({ getCompanies }));
    state.onRoleChanged(1);
    // The admin role has no use for companies, so choosing it must not fetch them.
    expect(getCompanies).not.toHaveBeenCalled();
    state.onRoleChanged(3);
    await flush();
    // The wait has ended despite the failure, and the list is still empty.
    expect([state.allCompanies, state.loadingCompanies]).toEqual([[], false]);
    state.onRoleChanged(1);
    state.onRoleChanged(4);
    await flush();
    expect(state.allCompanies.map((company) => company.name)).toEqual(['Acme', 'Nordik']);
    // The companies are loaded by now, so another role that needs them causes no third call.
    state.onRoleChanged(3);
    expect(getCompanies).toHaveBeenCalledTimes(2);
  });

  it('labels the chips of facilities outside the chosen company by company and name, by name alone, or by id', async () => {
    const getCompanies = deferred<Company[]>();
    // Puts 12 in the place of 99, because one facility that can't be read would reduce both chips
    // to their ids.
    const twoKnown = new ManagedUser({ ...inspector, facilities: [21, 12] });
    const { state, api } = await staffForm(twoKnown, fakeApi({ getCompanies: () => getCompanies.promise }));
    expect(api.getFacility).toHaveBeenCalledTimes(2);
    // The companies are still held back, so the chips can show nothing but the facility names.
    expect(state.facilityChips.map((chip) => chip.label)).toEqual(['Nord', 'Entrepôt 12']);
    getCompanies.resolve([acme, nordik, zenith]);
    await flush();
    expect(state.facilityChips.map((chip) => chip.label)).toEqual(['Nordik — Nord', 'Acme — Entrepôt 12']);
    state.onCrossCompanyFilterChanged(20);
    await flush();
    // Facility 21 belongs to the chosen company 20 and is offered in its list, so only 12 still
    // needs a chip.
    expect(state.facilityChips.map((chip) => chip.id)).toEqual([12]);
    state.setFacilitySelected(12, false);
    expect(state.facilityChips).toEqual([]);
  });

  it('keeps every chip on its id when one facility of the user cannot be read', async () => {
    // The failed read of 99 also costs 21 its name, although 21 could be read: the names are taken
    // over together or not at all. Both ids stay, so either facility can still be removed or
    // saved.
    const { state } = await staffForm(inspector);
    expect(state.facilityChips).toEqual([
      { id: 21, label: 'Entrepôt #21' },
      { id: 99, label: 'Entrepôt #99' },
    ]);
  });

  it('turns a facility ticked under one company into a chip once another is chosen', async () => {
    const { state } = await staffForm();
    state.onRoleChanged(4);
    state.setCompanyAssigned(10, true);
    state.onCrossCompanyFilterChanged(20);
    await flush();
    state.setFacilitySelected(21, true);
    // No chip yet, since 21 is in the list of the company being shown.
    expect(state.facilityChips).toEqual([]);
    state.onCrossCompanyFilterChanged(30);
    await flush();
    expect(state.crossCompanyFacilities).toEqual([]);
    // Company 30 has no facilities, yet the chip keeps the name and company that 21 had in the
    // list before.
    expect(state.facilityChips).toEqual([{ id: 21, label: 'Nordik — Nord' }]);
  });

  it('fills the list only with the facilities of the company still chosen when answers cross', async () => {
    // One held-back answer for each company, so the test can give them in the opposite order of
    // the requests.
    const answers = new Map([10, 20].map((id) => [id, deferred<Facility[]>()]));
    const { state } = await staffForm(null, fakeApi({ getFacilities: (companyId: number) => answers.get(companyId)!.promise }));
    state.onRoleChanged(4);
    state.onCrossCompanyFilterChanged(10);
    state.onCrossCompanyFilterChanged(20);
    answers.get(20)!.resolve(FACILITIES[20]);
    await flush();
    // The answer for 10 comes last, when 20 is already chosen. It must be dropped, or the list
    // would show facilities 11 and 12 under company 20.
    answers.get(10)!.resolve(FACILITIES[10]);
    await flush();
    expect([state.crossCompanyFilterId, state.crossCompanyFacilities.map((f) => f.id), state.loadingCrossCompanyFacilities]).toEqual([
      20,
      [21],
      false,
    ]);
  });

  it('ends the wait on the facilities of a company that failed to load, showing none', async () => {
    const { state } = await staffForm(null, fakeApi({ getFacilities: () => Promise.reject(new AppException('Erreur serveur')) }));
    state.onRoleChanged(4);
    state.onCrossCompanyFilterChanged(10);
    // Checked before the flush: waiting starts together with the choice, not with the answer.
    expect(state.loadingCrossCompanyFacilities).toBe(true);
    await flush();
    expect([state.loadingCrossCompanyFacilities, state.crossCompanyFacilities]).toEqual([false, []]);
  });

  it('changes nothing with answers that arrive after the page was closed', async () => {
    const roles = deferred<Role[]>();
    const closed = vi.fn();
    // Built by hand because openForm would flush before the page could be closed.
    const state = new UserFormState({ companyId: null, user: null, staffMode: true }, fakeApi({ getRoles: () => roles.promise }).api, closed);
    const listener = vi.fn();
    state.subscribe(listener);
    state.open();
    state.close();
    roles.resolve(ROLES);
    await flush();
    // Not a single call is allowed, so open and close themselves must not notify anyone here
    // either.
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps an edited role that is not offered, and sends it unchanged', async () => {
    const vendor = new ManagedUser({ id: 9, roleId: 6, name: 'Paul', email: 'paul@x.test' });
    const { state, sent } = await staffForm(vendor);
    // Role 6 is not among the staff roles, so it has no name to show, but its id is kept and goes
    // out with the save.
    expect(state.selectedRoleName).toBeNull();
    await state.submit();
    expect(sent[0].body.role_id).toBe(6);
  });
});
