/*
 * Runs a server in test mode against a temporary folder of application files and checks it from
 * outside over HTTP: sessions, lists, test controls, static files and answers to hostile or
 * oversized input. The api and signIn helpers carry most requests, while server.test and
 * server.state reach into the same process to inject faults or look at the result. The controls
 * are cleared before each test, but the state is shared, so a test that replaces part of it puts a
 * neutral value back.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES, startDemoServer, type DemoServer } from './demo-server.ts';
import { SEED_IDS } from './seed-ids.ts';

let server: DemoServer;
let staticDir: string;

beforeAll(async () => {
  // A new folder with a random suffix, so runs side by side do not write over each other. The
  // contents hardly matter; the file tests look at status and content type, which depend on the
  // path and the extension.
  staticDir = mkdtempSync(join(tmpdir(), 'demo-static-'));
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(staticDir, 'assets', 'main-1.js'), 'console.log(1)');
  writeFileSync(join(staticDir, 'assets', 'reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(staticDir, 'manifest.webmanifest'), '{}');
  // Started once the files exist. The password given here is the one signIn uses by default for
  // the demo accounts.
  server = await startDemoServer({ testMode: true, staticDir, password: 'pass-word' });
});
afterAll(() => server.close());
// Without this, requests logged by earlier tests would break the exact log counts below, and a
// leftover fault could hit the next test.
beforeEach(() => server.test.clear());

/**
 * Content-Type is added only when there is a body and the caller set none, so a test can send
 * another type. The merged headers come after the spread of init, or init.headers would replace
 * them and lose the token.
 */
function api(path: string, init: RequestInit & { token?: string } = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set('Accept', 'application/json');
  if (init.body !== undefined && !headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
  return fetch(`${server.url}/api${path}`, { ...init, headers });
}

/**
 * Expects success, so tests of a refused sign-in call api directly.
 */
async function signIn(email: string, password = 'pass-word'): Promise<{ token: string; user: Record<string, unknown> }> {
  const answer = await api('/login', { method: 'POST', body: JSON.stringify({ email, password }) });
  expect(answer.status).toBe(200);
  return (await answer.json()) as { token: string; user: Record<string, unknown> };
}

describe('sign-in and session', () => {
  it.each([
    ['a wrong password', { email: 'admin@demo.test', password: 'demo' }, 'email'],
    ['an unknown e-mail', { email: 'nobody@demo.test', password: 'pass-word' }, 'email'],
    ['no password', { email: 'admin@demo.test' }, 'password'],
    ['a body that is a list', [], 'email'],
  ])('answers 422 with an "errors" object for %s, and no token', async (_label, body, field) => {
    const answer = await api('/login', { method: 'POST', body: JSON.stringify(body) });
    expect(answer.status).toBe(422);
    const json = (await answer.json()) as { errors: Record<string, string[]>; token?: unknown };
    // Looks at the first key only: a body such as [] lacks both fields and may report more than
    // the e-mail.
    expect(Object.keys(json.errors)[0]).toBe(field);
    expect(typeof json.errors[field]?.[0]).toBe('string');
    expect(json.token).toBeUndefined();
  });

  it('answers 200 with a fresh random token and the user; the token opens GET /user until sign-out', async () => {
    // The spaces around the address are deliberate: sign-in must ignore them and still answer with
    // the stored address.
    const first = await signIn('  inspecteur@demo.test ');
    const second = await signIn('inspecteur@demo.test');
    expect(first.token).not.toBe(second.token);
    expect(first.token.length).toBeGreaterThanOrEqual(32);
    expect(first.user).toMatchObject({
      id: SEED_IDS.users.inspector,
      email: 'inspecteur@demo.test',
      role: { name: 'inspector' },
      can_change_report_status: true,
    });

    const user = await api('/user', { token: first.token });
    expect(user.status).toBe(200);
    // Sign-in and GET /user must describe the user identically, key for key.
    expect(await user.json()).toEqual(first.user);

    expect((await api('/logout', { method: 'POST', token: first.token })).status).toBe(200);
    expect((await api('/user', { token: first.token })).status).toBe(401);
    // Signing out ends one session and not the user's others.
    expect((await api('/user', { token: second.token })).status).toBe(200);
  });

  it.each(['admin', 'inspector', 'ingenieur', 'vendeur', 'admin_user', 'user'])('has a demo account of role %s', async (role) => {
    // Takes the first account with the role. If there is none, the empty address makes the sign-in
    // fail with a clear status instead of an error on undefined.
    const email = server.state.users.find((user) => user.role.name === role)?.email ?? '';
    expect((await signIn(email)).user).toMatchObject({ role: { name: role } });
  });

  it('answers 401 {"message"} on a private route without a token', async () => {
    const answer = await api('/my-company/facilities');
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ message: 'Unauthenticated.' });
  });
});

