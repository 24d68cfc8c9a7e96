// The stand-in's administration area over HTTP: who may ask what (rows 1 to 15 of the
// administration client), and the searches, refusals and deletions the screens rely on.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server.ts';
import { SEED_IDS } from '../seed-ids.ts';
import { STAFF_SEED_IDS } from './staff-seed.ts';
import type { RoleName } from '../state/demo-role.ts';

/**
 * Typed by RoleName, so the compiler demands an address for a role added later. The key order
 * matters too: ROLES is read from it, and with it the order of sign-ins and of the generated
 * cases.
 */
const EMAILS: Record<RoleName, string> = {
  admin: 'admin@demo.test',
  admin_user: 'client.admin@demo.test',
  ingenieur: 'ingenieur@demo.test',
  inspector: 'inspecteur@demo.test',
  vendeur: 'vendeur@demo.test',
  user: 'client@demo.test',
};
const ROLES = Object.keys(EMAILS) as RoleName[];
const { companies: C, facilities: F, users: U } = SEED_IDS;

/**
 * What call() gives back: json is null when the answer had no text, as with a 204, and otherwise
 * the parsed body, whose shape nobody has checked.
 */
interface Answer {
  status: number;
  json: unknown;
}

/**
 * Replaced by the beforeAll of each describe block and closed by its afterAll, so records made in
 * one block do not reach the next. The helpers below read it when they are called, which must be
 * after startServer has run.
 */
let server: DemoServer;
/**
 * Empty until startServer fills it, which the cast hides from the compiler. A token belongs to the
 * server that issued it, so all of them are fetched again for each new server.
 */
const tokens = {} as Record<RoleName, string>;

/**
 * Sends one request as the session opened for `role`. With null no Authorization header goes out,
 * which is what a sign-in and the 401 cases need. An undefined body is not sent at all, while an
 * object is sent as JSON.
 */
