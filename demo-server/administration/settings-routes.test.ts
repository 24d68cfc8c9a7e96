// The stand-in's platform settings and password change over HTTP: who may ask (rows 16 to 18 of
// the administration client), the lists replaced as sent, and a changed password at sign-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server.ts';
import type { RoleName } from '../state/demo-role.ts';
import { SEEDED_CONTACTS } from './settings-seed.ts';

/**
 * Starts one server, sends real HTTP requests to it and checks who may use the settings and
 * password routes, which bodies they refuse and what they store. Requests go through call, signIn
 * and tokenOf. The server keeps its state from one test to the next, so the order counts: the
 * seeded lists are read before an accepted PUT replaces them, and the 'ingenieur' account changes
 * its password in the last test, after the role table has signed in with the common one.
 */
const PASSWORD = 'pass-word';
const EMAILS: Record<RoleName, string> = {
  admin: 'admin@demo.test',
  admin_user: 'client.admin@demo.test',
  ingenieur: 'ingenieur@demo.test',
  inspector: 'inspecteur@demo.test',
  vendeur: 'vendeur@demo.test',
  user: 'client@demo.test',
};
/**
 * Taken from the keys of EMAILS, whose Record type makes the compiler ask for an entry per role,
 * so a role added to RoleName also gets its rows in the access table.
 */
const ROLES = Object.keys(EMAILS) as RoleName[];

interface Answer {
  status: number;
  json: unknown;
}

let server: DemoServer;

/**
 * An undefined body sends none at all. An empty answer becomes null, because JSON.parse('') would
 * throw.
 */