describe('facility lists and dashboard', () => {
  it('gives a company user the facilities of their company, and the inspector the assigned ones', async () => {
    const client = await signIn('client@demo.test');
    const inspector = await signIn('inspecteur@demo.test');
    const companyList = (await (await api('/my-company/facilities', { token: client.token })).json()) as { id: number; company_id: number }[];
    const assigned = (await (await api('/my-assigned-facilities', { token: inspector.token })).json()) as { id: number }[];
    // The expected list is built from the answer's own length, so an empty answer would pass here;
    // the check of the first facility below catches that case.
    expect(companyList.map((facility) => facility.company_id)).toEqual(companyList.map(() => SEED_IDS.companies.laurentides));
    expect(companyList.map((facility) => facility.id)).not.toContain(SEED_IDS.facilities.hamilton);
    // Exact ids in order: two facilities of one company and one of another, so the inspector's
    // list is not bound to a single company.
    expect(assigned.map((facility) => facility.id)).toEqual([101, 102, 201]);
    expect(companyList[0]).toMatchObject({ name: 'Centre de distribution Laval', code: 'LAV-01', is_active: true });
  });

  it('counts issues per facility id in decimal text, and their total', async () => {
    // Replaces the counter on the shared state: 3 for Laval, 2 for Québec and 0 elsewhere, which
    // gives the total of 5. Facilities without issues must still appear with 0, and the keys are
    // texts because JSON has no number keys.
    server.state.countIssues = (facilityId) => (facilityId === SEED_IDS.facilities.laval ? 3 : facilityId === SEED_IDS.facilities.quebec ? 2 : 0);
    const client = await signIn('client.admin@demo.test');
    const stats = (await (await api('/my-company/dashboard-stats', { token: client.token })).json()) as unknown;
    expect(stats).toEqual({ total_issues: 5, issues_per_facility: { '101': 3, '102': 0, '103': 2, '104': 0, '105': 0 } });
    // The state outlives this test, so the invented counts must not stay in it.
    server.state.countIssues = () => 0;
  });
});

describe('areas that later screens read', () => {
  // Checks only the status and the outer shape of each answer. The %2C is an encoded comma, so
  // "roles" reaches the server as one value with two names.
  it.each([
    ['/companies', 'list'],
    ['/companies/1', 'object'],
    ['/facilities?company_id=1', 'list'],
    ['/facilities/101', 'object'],
    ['/users?roles=admin%2Cadmin_user', 'list'],
    ['/roles', 'list'],
    ['/settings', 'object'],
    ['/facilities/101/layouts', 'list'],
    ['/facilities/101/issues', 'list'],
    ['/rack-dimension-options', 'object'],
    ['/report-templates', 'list'],
    ['/report-templates/catalog', 'object'],
    ['/report-templates/preview-jobs', 'list'],
    ['/report-template-options', 'list'],
    ['/report-assets', 'list'],
    ['/reports', 'object'],
  ])('GET %s answers 200 with a JSON %s', async (path, shape) => {
    const { token } = await signIn('admin@demo.test');
    const answer = await api(path, { token });
    expect(answer.status).toBe(200);
    const json = (await answer.json()) as unknown;
    // Arrays are told apart first, because typeof gives 'object' for them too.
    expect(Array.isArray(json) ? 'list' : typeof json).toBe(shape);
  });
});

