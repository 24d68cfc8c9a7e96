/*
 * Checks what the admin API service sends and how it reads the answers, with `FakeHttp` in place
 * of the server and a spied secure storage supplying the token. The first group compares whole
 * requests: method, path, headers, query and body. The second feeds refusals, empty bodies and
 * records of the wrong shape, and checks which error comes out. Most cases sit in tables whose
 * last columns are the call to make and what to expect from it. Routes must be registered before
 * the call they answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnreadableDataError } from '../models/unreadable-data-error.ts';
import { secureStorage } from '../platform/secure-storage.ts';
import { FakeHttp } from '../test-setup/fake-http.ts';
import { AdminApiService } from './admin-api-service.ts';
import { UnreadableResponseError } from './response-body.ts';

/**
 * Renewed before each test, so `sent` holds that test's requests alone and can be compared as a
 * whole or by index.
 */
let http: FakeHttp;

beforeEach(() => {
  http = new FakeHttp();
  vi.spyOn(secureStorage, 'read').mockResolvedValue('tok');
});
// Removes the storage spy, including the null token that one test sets over it.
afterEach(() => vi.restoreAllMocks());

/**
 * `code` matters here: a company without it is refused further down.
 */
const company = { id: 4, name: 'Acme', code: 'ACM' };
const facility = { id: 9, company_id: 4, name: 'Nord', code: 'N1' };
/**
 * Has no `facilities`, which the service reads as an empty list.
 */
const user = { id: 8, name: 'Inès Roy', email: 'ines@acme.test' };
/**
 * Serves as both the answer and the body sent, so the update test also shows that the field names
 * go out unchanged.
 */
const settings = { general_contact_emails: ['a@x.test'], report_contact_emails: [] };
/**
 * Expected on reads and deletes too, even though they carry no body.
 */
const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok' };