async function call(method: string, path: string, token: string | null, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${server.url}/api${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await response.text();
  return { status: response.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
}

async function signIn(email: string, password = PASSWORD): Promise<Answer> {
  return call('POST', '/login', null, { email, password });
}

/**
 * The status is checked here, so a refused sign-in fails with the account in its message and not
 * later as a missing token.
 */
async function tokenOf(email: string, password = PASSWORD): Promise<string> {
  const answer = await signIn(email, password);
  expect(answer.status, `sign-in of ${email}`).toBe(200);
  return (answer.json as { token: string }).token;
}

/**
 * Meant for after the 422 check: an answer without "errors" gives undefined, on which Object.keys
 * throws.
 */
const errorsOf = (answer: Answer) => (answer.json as { errors: Record<string, string[]> }).errors;
/**
 * The confirmation repeats the new password unless one is given, so a case about another field
 * does not fail on this one too.
 */
const passwordBody = (current: string, password: string, confirmation = password) => ({
  current_password: current,
  password,
  password_confirmation: confirmation,
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port; server.url then carries it.
  server = await startDemoServer({ port: 0, staticDir: null, testMode: true, password: PASSWORD });
});
afterAll(() => server.close());

it('starts with both contact lists seeded and no logo', async () => {
  const answer = await call('GET', '/settings', await tokenOf(EMAILS.admin));
  expect(answer.json).toEqual({ general_contact_emails: SEEDED_CONTACTS.general, report_contact_emails: SEEDED_CONTACTS.report, logo_url: null });
});

describe('access to the settings and the password', () => {
  // Empty until beforeAll has run. The table below is built earlier, while the tests are
  // collected, so the tokens are read inside the test function and not put into the rows.
  const tokens = {} as Record<RoleName, string>;
  beforeAll(async () => {
    for (const role of ROLES) tokens[role] = await tokenOf(EMAILS[role]);
  });

  // A role that is not named is expected to get 403: only({ admin: 200 }) gives 200 for admin and
  // 403 for the five others.
  const only = (allowed: Partial<Record<RoleName, number>>) =>
    Object.fromEntries(ROLES.map((role) => [role, allowed[role] ?? 403])) as Record<RoleName, number>;
  const everyone = only(Object.fromEntries(ROLES.map((role) => [role, 200])));
  const lists = { general_contact_emails: ['a@x.test'], report_contact_emails: [] };

  // Row 18 sets the password it already has, so every later sign-in still works.
  const ROWS: { row: number; method: string; path: string; body?: unknown; statuses: Record<RoleName, number> }[] = [
    { row: 16, method: 'GET', path: '/settings', statuses: only({ admin: 200 }) },
    { row: 17, method: 'PUT', path: '/settings', body: lists, statuses: only({ admin: 200 }) },
    { row: 18, method: 'PUT', path: '/password', body: passwordBody(PASSWORD, PASSWORD), statuses: everyone },
  ];

  // Three rows by six roles make 18 tests; status is the number that the row's statuses hold for
  // that role.
  it.each(ROWS.flatMap((row) => ROLES.map((role) => ({ role, ...row, status: row.statuses[role] }))))(
    'row $row ($method $path) as $role answers $status',
    async ({ role, method, path, body, status }) => {
      expect((await call(method, path, tokens[role], body)).status).toBe(status);
    },
  );

  it('answers 401 to every row without a token', async () => {
    for (const { method, path, body } of ROWS) expect((await call(method, path, null, body)).status, `${method} ${path}`).toBe(401);
  });
});

describe('PUT /settings', () => {
  it('replaces both lists as sent, repeats and order kept, and GET /settings then reads them with the logo', async () => {
    const admin = await tokenOf(EMAILS.admin);
    // The repeated address and the order, which is not alphabetical, would reveal a server that
    // sorts or drops repeats. The empty list is valid: textList finds no entry in it that is not a
    // text.
    const sent = { general_contact_emails: ['b@x.test', 'a@x.test', 'b@x.test'], report_contact_emails: [] };
    const answer = await call('PUT', '/settings', admin, sent);
    expect(answer).toEqual({ status: 200, json: { ...sent, logo_url: null } });
    expect((await call('GET', '/settings', admin)).json).toEqual({ ...sent, logo_url: null });
  });

  // updateSettings reads both lists before it stores either. The test above left three general
  // addresses, so the valid [] sent beside a bad report list would show in the second read if it
  // were stored alone.
  it.each([
    ['a list left out', { general_contact_emails: [] }, ['report_contact_emails']],
    ['a text instead of a list', { general_contact_emails: 'a@x.test', report_contact_emails: [] }, ['general_contact_emails']],
    ['a number in a list', { general_contact_emails: [], report_contact_emails: [7] }, ['report_contact_emails']],
  ])('refuses %s with 422 on that field and keeps both lists', async (_label, body, fields) => {
    const admin = await tokenOf(EMAILS.admin);
    const before = (await call('GET', '/settings', admin)).json;
    const answer = await call('PUT', '/settings', admin, body);
    expect(answer.status).toBe(422);
    expect(Object.keys(errorsOf(answer))).toEqual(fields);
    expect((await call('GET', '/settings', admin)).json).toEqual(before);
  });
});

describe('PUT /password', () => {
  // In the last case 'court' is too short and 'autre' differs from it. Both messages go under
  // "password", so three mistakes give two keys.
  it.each([
    ['a wrong current password', passwordBody('wrong-one', 'nouveau-mdp'), ['current_password']],
    ['a new password of 7 characters', passwordBody(PASSWORD, '1234567'), ['password']],
    ['a confirmation differing in case', passwordBody(PASSWORD, 'nouveau-mdp', 'Nouveau-mdp'), ['password']],
    ['all three at once', passwordBody('', 'court', 'autre'), ['current_password', 'password']],
  ])('refuses %s with 422 and "errors", and the password stays', async (_label, body, fields) => {
    const token = await tokenOf(EMAILS.vendeur);
    const answer = await call('PUT', '/password', token, body);
    expect(answer.status).toBe(422);
    expect(Object.keys(errorsOf(answer))).toEqual(fields);
    expect((await signIn(EMAILS.vendeur)).status).toBe(200);
  });

  it("changes only the signed-in user's password: the new one signs in, the old one no longer, the others' stay", async () => {
    const token = await tokenOf(EMAILS.ingenieur);
    expect((await call('PUT', '/password', token, passwordBody(PASSWORD, 'Nouveau-1'))).status).toBe(200);
    expect((await signIn(EMAILS.ingenieur, PASSWORD)).status).toBe(422);
    expect((await signIn(EMAILS.ingenieur, 'Nouveau-1')).status).toBe(200);
    expect((await signIn(EMAILS.inspector, PASSWORD)).status).toBe(200);
    // The new password must fail for another account, which shows that it was stored for one user
    // and did not become a second common password.
    expect((await signIn(EMAILS.inspector, 'Nouveau-1')).status).toBe(422);
    // The session that made the change goes on.
    expect((await call('GET', '/user', token)).status).toBe(200);
  });
});
