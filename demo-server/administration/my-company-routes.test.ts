// The stand-in's own-company area over HTTP: who may do what, the company's bounds, validation,
// and passwords that a reset or a create gives.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server.ts';
import { SEED_IDS } from '../seed-ids.ts';
import { roleNamed, type RoleName } from '../state/demo-role.ts';
import { MY_COMPANY_SEED_IDS } from './my-company-seed.ts';
import { STAFF_SEED_IDS } from './staff-seed.ts';

/**
 * Runs each case against a real server started for it alone, sending requests with fetch and
 * looking into server.state where an answer is not proof enough. A test usually signs in for a
 * token, makes its calls with it, then checks the answer and what became of the records. Refusals
 * are compared with a snapshot of the state taken beforehand, and passwords are checked by signing
 * in. As the server is replaced between tests, a case may delete or push records freely without
 * disturbing the next.
 */
let server: DemoServer;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, which is why the requests build their address from
  // server.url. The password given here is the one the seeded accounts sign in with.
  server = await startDemoServer({ port: 0, staticDir: null, testMode: true, password: 'pass-word' });
});
afterEach(() => server.close());

/**
 * Sends one request as the holder of the token and hands back status and body without judging
 * them, so refusals can be tested like successes.
 */
async function call(method: string, path: string, token: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // A 204 has no body, and JSON.parse would throw on the empty text, so that case gives null.
  return { status: response.status, json: text ? (JSON.parse(text) as unknown) : null };
}

/**
 * Asserts nothing, unlike signIn, because several tests expect the login to be refused; the token
 * is then an empty text.
 */