async function call(method: string, path: string, role: RoleName | null, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (role) headers.Authorization = `Bearer ${tokens[role]}`;
  const response = await fetch(`${server.url}/api${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // Read as text first because parsing an empty body as JSON throws, and a successful DELETE here
  // answers 204 without one.
  const text = await response.text();
  return { status: response.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
}

/**
 * A cast without any check: a wrong shape shows up only in the assertion that uses it.
 */
const json = <T>(answer: Answer) => answer.json as T;
const names = (answer: Answer) => json<{ name: string }[]>(answer).map((record) => record.name);
const errorsOf = (answer: Answer) => json<{ errors: Record<string, string[]> }>(answer).errors;

async function startServer(): Promise<void> {
  // Port 0 lets the system pick a free port, so call() has to build its address from server.url.
  // The assignment must come before the sign-ins, which already go through call().
  server = await startDemoServer({ port: 0, staticDir: null, testMode: true });
  for (const role of ROLES) {
    const answer = await call('POST', '/login', null, { email: EMAILS[role], password: 'demo' });
    tokens[role] = json<{ token: string }>(answer).token;
  }
}

/** Records that a row's admin request may change or delete, made afresh for each request. */
function scratchCompany(): number {
  const id = server.state.nextId();
  // Pushed straight into the state, past the route and its checks. The id inside the name and the
  // code keeps repeated calls from clashing with one another.
  server.state.companies.push({ id, name: `Essai ${id}`, code: `E${id}`, email: null, phone: null, address: null, language: 'fr', isActive: true });
  return id;
}

/**
 * Same idea as scratchCompany, under a company seeded without facilities. The companies and
 * facilities blocks expect that company to be empty, which holds because they run on a server of
 * their own.
 */
function scratchFacility(): number {
  const id = server.state.nextId();
  server.state.facilities.push({
    id,
    companyId: C.empty,
    name: `Entrepôt ${id}`,
    code: `F${id}`,
    address: null,
    city: null,
    province: null,
    postalCode: null,
    isActive: true,
  });
  return id;
}

function scratchUser(): number {
  const id = server.state.nextId();
  // The spread copies one level deep, so facilityIds gets a new array: sharing the seeded user's
  // array would let a change to one account show in the other. The address carries the id because
  // two accounts may not hold the same one.
  const user = { ...server.state.userById(U.user)!, id, email: `essai.${id}@demo.test`, facilityIds: [] };
  server.state.users.push(user);
  return id;
}

/**
 * A body the server accepts as it stands. The refusal cases override one key of it, so the error
 * they get can come from that key alone; the same holds for the two builders below.
 */
const company = (code: string) => ({ name: 'Nouvelle', code, email: null, phone: null, address: null, language: 'fr', is_active: true });
const facility = (code: string) => ({
  company_id: C.empty,
  name: 'Dépôt',
  code,
  address: null,
  city: null,
  province: null,
  postal_code: null,
  is_active: true,
});
/**
 * Role 6 is one that needs a company, hence the company_id, and the password has 9 characters
 * where 8 are required. The address is a parameter because an address already held by another
 * account is refused.
 */
const clientUser = (email: string) => ({
  name: 'Nouveau',
  email,
  phone: null,
  role_id: 6,
  is_active: true,
  company_id: C.laurentides,
  facility_ids: [F.laval],
  password: 'secret-12',
});

describe('access to the administration area', () => {
  beforeAll(startServer);
  afterAll(() => server.close());

  // Fills in 403 for the roles not named: only({ admin: 200 }) gives 200 for admin and 403 for the
  // other five.
  const only = (allowed: Partial<Record<RoleName, number>>) =>
    Object.fromEntries(ROLES.map((role) => [role, allowed[role] ?? 403])) as Record<RoleName, number>;
  let unique = 0;
  // Gives "1", "2" and so on. The administrator's creations really are stored, so a code or an
  // address used twice would answer 422 instead of the expected status.
  const next = () => `${++unique}`;

  // path and body are functions because this table is built while the tests are being collected,
  // before beforeAll has started a server. Called at request time, they can reach server.state,
  // and a DELETE row gets a new record for each role instead of one that is already gone.
  const ROWS: { row: number; method: string; path: () => string; body?: () => unknown; statuses: Record<RoleName, number> }[] = [
    { row: 1, method: 'GET', path: () => '/companies?search=nord', statuses: only({ admin: 200 }) },
    { row: 2, method: 'GET', path: () => `/companies/${C.laurentides}`, statuses: only({ admin: 200 }) },
    { row: 3, method: 'POST', path: () => '/companies', body: () => company(`ACC-${next()}`), statuses: only({ admin: 201 }) },
    { row: 4, method: 'PUT', path: () => `/companies/${scratchCompany()}`, body: () => company(`ACC-${next()}`), statuses: only({ admin: 200 }) },
    { row: 5, method: 'DELETE', path: () => `/companies/${scratchCompany()}`, statuses: only({ admin: 204 }) },
    { row: 6, method: 'GET', path: () => `/facilities?company_id=${C.laurentides}`, statuses: only({ admin: 200 }) },
    { row: 7, method: 'GET', path: () => `/facilities/${F.laval}`, statuses: only({ admin: 200 }) },
    { row: 8, method: 'POST', path: () => '/facilities', body: () => facility(`ACC-${next()}`), statuses: only({ admin: 201 }) },
    { row: 9, method: 'PUT', path: () => `/facilities/${scratchFacility()}`, body: () => facility(`ACC-${next()}`), statuses: only({ admin: 200 }) },
    { row: 10, method: 'DELETE', path: () => `/facilities/${scratchFacility()}`, statuses: only({ admin: 204 }) },
    { row: 11, method: 'GET', path: () => '/users?roles=admin%2Cadmin_user', statuses: only({ admin: 200 }) },
    { row: 12, method: 'POST', path: () => '/users', body: () => clientUser(`acces.${next()}@demo.test`), statuses: only({ admin: 201 }) },
    {
      row: 13,
      method: 'PUT',
      path: () => `/users/${scratchUser()}`,
      body: () => clientUser(`acces.${next()}@demo.test`),
      statuses: only({ admin: 200 }),
    },
    { row: 14, method: 'DELETE', path: () => `/users/${scratchUser()}`, statuses: only({ admin: 204 }) },
    { row: 15, method: 'GET', path: () => '/roles', statuses: only({ admin: 200, admin_user: 200 }) },
  ];

  // Crosses the 15 rows with the 6 roles into 90 cases and picks each one's expected status, so a
  // failure names the row and the role at fault.
  it.each(ROWS.flatMap((row) => ROLES.map((role) => ({ role, ...row, status: row.statuses[role] }))))(
    'row $row ($method) as $role answers $status',
    async ({ role, method, path, body, status }) => {
      // GET and DELETE rows have no body function, so body?.() gives undefined and call() sends no
      // body.
      expect((await call(method, path(), role, body?.())).status).toBe(status);
    },
  );

  it('answers 401 to every row without a token', async () => {
    // A missing token must answer 401, not the 403 of a signed-in role that lacks the right. The
    // second argument of expect labels the failure, since the loop is a single test.
    for (const { method, path, body } of ROWS) expect((await call(method, path(), null, body?.())).status, `${method} ${path()}`).toBe(401);
  });

  // The layouts share the /facilities prefix with rows 6 to 10, so an administrator check put on
  // the whole prefix would break this.
  it('leaves the facility reads of the plans open to every role', async () => {
    for (const role of ROLES) expect((await call('GET', `/facilities/${F.laval}/layouts`, role)).status, role).toBe(200);
  });
});

describe('companies', () => {
  beforeAll(startServer);
  afterAll(() => server.close());

  it('seeds an inactive company, one without contact details and one without users or facilities', async () => {
    const list = json<Record<string, unknown>[]>(await call('GET', '/companies', 'admin'));
    expect(list.find((entry) => entry.id === C.inactive)).toMatchObject({ is_active: false });
    expect(list.find((entry) => entry.id === C.noContact)).toMatchObject({ email: null, phone: null, address: null });
    expect(list.find((entry) => entry.id === C.empty)).toMatchObject({ users_count: 0, facilities_count: 0 });
    // Counts taken from the seed: adding a user or a facility to this company there means changing
    // them here.
    expect(list.find((entry) => entry.id === C.laurentides)).toMatchObject({ users_count: 5, facilities_count: 5 });
  });

  // "elau" does not occur in "Entrepôts Laurentides", where a space stands between the s and the
  // L, so that hit has to come from the code.
  it.each([
    ['a name', 'northbay', ['Northbay Logistics']],
    ['a code, case aside', 'elau', ['Entrepôts Laurentides']],
    ['a word with spaces around it', '  palettes ', ['Gaspésie Palettes']],
    ['nothing found', 'zzz', []],
  ])('searches by %s', async (_label, search, found) => {
    // Sends blanks as "+", the way form encoding does: "  palettes " goes out as "++palettes+".
    // The server must turn the plus signs back into blanks and then trim them to find the company.
    expect(names(await call('GET', `/companies?search=${encodeURIComponent(search).replace(/%20/g, '+')}`, 'admin'))).toEqual(found);
  });

  it.each([
    ['a blank name', { name: '  ' }, 'name'],
    ['a blank code', { code: '' }, 'code'],
    ['a code another company has, case aside', { code: 'nbl' }, 'code'],
    ['a language other than fr and en', { language: 'es' }, 'language'],
    ['a flag that is no boolean', { is_active: 'oui' }, 'is_active'],
    ['an e-mail that is no address', { email: 'bureau chez nous' }, 'email'],
  ])('refuses %s with 422 and "errors" on that field, and keeps nothing', async (_label, change, field) => {
    const before = server.state.companies.length;
    const answer = await call('POST', '/companies', 'admin', { ...company('NEW-1'), ...change });
    expect(answer.status).toBe(422);
    // Compares the whole list of keys, so a second error on another field fails the case as well.
    expect(Object.keys(errorsOf(answer))).toEqual([field]);
    expect(server.state.companies).toHaveLength(before);
  });

  it('creates a company from the seven keys, and lets an edit keep its own code', async () => {
    const created = await call('POST', '/companies', 'admin', { ...company('NEW-2'), name: 'Créée', email: 'a@b.test', language: 'en' });
    expect(created.json).toMatchObject({ name: 'Créée', code: 'NEW-2', email: 'a@b.test', language: 'en', is_active: true, users_count: 0 });
    const id = json<{ id: number }>(created).id;
    expect(id).toBeGreaterThan(1000);
    // Sends the company's own code again, which passes only if the uniqueness check leaves out the
    // company being edited. The builder also sends email as null, and a null that is sent clears
    // the stored address, unlike a key left out.
    const changed = await call('PUT', `/companies/${id}`, 'admin', { ...company('NEW-2'), name: 'Changée', is_active: false });
    expect(changed.json).toMatchObject({ id, name: 'Changée', code: 'NEW-2', email: null, is_active: false });
    expect(json(await call('GET', `/companies/${id}`, 'admin'))).toEqual(changed.json);
  });

  it('deletes a company with its facilities and users, whose sessions end', async () => {
    const id = scratchCompany();
    const facilityAnswer = await call('POST', '/facilities', 'admin', { ...facility('DEL-1'), company_id: id });
    const facilityId = json<{ id: number }>(facilityAnswer).id;
    // Company and facility are overridden together, so that the account depends entirely on the
    // company about to be deleted.
    const userAnswer = await call('POST', '/users', 'admin', { ...clientUser('supprime@demo.test'), company_id: id, facility_ids: [facilityId] });
    // Without this check, the later search by address would also find nothing if the creation had
    // been refused.
    expect(userAnswer.status).toBe(201);
    const { token } = json<{ token: string }>(await call('POST', '/login', null, { email: 'supprime@demo.test', password: 'demo' }));

    expect((await call('DELETE', `/companies/${id}`, 'admin')).status).toBe(204);
    expect((await call('GET', `/companies/${id}`, 'admin')).status).toBe(404);
    expect((await call('GET', `/facilities/${facilityId}`, 'admin')).status).toBe(404);
    expect(server.state.userByEmail('supprime@demo.test')).toBeNull();
    expect(server.state.userOfToken(token)).toBeNull();
  });

  it('answers 404 for an unknown company', async () => {
    expect((await call('PUT', '/companies/999999', 'admin', company('X'))).status).toBe(404);
    expect((await call('DELETE', '/companies/999999', 'admin')).status).toBe(404);
  });
});

describe('facilities', () => {
  beforeAll(startServer);
  afterAll(() => server.close());

  it('lists the facilities of the company asked for', async () => {
    expect(names(await call('GET', `/facilities?company_id=${C.northbay}`, 'admin'))).toEqual(['Hamilton Warehouse']);
    expect(names(await call('GET', `/facilities?company_id=${C.empty}`, 'admin'))).toEqual([]);
  });

  // The last case must name the company that already holds this code: codes are compared without
  // regard to case, but within one company. The next test creates LAV-01 elsewhere and succeeds.
  it.each([
    ['an unknown company', { company_id: 999999 }, 'company_id'],
    ['a blank name', { name: ' ' }, 'name'],
    ['a blank code', { code: '  ' }, 'code'],
    ['a code already taken in that company', { company_id: C.laurentides, code: 'lav-01' }, 'code'],
  ])('refuses %s with 422 on that field', async (_label, change, field) => {
    const answer = await call('POST', '/facilities', 'admin', { ...facility('F-NEW'), ...change });
    expect(answer.status).toBe(422);
    expect(Object.keys(errorsOf(answer))).toEqual([field]);
  });

  it('takes a code used in another company, and moves a facility to the company an edit names', async () => {
    const created = await call('POST', '/facilities', 'admin', { ...facility('LAV-01'), city: 'Rimouski' });
    expect(created.json).toMatchObject({ company_id: C.empty, code: 'LAV-01', city: 'Rimouski', is_active: true });
    const id = json<{ id: number }>(created).id;
    // Moves the facility by sending another company_id, and clears the city with an explicit null.
    const changed = await call('PUT', `/facilities/${id}`, 'admin', { ...facility('LAV-02'), company_id: C.noContact, city: null });
    expect(changed.json).toMatchObject({ id, company_id: C.noContact, code: 'LAV-02', city: null });
  });

  it('takes a deleted facility out of the users it was assigned to', async () => {
    expect((await call('DELETE', `/facilities/${F.boucherville}`, 'admin')).status).toBe(204);
    // A user keeps facility ids, not records, so an id left behind would point at nothing.
    expect(server.state.users.some((user) => user.facilityIds.includes(F.boucherville))).toBe(false);
  });
});

describe('users and roles', () => {
  beforeAll(startServer);
  afterAll(() => server.close());
  beforeEach(() => server.test.clear());

  // The lists are compared in order and rely on the seed, so these cases must stay ahead of the
  // tests that create or delete users. Inès, added by the next test, is an inspector at demo.test
  // and would join the last list, where a user has to match both the search and one of the roles.
  it.each([
    ['a company', `company_id=${C.northbay}`, ['Olivia Grant', 'Nathalie Ouellet', 'Thomas Wright']],
    ['a name', 'search=marc', ['Marc Tremblay']],
    ['an e-mail', 'search=vendeur%40demo', ['Paul Martin']],
    ['roles joined by an encoded comma', 'roles=admin%2Cvendeur', ['Hélène Roy', 'Paul Martin', 'Isabelle Lavoie', 'Denis Lefebvre']],
    [
      'a search and roles',
      'search=demo.test&roles=ingenieur%2Cinspector',
      ['Marc Tremblay', 'Sophie Gagnon', 'Claire Dubois', 'Bob Gauthier', 'Amélie Caron', 'Nathalie Ouellet'],
    ],
  ])('lists the users of %s', async (_label, query, found) => {
    expect(names(await call('GET', `/users?${query}`, 'admin'))).toEqual(found);
  });

  it('reads a user with its facilities, assigned companies and the two inspector rights', async () => {
    // The facility sent twice must come back once, at its first place: [hamilton, laval, hamilton]
    // gives [hamilton, laval]. The password is exactly 8 characters with its outer blanks and 6
    // without them, so trimming it would get the creation refused.
    const created = await call('POST', '/users', 'admin', {
      name: 'Inès Roy',
      email: 'ines@demo.test',
      phone: null,
      role_id: 4,
      is_active: true,
      company_ids: [C.northbay, C.laurentides],
      facility_ids: [F.hamilton, F.laval, F.hamilton],
      all_companies_access: true,
      can_change_report_status: true,
      password: ' un mot ',
    });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({
      company_id: null,
      role_id: 4,
      role: { name: 'inspector' },
      all_companies_access: true,
      can_change_report_status: true,
      facilities: [{ id: F.hamilton }, { id: F.laval }],
      assigned_companies: [{ id: C.northbay }, { id: C.laurentides }],
    });
  });

  // Some values sit right at a limit: "court12" has 7 characters, one short of the minimum, and a
  // single unknown id among the facilities refuses the whole list.
  it.each([
    ['a blank name', { name: '' }, 'name'],
    ['an e-mail without "@"', { email: 'ines.demo.test' }, 'email'],
    ['an e-mail another account has, case aside', { email: 'CLIENT@demo.test' }, 'email'],
    ['an unknown role', { role_id: 99 }, 'role_id'],
    ['a company role without company', { company_id: null }, 'company_id'],
    ['an unknown facility', { facility_ids: [F.laval, 999999] }, 'facility_ids'],
    ['no password', { password: '' }, 'password'],
    ['a password under 8 characters', { password: 'court12' }, 'password'],
    ['an e-mail with a blank inside', { email: 'ines roy@demo.test' }, 'email'],
    ['an e-mail with two "@"', { email: 'ines@roy@demo.test' }, 'email'],
    ['an e-mail with nothing before "@"', { email: '@demo.test' }, 'email'],
    ['an e-mail with nothing after "@"', { email: 'ines@' }, 'email'],
  ])('refuses a new user with %s, 422 on that field', async (_label, change, field) => {
    const answer = await call('POST', '/users', 'admin', { ...clientUser('nouveau@demo.test'), ...change });
    expect(answer.status).toBe(422);
    expect(Object.keys(errorsOf(answer))).toEqual([field]);
  });

  it('keeps what an edit leaves out, and ends the sessions of a user made inactive', async () => {
    const { token } = json<{ token: string }>(await call('POST', '/login', null, { email: 'client@demo.test', password: 'demo' }));
    // No password is sent, so the session opened above can end only through the deactivation. That
    // closes all the account's sessions, including the one in tokens.user, so later tests of this
    // block cannot call as that role.
    const changed = await call('PUT', `/users/${U.user}`, 'admin', {
      name: 'Luc P.',
      email: 'client@demo.test',
      phone: null,
      role_id: 5,
      is_active: false,
      company_id: C.laurentides,
      facility_ids: [F.quebec],
    });
    expect(changed.json).toMatchObject({ name: 'Luc P.', role: { name: 'admin_user' }, is_active: false, facilities: [{ id: F.quebec }] });
    expect(server.state.userOfToken(token)).toBeNull();
  });

  it('signs a new user in with the password typed, and an edit with a password changes it', async () => {
    const created = await call('POST', '/users', 'admin', clientUser('mdp@demo.test'));
    const login = (password: string) => call('POST', '/login', null, { email: 'mdp@demo.test', password });
    // A wrong password answers 422, not 401. The refusal of "demo" shows that the password typed
    // at creation is the one that counts.
    expect([(await login('secret-12')).status, (await login('demo')).status]).toEqual([200, 422]);
    // Sends the password alone: the name, address, role and company left out keep their stored
    // values instead of failing as required fields.
    await call('PUT', `/users/${json<{ id: number }>(created).id}`, 'admin', { password: 'autre-mdp' });
    expect([(await login('autre-mdp')).status, (await login('secret-12')).status]).toEqual([200, 422]);
  });

  it('deletes a user and ends the sessions', async () => {
    const { token } = json<{ token: string }>(await call('POST', '/login', null, { email: 'vendeur@demo.test', password: 'demo' }));
    expect((await call('DELETE', `/users/${U.vendeur}`, 'admin')).status).toBe(204);
    expect(server.state.userById(U.vendeur)).toBeNull();
    expect(server.state.userOfToken(token)).toBeNull();
    // The second deletion finds no account and answers 404, so the route does not treat a repeated
    // deletion as a success.
    expect((await call('DELETE', `/users/${U.vendeur}`, 'admin')).status).toBe(404);
  });

  it('lists the six roles with their ids and descriptions', async () => {
    expect(json(await call('GET', '/roles', 'admin_user'))).toEqual(server.state.roles);
    expect(names(await call('GET', '/roles', 'admin'))).toEqual(['admin', 'vendeur', 'ingenieur', 'inspector', 'admin_user', 'user']);
  });
});

describe("an administrator's own account and the sessions of a password set", () => {
  beforeAll(startServer);
  afterAll(() => server.close());

  const { users: S } = STAFF_SEED_IDS;
  // Looks the account up again at each call, so a comparison sees the state as it is then.
  const admin = () => server.state.userById(U.admin)!;
  // Opens a further session beside the one in tokens, so a test can watch several sessions of one
  // account.
  const signIn = async (email: string, password = 'demo') => json<{ token: string }>(await call('POST', '/login', null, { email, password })).token;
  const asToken = async (token: string, path: string) =>
    (await fetch(`${server.url}/api${path}`, { headers: { Authorization: `Bearer ${token}` } })).status;

  // A deletion has no body field to blame, so its reason stands under "user"; the two edits put
  // theirs under the key they tried to change.
  it.each([
    ['deletes itself', 'DELETE', undefined, 'user'],
    ['deactivates itself', 'PUT', { is_active: false }, 'is_active'],
    ['gives itself another role', 'PUT', { role_id: 2 }, 'role_id'],
  ])('refuses with 422 and the reason in "errors" when the administrator %s, also as the last administrator', async (_label, method, body, field) => {
    for (const lastOne of [false, true]) {
      if (lastOne) server.state.removeUser(S.secondAdmin);
      // Taken as a string because an edit may change the account object in place: a kept reference
      // would change along with it and match in any case.
      const before = JSON.stringify(admin());
      const answer = await call(method, `/users/${U.admin}`, 'admin', body);
      expect(answer.status).toBe(422);
      expect(Object.keys(errorsOf(answer))).toEqual([field]);
      expect(JSON.stringify(admin())).toBe(before);
      // A deactivation that went through would have closed the administrator's sessions, so this
      // request also shows that nothing was applied.
      expect((await call('GET', '/user', 'admin')).status).toBe(200);
    }
  });

  it("ends every session of an account whose password the administration sets, the administrator's own kept", async () => {
    // Opened before the password is set, since it is this older session that has to end. The one
    // in tokens.ingenieur belongs to the same account and ends with it.
    const engineer = await signIn('ingenieur@demo.test');
    expect((await call('PUT', `/users/${U.ingenieur}`, 'admin', { password: 'nouveau-mdp' })).status).toBe(200);
    expect(await asToken(engineer, '/user')).toBe(401);
    expect(await asToken(await signIn('ingenieur@demo.test', 'nouveau-mdp'), '/user')).toBe(200);
    expect((await call('GET', '/user', 'admin')).status).toBe(200);
  });

  it("keeps the session that changes its own password and ends the account's others", async () => {
    const current = await signIn('c.dubois@demo.test');
    const other = await signIn('c.dubois@demo.test');
    // Uses fetch directly because call() picks its token by role, and this request must carry the
    // first of the two sessions: the one sending it is the one that survives.
    const change = await fetch(`${server.url}/api/password`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${current}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ current_password: 'demo', password: 'nouveau-mdp', password_confirmation: 'nouveau-mdp' }),
    });
    expect(change.status).toBe(200);
    expect([await asToken(current, '/user'), await asToken(other, '/user')]).toEqual([200, 401]);
  });
});