describe('AdminApiService requests', () => {
  // Columns are the test name, the route, the answer, the call and the expected body. A null
  // answer stands for a 204, and a missing last column means that no body may be sent.
  it.each([
    ['getCompanies', 'GET /companies', [company], () => AdminApiService.getCompanies()],
    ['getCompany', 'GET /companies/4', company, () => AdminApiService.getCompany(4)],
    ['createCompany', 'POST /companies', company, () => AdminApiService.createCompany({ name: 'Acme', email: null }), { name: 'Acme', email: null }],
    ['updateCompany', 'PUT /companies/4', company, () => AdminApiService.updateCompany(4, { name: 'Acme' }), { name: 'Acme' }],
    ['deleteCompany', 'DELETE /companies/4', null, () => AdminApiService.deleteCompany(4)],
    ['getFacility', 'GET /facilities/9', facility, () => AdminApiService.getFacility(9)],
    [
      'createFacility',
      'POST /facilities',
      facility,
      () => AdminApiService.createFacility({ company_id: 4, name: 'Nord' }),
      { company_id: 4, name: 'Nord' },
    ],
    ['updateFacility', 'PUT /facilities/9', facility, () => AdminApiService.updateFacility(9, { name: 'Nord' }), { name: 'Nord' }],
    ['deleteFacility', 'DELETE /facilities/9', null, () => AdminApiService.deleteFacility(9)],
    ['getUsers', 'GET /users', [user], () => AdminApiService.getUsers()],
    ['createUser', 'POST /users', user, () => AdminApiService.createUser({ name: 'Inès Roy', role_id: 6 }), { name: 'Inès Roy', role_id: 6 }],
    ['updateUser', 'PUT /users/8', user, () => AdminApiService.updateUser(8, { is_active: false }), { is_active: false }],
    ['deleteUser', 'DELETE /users/8', null, () => AdminApiService.deleteUser(8)],
    ['getRoles', 'GET /roles', [{ id: 1, name: 'admin' }], () => AdminApiService.getRoles()],
    ['getSettings', 'GET /settings', settings, () => AdminApiService.getSettings()],
    ['updateSettings', 'PUT /settings', settings, () => AdminApiService.updateSettings(settings), settings],
    [
      'changePassword',
      'PUT /password',
      null,
      () => AdminApiService.changePassword('old pw', 'new pw', 'new pw'),
      { current_password: 'old pw', password: 'new pw', password_confirmation: 'new pw' },
    ],
  ])('%s sends %s with the JSON headers, no query and its body', async (_name, route, answer, call, body?: unknown) => {
    http.on(route, answer === null ? { status: 204 } : { status: 200, json: answer });
    await call();
    const [method, path] = route.split(' ');
    // Comparing the whole list also proves that a single request went out. A query would show up
    // as an extra property and fail the match. The body is compared as text, so key order counts
    // and a null field must survive: `{"name":"Acme","email":null}`.
    expect(http.sent).toEqual([{ method, path, headers: jsonHeaders, body: body === undefined ? null : JSON.stringify(body) }]);
  });

  // Queries use form encoding: a space becomes "+", "è" becomes its two UTF-8 bytes "%C3%A8", and
  // the comma joining roles becomes "%2C". The fourth row passes its filters in reverse to show
  // that the query order does not depend on the object's.
  it.each([
    ['the company id alone', { companyId: 4 }, '?company_id=4'],
    [
      'the staff roles and a search',
      { search: 'inès roy', roles: ['admin', 'vendeur', 'ingenieur', 'inspector'] },
      '?search=in%C3%A8s+roy&roles=admin%2Cvendeur%2Cingenieur%2Cinspector',
    ],
    ['two roles alone, joined by an encoded comma', { roles: ['admin', 'admin_user'] }, '?roles=admin%2Cadmin_user'],
    ['all three, in their fixed order', { roles: ['user'], search: 'a', companyId: 2 }, '?company_id=2&search=a&roles=user'],
    ['an empty search, sent as given', { search: '' }, '?search='],
  ])('asks users by %s', async (_name, filter, query) => {
    // The route is registered without a query, yet it answers calls that have one.
    http.on('GET /users', { status: 200, json: [] });
    await AdminApiService.getUsers(filter);
    expect(http.sent[0]?.query).toBe(query);
  });

  it('asks companies without a query unless a search is given, and a facility list by company', async () => {
    http.on('GET /companies', { status: 200, json: [] }).on('GET /facilities', { status: 200, json: [] });
    await AdminApiService.getCompanies();
    await AdminApiService.getCompanies({ search: 'acme nord' });
    await AdminApiService.getFacilities(4);
    // With no search the query is undefined, not an empty "?".
    expect(http.sent.map((s) => s.query)).toEqual([undefined, '?search=acme+nord', '?company_id=4']);
  });

  it('goes without "Authorization" when no token is stored', async () => {
    // Replaces the token set in `beforeEach`. The header must then be left out, not sent as
    // "Bearer null".
    vi.spyOn(secureStorage, 'read').mockResolvedValue(null);
    http.on('GET /roles', { status: 200, json: [] });
    await AdminApiService.getRoles();
    expect(http.sent[0]?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
  });
});

describe('AdminApiService answers', () => {
  // The order of preference is the first text of the first `errors` field, then `message`, then
  // "Erreur serveur". An `errors` value that yields no text is passed over without failing, so the
  // 422 with `{ code: [] }` still reports "Invalide".
  it.each([
    [
      'the first message of the first "errors" field, over "message"',
      422,
      { errors: { code: ['Code déjà pris', 'Trop long'], name: ['Nom requis'] }, message: 'Invalide' },
      'Code déjà pris',
    ],
    ['a "message" alone', 403, { message: 'Accès refusé' }, 'Accès refusé'],
    ['"message" when "errors" is empty', 422, { errors: {}, message: 'Invalide' }, 'Invalide'],
    ['"message" when the first "errors" list is empty', 422, { errors: { code: [] }, message: 'Invalide' }, 'Invalide'],
    ['"message" when "errors" is no object of lists of texts', 422, { errors: 'Code', message: 'Invalide' }, 'Invalide'],
    ['"Erreur serveur" when "errors" is null', 422, { errors: null }, 'Erreur serveur'],
    ['"Erreur serveur" for a null "message"', 500, { message: null }, 'Erreur serveur'],
    ['"Erreur serveur" for a list body', 500, [{ message: 'x' }], 'Erreur serveur'],
    ['"Erreur serveur" for a number body', 500, 5, 'Erreur serveur'],
    ['"Erreur serveur" for an empty body', 500, undefined, 'Erreur serveur'],
  ])('fails a refusal with %s', async (_name, status, json, message) => {
    http.on('GET /companies/4', { status, json });
    // Turns the rejection into a value. Had the call succeeded, `failure` would be the company and
    // the `Error` check would fail.
    const failure = await AdminApiService.getCompany(4).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // The prefix is part of the contract: a plain `Error` would read "Error: " instead.
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  // Unlike a null `message`, which falls back to "Erreur serveur", a number here is treated as
  // malformed data.
  it('fails a refusal whose "message" is no text with a data error', async () => {
    http.on('GET /companies/4', { status: 500, json: { message: 42 } });
    await expect(AdminApiService.getCompany(4)).rejects.toBeInstanceOf(UnreadableDataError);
  });

  // An empty refusal gets the fallback text, but a body that is present and not JSON surfaces as a
  // parse failure, whatever the status.
  it('fails an HTML body with the parse error, not "Erreur serveur"', async () => {
    http.on('GET /companies', { status: 502, text: '<html>Bad Gateway</html>', contentType: 'text/html' });
    await expect(AdminApiService.getCompanies()).rejects.toBeInstanceOf(UnreadableResponseError);
  });

  // These calls must not try to parse a body, since a 204 has none; they resolve to undefined.
  it.each([
    ['deleteCompany', 'DELETE /companies/4', () => AdminApiService.deleteCompany(4)],
    ['deleteFacility', 'DELETE /facilities/9', () => AdminApiService.deleteFacility(9)],
    ['deleteUser', 'DELETE /users/8', () => AdminApiService.deleteUser(8)],
    ['changePassword', 'PUT /password', () => AdminApiService.changePassword('a', 'b', 'b')],
  ])('%s succeeds on a 204 with an empty body', async (_name, route, call) => {
    http.on(route, { status: 204 });
    await expect(call()).resolves.toBeUndefined();
  });

  // All are answered with status 200, so the failure comes from the content alone. One bad entry
  // fails the whole list, as with the second company lacking `code`, and numbers are not converted
  // from text: `company_id: '4'` is refused.
  it.each([
    ['a company answered with an empty body', 'GET /companies/4', undefined, () => AdminApiService.getCompany(4)],
    ['a company answered with a list', 'GET /companies/4', [company], () => AdminApiService.getCompany(4)],
    ['a list answered with an object', 'GET /roles', { data: [] }, () => AdminApiService.getRoles()],
    ['a list entry that is no object', 'GET /users', [8], () => AdminApiService.getUsers()],
    ['a company without "code"', 'GET /companies', [company, { id: 5, name: 'Sans code' }], () => AdminApiService.getCompanies()],
    ['a facility of another shape', 'GET /facilities', [{ ...facility, company_id: '4' }], () => AdminApiService.getFacilities(4)],
  ])('fails %s with a data error', async (_name, route, json, call) => {
    http.on(route, { status: 200, json });
    const failure = await call().catch((error: unknown) => error);
    // `toBeInstanceOf` also accepts subclasses of `TypeError`.
    expect(failure).toBeInstanceOf(TypeError);
  });

  // Id 8 comes before id 2, so any sorting would show. Facility objects are reduced to their ids:
  // `[{ id: 4 }, { id: 9 }]` becomes `[4, 9]`.
  it('reads the records in the server order', async () => {
    http.on('GET /users', { status: 200, json: [user, { ...user, id: 2, facilities: [{ id: 4 }, { id: 9 }] }] });
    expect((await AdminApiService.getUsers()).map((u) => [u.id, u.facilities])).toEqual([
      [8, []],
      [2, [4, 9]],
    ]);
  });
});