async function login(email: string, password: string): Promise<{ status: number; token: string }> {
  const response = await fetch(`${server.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const json = (await response.json()) as { token?: string };
  return { status: response.status, token: json.token ?? '' };
}

/**
 * For tests that need a session: a failed login stops the test here instead of showing up later as
 * a puzzling 401.
 */
async function signIn(email: string, password = 'pass-word'): Promise<string> {
  const { status, token } = await login(email, password);
  expect(status).toBe(200);
  return token;
}

/**
 * One seeded account for each role. The Record type makes the compiler ask for an entry when a
 * role is added, and the access table below then covers that role too.
 */
const emailOf: Record<RoleName, string> = {
  admin: 'admin@demo.test',
  vendeur: 'vendeur@demo.test',
  ingenieur: 'ingenieur@demo.test',
  inspector: 'inspecteur@demo.test',
  admin_user: 'client.admin@demo.test',
  user: 'client@demo.test',
};

/**
 * The tests treat F.laval and F.quebec as facilities of Laurentides, the company of the
 * "admin_user" account above, and F.hamilton as one of another company.
 */
const { facilities: F, companies: C } = SEED_IDS;
const { facilities: MF, users: MU } = MY_COMPANY_SEED_IDS;
/**
 * Valid as it stands, so that a validation case can spread it, spoil one field and expect an error
 * on that field alone.
 */
const facilityBody = { name: 'Entrepôt Terrebonne', code: 'TER-06', address: null, city: 'Terrebonne', province: 'QC', postal_code: null };
/**
 * Role 6 is "user", as the creation test below confirms. Both facilities belong to the
 * administrator's company, which a create requires.
 */
const newUserBody = {
  name: 'Anne Roy',
  email: 'a.roy@demo.test',
  phone: null,
  role_id: 6,
  is_active: true,
  facility_ids: [F.quebec, F.laval],
  password: 'Secret-123',
};

/** The requests of the company settings page and the three that stay open, with the administrator's answer. */
const requests: { row: string; method: string; path: string; body?: unknown; adminStatus: number; open?: true }[] = [
  { row: '19', method: 'GET', path: '/my-company', adminStatus: 200 },
  { row: '20', method: 'PUT', path: '/my-company', body: { name: 'Laurentides', email: null, phone: null, address: null }, adminStatus: 200 },
  { row: '21', method: 'GET', path: '/my-company/facilities', adminStatus: 200, open: true },
  { row: '22', method: 'POST', path: '/my-company/facilities', body: facilityBody, adminStatus: 201 },
  { row: '23', method: 'PUT', path: `/my-company/facilities/${MF.mirabel}`, body: facilityBody, adminStatus: 200 },
  { row: '24', method: 'DELETE', path: `/my-company/facilities/${MF.mirabel}`, adminStatus: 204 },
  { row: '25', method: 'GET', path: '/my-company/users', adminStatus: 200 },
  { row: '26', method: 'POST', path: '/my-company/users', body: newUserBody, adminStatus: 201 },
  { row: '27', method: 'PUT', path: `/my-company/users/${MU.martin}`, body: { password: 'Plum5820!' }, adminStatus: 200 },
  { row: '28', method: 'DELETE', path: `/my-company/users/${MU.fortin}`, adminStatus: 204 },
  { row: 'dashboard statistics', method: 'GET', path: '/my-company/dashboard-stats', adminStatus: 200, open: true },
  { row: 'assigned facilities', method: 'GET', path: '/my-assigned-facilities', adminStatus: 200, open: true },
];

/**
 * The keys of emailOf are the role names; Object.keys types them as plain strings, hence the cast.
 */
const roles = Object.keys(emailOf) as RoleName[];
/**
 * Crosses 6 roles with 12 requests into 72 cases. The company administrator gets the normal answer
 * for all 12 and the other five roles for the 3 open ones, which makes 27 successes; the remaining
 * 5 × 9 = 45 cases expect 403.
 */
const accessTable = roles.flatMap((role) =>
  requests.map(({ row, method, path, body, adminStatus, open }) => ({
    role,
    row,
    method,
    path,
    body,
    status: role === 'admin_user' || open ? adminStatus : 403,
  })),
);

describe('own-company access', () => {
  it.each(accessTable)('$role, row $row ($method $path): $status', async ({ role, method, path, body, status }) => {
    // Bodies are valid for the administrator, so a 403 for another role comes from the role and
    // not from the fields.
    const answer = await call(method, path, await signIn(emailOf[role]), body);
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.json).toEqual({ message: 'Accès refusé.' });
  });

  // Covers a facility and a user of another company, an id that does not exist, and a staff
  // account. They share one expected answer, so the reply does not tell an administrator whether
  // the record exists elsewhere.
  it.each([
    ['PUT', `/my-company/facilities/${F.hamilton}`, facilityBody],
    ['DELETE', `/my-company/facilities/${F.hamilton}`, undefined],
    ['PUT', '/my-company/facilities/9999', facilityBody],
    ['PUT', `/my-company/users/${MU.grant}`, { password: 'Plum5820!' }],
    ['DELETE', `/my-company/users/${MU.grant}`, undefined],
    ['PUT', `/my-company/users/${SEED_IDS.users.inspector}`, { password: 'Plum5820!' }],
  ])('answers 404 to %s %s, outside the own company, and changes nothing', async (method, path, body) => {
    // Serialized at once, because the arrays are live and a kept reference would change along with
    // them.
    const before = JSON.stringify([server.state.facilities, server.state.users]);
    const answer = await call(method, path, await signIn(emailOf.admin_user), body);
    expect(answer).toEqual({ status: 404, json: { message: 'Not found.' } });
    expect(JSON.stringify([server.state.facilities, server.state.users])).toBe(before);
    // Two cases try to change or delete this account, so signing in with the former password shows
    // that neither took effect, whatever the snapshot holds.
    expect((await login('o.grant@demo.test', 'pass-word')).status).toBe(200);
  });

  it.each(['admin', 'vendeur', 'ingenieur', 'inspector'] as const)(
    'neither lists nor reaches an account of the staff role "%s" attached to the company (404), which keeps its password',
    async (role) => {
      // Copies the seeded inspector under a new id and e-mail and attaches the copy to the
      // administrator's own company, so the role is the only thing left that can keep it out of
      // reach.
      const staff = {
        ...server.state.userById(SEED_IDS.users.inspector)!,
        id: server.state.nextId(),
        email: `${role}.rattache@demo.test`,
        role: roleNamed(role),
        companyId: C.laurentides,
      };
      server.state.users.push(staff);
      const admin = await signIn(emailOf.admin_user);
      const listed = (await call('GET', '/my-company/users', admin)).json as { id: number }[];
      expect(listed.map((user) => user.id)).not.toContain(staff.id);
      // Tries a password reset, a change to the client role 6 and a deletion. The role change
      // matters because, if it passed, the account would become a client account and open to the
      // other two.
      for (const [method, body] of [
        ['PUT', { password: 'Prise-1234' }],
        ['PUT', { role_id: 6 }],
        ['DELETE', undefined],
      ] as const) {
        expect(await call(method, `/my-company/users/${staff.id}`, admin, body)).toEqual({ status: 404, json: { message: 'Not found.' } });
      }
      // The account still exists in its staff role, and the login below shows that the reset did
      // not go through.
      expect(server.state.userById(staff.id)?.role.name).toBe(role);
      expect((await login(staff.email, 'pass-word')).status).toBe(200);
    },
  );

  it("does not reach the seeded engineer attached to Northbay from Northbay's administrator", async () => {
    const token = await signIn('o.grant@demo.test');
    const engineer = server.state.userById(STAFF_SEED_IDS.users.withCompany)!;
    // Confirms what the test rests on: were the seeded account a client one, the 404 below would
    // have to come from something other than its role.
    expect(engineer.role.name).toBe('ingenieur');
    expect((await call('PUT', `/my-company/users/${engineer.id}`, token, { password: 'Prise-1234' })).status).toBe(404);
    // The refused login with the new password shows that the 404 came without a reset behind it.
    expect((await login(engineer.email, 'Prise-1234')).status).toBe(422);
  });

  it("keeps the other company's administrator to that company", async () => {
    const token = await signIn('o.grant@demo.test');
    const users = (await call('GET', '/my-company/users', token)).json as { id: number }[];
    const company = (await call('GET', '/my-company', token)).json as { id: number };
    // Built from the state in stored order, and toEqual compares order too, so the route has to
    // list the users as they are stored.
    const northbayUsers = server.state.users
      .filter((user) => user.companyId === C.northbay && ['admin_user', 'user'].includes(user.role.name))
      .map((user) => user.id);
    expect(users.map((user) => user.id)).toEqual(northbayUsers);
    // Keeps the comparison above from passing on two empty lists.
    expect(northbayUsers).toContain(MU.grant);
    expect(company.id).toBe(C.northbay);
    expect((await call('DELETE', `/my-company/facilities/${F.laval}`, token)).status).toBe(404);
  });
});

describe('own-company validation', () => {
  // Each row holds a description, a method, a path, a body and the one field expected in "errors".
  // The bodies are otherwise valid, which lets the test ask for exactly that field. Some rows sit
  // right at a limit: "Abc-123" has 7 characters where 8 are needed, and "lav-01" differs from an
  // existing code only by case. The last three rows aim at the signed-in administrator's own
  // account.
  it.each([
    ['a blank company name', 'PUT', '/my-company', { name: '  ', email: null, phone: null, address: null }, 'name'],
    ['a blank facility name', 'POST', '/my-company/facilities', { ...facilityBody, name: ' ' }, 'name'],
    ['a blank facility code', 'POST', '/my-company/facilities', { ...facilityBody, code: '' }, 'code'],
    ['a facility without a code', 'POST', '/my-company/facilities', { name: 'Sans code' }, 'code'],
    ['a blank code on a change', 'PUT', `/my-company/facilities/${MF.mirabel}`, { ...facilityBody, code: ' ' }, 'code'],
    ['the role "admin"', 'POST', '/my-company/users', { ...newUserBody, role_id: 1 }, 'role_id'],
    ['the role "inspector" on a change', 'PUT', `/my-company/users/${MU.martin}`, { role_id: 4 }, 'role_id'],
    ['an unknown role', 'POST', '/my-company/users', { ...newUserBody, role_id: 99 }, 'role_id'],
    ["another company's facility on a create", 'POST', '/my-company/users', { ...newUserBody, facility_ids: [F.laval, F.hamilton] }, 'facility_ids'],
    ["another company's facility the user does not hold", 'PUT', `/my-company/users/${MU.martin}`, { facility_ids: [F.hamilton] }, 'facility_ids'],
    ['an e-mail without "@"', 'POST', '/my-company/users', { ...newUserBody, email: 'a.roy' }, 'email'],
    ["another account's e-mail", 'PUT', `/my-company/users/${MU.martin}`, { email: 'VENDEUR@demo.test' }, 'email'],
    ['a create without a password', 'POST', '/my-company/users', { ...newUserBody, password: '' }, 'password'],
    ['a text where a flag goes', 'PUT', `/my-company/users/${MU.martin}`, { is_active: 'oui' }, 'is_active'],
    ['an e-mail with a blank inside', 'POST', '/my-company/users', { ...newUserBody, email: 'a roy@demo.test' }, 'email'],
    ['an e-mail with two "@"', 'PUT', `/my-company/users/${MU.martin}`, { email: 'a@roy@demo.test' }, 'email'],
    ['an e-mail with nothing after "@"', 'POST', '/my-company/users', { ...newUserBody, email: 'a.roy@' }, 'email'],
    ['a company e-mail that is no address', 'PUT', '/my-company', { name: 'Laurentides', email: 'bureau', phone: null, address: null }, 'email'],
    ['a password under 8 characters on a create', 'POST', '/my-company/users', { ...newUserBody, password: 'Abc-123' }, 'password'],
    ['a reset to a password under 8 characters', 'PUT', `/my-company/users/${MU.martin}`, { password: 'Abc-123' }, 'password'],
    ['a facility code the company has, case aside', 'POST', '/my-company/facilities', { ...facilityBody, code: 'lav-01' }, 'code'],
    ["another facility's code on a change", 'PUT', `/my-company/facilities/${MF.mirabel}`, { ...facilityBody, code: 'STJ-05' }, 'code'],
    ['its own account deleted', 'DELETE', `/my-company/users/${SEED_IDS.users.adminUser}`, undefined, 'user'],
    ['its own account deactivated', 'PUT', `/my-company/users/${SEED_IDS.users.adminUser}`, { is_active: false }, 'is_active'],
    ['its own role changed to "user"', 'PUT', `/my-company/users/${SEED_IDS.users.adminUser}`, { role_id: 6 }, 'role_id'],
  ])('answers 422 with "errors" on the field for %s, and changes nothing', async (_case, method, path, body, field) => {
    // Takes in companies as well, since some rows change the company itself.
    const before = JSON.stringify([server.state.companies, server.state.facilities, server.state.users]);
    const answer = await call(method, path, await signIn(emailOf.admin_user), body);
    expect(answer.status).toBe(422);
    const { errors } = answer.json as { errors: Record<string, string[]> };
    // Comparing the whole key list also fails the test when a second field is reported beside the
    // expected one.
    expect(Object.keys(errors)).toEqual([field]);
    expect(errors[field]?.[0]).toEqual(expect.any(String));
    expect(JSON.stringify([server.state.companies, server.state.facilities, server.state.users])).toBe(before);
  });

  it('lets a change send again a facility of another company that the user already holds', async () => {
    // Written straight into the state, because the route refuses to give a user another company's
    // facility that he does not hold yet.
    server.state.userById(MU.martin)?.facilityIds.push(F.hamilton);
    const answer = await call('PUT', `/my-company/users/${MU.martin}`, await signIn(emailOf.admin_user), {
      facility_ids: [F.hamilton, F.boucherville],
    });
    expect(answer.status).toBe(200);
    // The answer keeps the order sent, with the facility of the other company first.
    expect((answer.json as { facilities: { id: number }[] }).facilities.map((facility) => facility.id)).toEqual([F.hamilton, F.boucherville]);
  });
});

describe('own-company records', () => {
  it('seeds the shapes the settings page shows', async () => {
    const token = await signIn(emailOf.admin_user);
    const facilities = (await call('GET', '/my-company/facilities', token)).json as { id: number; city: string | null; province: string | null }[];
    const users = (await call('GET', '/my-company/users', token)).json as { name: string; is_active: boolean; facilities: unknown[] }[];
    // One facility has a null city and another an empty province; the two values are asserted
    // apart because the server keeps them distinct.
    expect(facilities.find((facility) => facility.id === MF.mirabel)?.city).toBeNull();
    expect(facilities.find((facility) => facility.id === MF.saintJerome)?.province).toBe('');
    // Indexed by name so that each lookup below does not depend on the order of the list.
    const byName = new Map(users.map((user) => [user.name, user]));
    expect(byName.get('Jean Paul Martin')?.facilities).toHaveLength(2);
    expect(byName.get('Luc Pelletier')?.facilities).toHaveLength(1);
    expect(byName.get('Éric Fortin')?.facilities).toEqual([]);
    expect(byName.get('Nadia Côté')?.is_active).toBe(false);
    // This account administers the other company and must stay out of the list.
    expect(byName.has('Olivia Grant')).toBe(false);
  });

  it('changes the company but not its code, and answers the whole company', async () => {
    // The code "X" is sent on purpose: the route passes over it without an error, and "ELAU" is
    // expected to remain.
    const answer = await call('PUT', '/my-company', await signIn(emailOf.admin_user), {
      name: 'Laurentides',
      email: 'a@b.test',
      phone: null,
      address: null,
      code: 'X',
    });
    expect(answer.json).toMatchObject({
      id: C.laurentides,
      name: 'Laurentides',
      code: 'ELAU',
      email: 'a@b.test',
      phone: null,
      address: null,
      language: 'fr',
    });
  });

  it('creates a facility in the own company, active, and lists it', async () => {
    const token = await signIn(emailOf.admin_user);
    // Sends another company's id and an inactive flag along with valid fields. Both are ignored:
    // the facility lands in the administrator's company and is active.
    const created = (await call('POST', '/my-company/facilities', token, { ...facilityBody, company_id: C.northbay, is_active: false })).json as {
      id: number;
    };
    const listed = (await call('GET', '/my-company/facilities', token)).json as { id: number }[];
    expect(created).toMatchObject({
      company_id: C.laurentides,
      is_active: true,
      name: 'Entrepôt Terrebonne',
      code: 'TER-06',
      city: 'Terrebonne',
      postal_code: null,
    });
    expect(listed.map((facility) => facility.id)).toContain(created.id);
  });

  it('takes a deleted facility off the users who held it', async () => {
    const token = await signIn(emailOf.admin_user);
    expect((await call('DELETE', `/my-company/facilities/${F.quebec}`, token)).status).toBe(204);
    // Despite its name this is the whole list of users, read after the deletion; the next line
    // picks the one account out of it.
    const martin = (await call('GET', '/my-company/users', token)).json as { id: number; facilities: { id: number }[] }[];
    // The account starts with two facilities, so one is left once F.quebec is gone.
    expect(martin.find((user) => user.id === MU.martin)?.facilities.map((facility) => facility.id)).toEqual([F.laval]);
  });

  it('creates a user who signs in with the password given, in the role and facilities chosen', async () => {
    const created = (await call('POST', '/my-company/users', await signIn(emailOf.admin_user), newUserBody)).json;
    expect(created).toMatchObject({
      name: 'Anne Roy',
      company_id: C.laurentides,
      role: { name: 'user' },
      is_active: true,
      facilities: [{ id: F.quebec }, { id: F.laval }],
    });
    // Signs in with the password given at creation; the next line shows that the server's general
    // password does not open an account that was given its own.
    expect((await login('a.roy@demo.test', 'Secret-123')).status).toBe(200);
    expect((await login('a.roy@demo.test', 'pass-word')).status).toBe(422);
  });

  it('resets a password alone: the user signs in with it, no longer with the former one, and nothing else changes', async () => {
    // A function rather than a value, so that each call serializes the user as it is at that
    // moment.
    const martin = () => JSON.stringify(server.state.userJson(server.state.userById(MU.martin)!));
    const before = martin();
    const answer = await call('PUT', `/my-company/users/${MU.martin}`, await signIn(emailOf.admin_user), { password: 'Kiwi4821!' });
    expect(answer.status).toBe(200);
    expect(martin()).toBe(before);
    expect((await login('jp.martin@demo.test', 'Kiwi4821!')).status).toBe(200);
    expect((await login('jp.martin@demo.test', 'pass-word')).status).toBe(422);
    // Another user of the same company still signs in with the general password, so the reset
    // touched one account only.
    expect((await login('client@demo.test', 'pass-word')).status).toBe(200);
  });

  it("ends the sessions of an account whose password is reset, the administrator's own kept", async () => {
    const admin = await signIn(emailOf.admin_user);
    // This session is opened before the reset, with the former password; the test is about what
    // happens to its token.
    const martin = await signIn('jp.martin@demo.test');
    expect((await call('PUT', `/my-company/users/${MU.martin}`, admin, { password: 'Kiwi4821!' })).status).toBe(200);
    expect((await call('GET', '/user', martin)).status).toBe(401);
    expect((await call('GET', '/user', admin)).status).toBe(200);
  });

  it("takes a facility code another company's facility has", async () => {
    // "HAM-01" is accepted here while "lav-01" is refused above: codes are compared inside one
    // company only.
    const answer = await call('POST', '/my-company/facilities', await signIn(emailOf.admin_user), { ...facilityBody, code: 'HAM-01' });
    expect(answer.status).toBe(201);
  });

  it('ends the sessions of a user deactivated (for good, also once active again) or deleted', async () => {
    const admin = await signIn(emailOf.admin_user);
    const martin = await signIn('jp.martin@demo.test');
    const luc = await signIn('client@demo.test');
    // Deactivated and then activated again: the token obtained before must stay dead, so a check
    // of the active flag alone at each request would not pass this test.
    await call('PUT', `/my-company/users/${MU.martin}`, admin, { is_active: false });
    await call('PUT', `/my-company/users/${MU.martin}`, admin, { is_active: true });
    await call('DELETE', `/my-company/users/${SEED_IDS.users.user}`, admin);
    expect((await call('GET', '/user', martin)).status).toBe(401);
    expect((await call('GET', '/user', luc)).status).toBe(401);
    // A deleted account is refused at login with 422, while its old token gets 401.
    expect((await login('client@demo.test', 'pass-word')).status).toBe(422);
  });
});