describe('test controls', () => {
  it('logs each request with its body and headers', async () => {
    // These credentials are refused, which does not matter here: the request must be logged
    // whatever its answer. The logged path leaves out the /api prefix, and the body is kept as the
    // raw text.
    await api('/login', { method: 'POST', body: '{"email":"a","password":"b"}' });
    expect(server.test.log).toHaveLength(1);
    expect(server.test.log[0]).toMatchObject({ method: 'POST', path: '/login', bodyText: '{"email":"a","password":"b"}' });
    expect(server.test.log[0]?.headers['content-type']).toBe('application/json');
  });

  it('fails a route the given number of times, then answers it normally', async () => {
    // The fault is tied to GET /user, so the sign-in that follows does not use up its single
    // failure.
    server.test.fail({ method: 'GET', path: '/user' }, { status: 500, body: '<html>oops</html>', contentType: 'text/html' }, 1);
    const { token } = await signIn('admin@demo.test');
    const failed = await api('/user', { token });
    expect([failed.status, await failed.text(), failed.headers.get('content-type')]).toEqual([500, '<html>oops</html>', 'text/html']);
    expect((await api('/user', { token })).status).toBe(200);
  });

  it('drops the connection of a matching request (regular expression match)', async () => {
    server.test.fail({ path: /^\/my-/ }, { drop: true });
    const { token } = await signIn('admin@demo.test');
    // fetch rejects when the connection breaks but resolves for any HTTP status, so a rejection
    // proves that no answer came. The pattern is matched against the path without /api, and with
    // no method given it holds for all methods.
    await expect(api('/my-assigned-facilities', { token })).rejects.toThrow();
  });

  it('with applyThenDelayMs applies the request before it answers', async () => {
    server.test.fail({ path: '/logout' }, { applyThenDelayMs: 300 });
    const { token } = await signIn('admin@demo.test');
    const logout = api('/logout', { method: 'POST', token });
    // At 100 ms the answer is still held back for 300 ms, yet the token must already be gone. This
    // is the case of a client that loses the answer to a request that took effect.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.state.userOfToken(token)).toBeNull();
    expect((await logout).status).toBe(200);
  });

  it('with delayMs answers late and applies only then', async () => {
    server.test.fail({ path: '/logout' }, { delayMs: 300 });
    const { token } = await signIn('admin@demo.test');
    const logout = api('/logout', { method: 'POST', token });
    // The same moment as in the test above with the opposite result: nothing is applied during the
    // delay, so the token still works until the answer comes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.state.userOfToken(token)).not.toBeNull();
    expect((await logout).status).toBe(200);
    expect(server.state.userOfToken(token)).toBeNull();
  });

  it('holds a paused route until it is released', async () => {
    // Signs in before the pause is set, so that only the GET /user under test is held.
    const { token } = await signIn('admin@demo.test');
    const paused = server.test.pause({ method: 'GET', path: '/user' });
    let answered = false;
    // The comma expression raises the flag and passes the answer on, so one promise serves both
    // the check and the final status.
    const user = api('/user', { token }).then((answer) => ((answered = true), answer));
    // Waits until the request has arrived at the server. The 50 ms after it give a wrongly sent
    // answer time to show; without this wait, answered could be false merely because the request
    // was still on its way.
    await paused.reached;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    paused.release();
    expect((await user).status).toBe(200);
  });

  it('refuses the API and the manifest with 503 while the application files are still served', async () => {
    server.test.refuseApi(true);
    expect((await api('/login', { method: 'POST', body: '{}' })).status).toBe(503);
    expect((await fetch(`${server.url}/storage/downloads/version.json`)).status).toBe(503);
    expect((await fetch(`${server.url}/`)).status).toBe(200);
    server.test.refuseApi(false);
    // An empty body gets 422 from the sign-in itself, which shows that requests reach the routes
    // again. The flag is switched off first because the tests share this server.
    expect((await api('/login', { method: 'POST', body: '{}' })).status).toBe(422);
  });

  it('offers the same controls over HTTP for tests inside the browser', async () => {
    // Sends POST when a body is given and GET otherwise, which is why the release below passes an
    // empty object.
    const control = (path: string, body?: unknown) =>
      fetch(`${server.url}/__test${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    // JSON cannot carry a regular expression, so it travels as text in pathPattern; the path it is
    // matched against has no /api.
    await control('/fail', { method: 'GET', pathPattern: '^/user$', fault: { status: 403, body: '{"message":"no"}' }, times: 1 });
    const { token } = await signIn('admin@demo.test');
    expect((await api('/user', { token })).status).toBe(403);
    const { id } = (await (await control('/pause', { path: '/user' })).json()) as { id: number };
    // Not awaited, since it stays pending until the release. The poll then waits for the pause to
    // report the request as reached, the counterpart of awaiting paused.reached.
    const user = api('/user', { token });
    await expect.poll(async () => ((await (await control(`/pause/${id}`)).json()) as { reached: boolean }).reached).toBe(true);
    await control(`/pause/${id}/release`, {});
    expect((await user).status).toBe(200);
    const log = (await (await control('/log')).json()) as { path: string }[];
    // Both the failed and the paused request are logged, while the calls to /__test are not.
    expect(log.map((entry) => entry.path)).toEqual(['/login', '/user', '/user']);
  });

  it('serves the update manifest of the current version, replaced on demand', async () => {
    const manifest = (await (await fetch(`${server.url}/storage/downloads/version.json`)).json()) as unknown;
    // Read from package.json at run time, so a new version number needs no change here.
    const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
    expect(manifest).toMatchObject({ version, url: `${server.url}/` });
    // Uses fetch directly because control sends only GET and POST.
    await fetch(`${server.url}/__test/update-manifest`, {
      method: 'PUT',
      body: JSON.stringify({ json: { version: '9.0.0', min_version: '8.0', url: 'https://x.test/' } }),
    });
    // toEqual and not toMatchObject: the manifest must be replaced whole, with no key of the
    // former one left.
    expect(await (await fetch(`${server.url}/storage/downloads/version.json`)).json()).toEqual({
      version: '9.0.0',
      min_version: '8.0',
      url: 'https://x.test/',
    });
  });
});

describe('application files', () => {
  // /jobs/12 is no file and gets index.html, so a page of the application can be opened by its
  // address. A missing file under /assets gets 404 instead, or the browser would receive HTML for
  // a script. In the last path the slashes are encoded, so fetch does not resolve the dots and the
  // server sees them as written.
  it.each([
    ['/assets/main-1.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/reader.wasm', 200, 'application/wasm'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8'],
    ['/jobs/12', 200, 'text/html; charset=utf-8'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/..%2f..%2fetc%2fpasswd', 404, 'text/plain; charset=utf-8'],
  ])('GET %s answers %i with %s', async (path, status, contentType) => {
    const answer = await fetch(`${server.url}${path}`);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([status, contentType]);
  });

  it('without test mode offers no test controls and logs nothing', async () => {
    const plain = await startDemoServer({ staticDir: null });
    try {
      expect((await fetch(`${plain.url}/__test/log`)).status).toBe(404);
      // Reading log is what throws, so it is wrapped in a function for expect to call. The finally
      // block closes this second server even when a check fails.
      expect(() => plain.test.log).toThrow();
    } finally {
      await plain.close();
    }
  });
});

describe('answers to any input', () => {
  // Nests "a" objects to the given depth: 2 gives {"a":{"a":1}} as the insert. The text is put
  // together with repeat, since JSON.stringify is itself likely to run out of stack at 100,000
  // levels.
  const deepDocument = (depth: number) =>
    `{"type":"inspection","locale":"fr","name":"Profond","sections":{"ops":[{"insert":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}]}}`;

  it('says "nosniff" on JSON, error, picture and file answers', async () => {
    const { token } = await signIn('admin@demo.test');
    const [job] = (await (await api('/jobs?type=inspection&search=laval', { token })).json()) as { id: number }[];
    // Relies on the seed: the first inspection found must have a first item with a photo. Its url
    // is complete and is fetched below without a token.
    const [item] = (await (await api(`/jobs/${job.id}/items`, { token })).json()) as { photos: { url: string }[] }[];
    const answers = [
      await api('/user'),
      await api('/user', { token }),
      await api('/nowhere', { token }),
      await fetch(item.photos[0].url),
      await fetch(server.url),
    ];
    expect(answers.map((answer) => [answer.status, answer.headers.get('x-content-type-options')])).toEqual([
      [401, 'nosniff'],
      [200, 'nosniff'],
      [404, 'nosniff'],
      [200, 'nosniff'],
      [200, 'nosniff'],
    ]);
  });

  it('answers 413 to a body over the limit and 422 to a document too deep to read, and goes on answering', async () => {
    const { token } = await signIn('admin@demo.test');
    // One byte over the limit, the smallest body that must be refused for its size.
    const oversize = await api('/report-templates/preview', { method: 'POST', token, body: Buffer.alloc(MAX_BODY_BYTES + 1, 0x20) });
    expect(oversize.status).toBe(413);
    expect(typeof ((await oversize.json()) as { message: unknown }).message).toBe('string');
    // About 600 kB of text, which passes the size limit, as the 422 instead of 413 shows; only the
    // depth is refused, under the key "body".
    const deep = await api('/report-templates', { method: 'POST', token, body: deepDocument(100_000) });
    expect(deep.status).toBe(422);
    expect(Object.keys(((await deep.json()) as { errors: object }).errors)).toEqual(['body']);
    // The same document with 20 levels is accepted, so the refusal above came from the depth and
    // not from the shape. The last request shows that the server and the session outlived both
    // refusals.
    expect((await api('/report-templates', { method: 'POST', token, body: deepDocument(20) })).status).toBe(201);
    expect((await api('/user', { token })).status).toBe(200);
  });
});
