/*
 * Checks what the static calls of MyCompanyApi send and how they read or refuse the answers, with
 * FakeHttp in place of the network and a mocked token store. A test registers an answer for a
 * route such as 'GET /my-company', awaits the call, then looks at http.sent or at the result. The
 * variable http is shared by the module and replaced before each test, so recorded requests don't
 * carry over. Refusals pass through companyRule, while successes of the wrong shape fail later,
 * when the models read them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException, displayMessage } from '../models/app-exception.ts';
import { UnreadableDataError } from '../models/unreadable-data-error.ts';
import { secureStorage } from '../platform/secure-storage.ts';
import { FakeHttp } from '../test-setup/fake-http.ts';
import { MyCompanyApi } from './my-company-api.ts';
import { UnreadableResponseError } from './response-body.ts';

let http: FakeHttp;

// Nothing hands this instance to MyCompanyApi, so it must be constructed before a test makes its
// call. The mocked read gives 'tok' for whatever name is asked, which is where "Bearer tok" comes
// from.
beforeEach(() => {
  http = new FakeHttp();
  vi.spyOn(secureStorage, 'read').mockResolvedValue('tok');
});
// secureStorage is one object shared by the tests, so the spies on it, including the null token
// and the watched delete below, must not outlive their test.
afterEach(() => vi.restoreAllMocks());

const company = { id: 4, name: 'Acme', code: 'ACM' };
const facilityBody = { name: 'Nord', code: 'N1', address: null, city: 'Laval', province: 'QC', postal_code: null };
/**
 * The body is compared as text, so facility_ids must arrive as [9,4]: sorting them on the way
 * would fail the createUser row.
 */
const userBody = { name: 'Jean Paul Martin', email: 'jp@acme.test', phone: null, role_id: 6, is_active: true, facility_ids: [9, 4], password: 'x' };
const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok' };

describe('MyCompanyApi requests', () => {
  // A row holds a title, the route, the answer, the call and, where one is sent, the body. A null
  // answer stands for a 204, while [] is a real 200 body that the list calls need.
  it.each([
    ['getCompany', 'GET /my-company', company, () => MyCompanyApi.getCompany()],
    [
      'updateCompany',
      'PUT /my-company',
      company,
      () => MyCompanyApi.updateCompany({ name: 'Acme', email: null, phone: null, address: null }),
      { name: 'Acme', email: null, phone: null, address: null },
    ],
    ['getFacilities', 'GET /my-company/facilities', [], () => MyCompanyApi.getFacilities()],
    ['createFacility', 'POST /my-company/facilities', null, () => MyCompanyApi.createFacility(facilityBody), facilityBody],
    ['updateFacility', 'PUT /my-company/facilities/9', null, () => MyCompanyApi.updateFacility(9, facilityBody), facilityBody],
    ['deleteFacility', 'DELETE /my-company/facilities/9', null, () => MyCompanyApi.deleteFacility(9)],
    ['getUsers', 'GET /my-company/users', [], () => MyCompanyApi.getUsers()],
    ['createUser', 'POST /my-company/users', null, () => MyCompanyApi.createUser(userBody), userBody],
    [
      'updateUser for a reset',
      'PUT /my-company/users/8',
      null,
      () => MyCompanyApi.updateUser(8, { password: 'Plum5820!' }),
      { password: 'Plum5820!' },
    ],
    ['deleteUser', 'DELETE /my-company/users/8', null, () => MyCompanyApi.deleteUser(8)],
  ])('%s sends %s with the JSON headers (no "Cache-Control") and its body', async (_name, route, answer, call, body?: unknown) => {
    http.on(route, answer === null ? { status: 204 } : { status: 200, json: answer });
    await call();
    const [method, path] = route.split(' ');
    // Comparing the whole array also rules out a second request. The body is compared as text, so
    // key order counts and null fields must stay in it; a call without a body must record null,
    // not undefined.
    expect(http.sent).toEqual([{ method, path, headers: jsonHeaders, body: body === undefined ? null : JSON.stringify(body) }]);
  });

  it('goes without "Authorization" when no token is stored', async () => {
    vi.spyOn(secureStorage, 'read').mockResolvedValue(null);
    http.on('GET /my-company/users', { status: 200, json: [] });
    await MyCompanyApi.getUsers();
    expect(http.sent[0]?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
  });
});

describe('MyCompanyApi answers', () => {
  // With { errors: { code: [] }, message: 'Invalide' } firstErrorText finds nothing, so
  // companyRule goes on to "message". A number there becomes text, 42 giving '42', and a null or
  // absent message ends in "Erreur serveur".
  it.each([
    [
      'the first message of the first "errors" field',
      422,
      { errors: { code: ['Code déjà pris', 'Trop long'], name: ['Nom requis'] }, message: 'Invalide' },
      'Code déjà pris',
    ],
    ['a "message" alone', 422, { message: 'Nom requis' }, 'Nom requis'],
    ['"message" when the first "errors" list is empty', 422, { errors: { code: [] }, message: 'Invalide' }, 'Invalide'],
    ['"message" in its text form', 500, { message: 42 }, '42'],
    ['"Erreur serveur" for an empty body', 422, undefined, 'Erreur serveur'],
    ['"Erreur serveur" for a list body', 500, ['x'], 'Erreur serveur'],
    ['the message of a 401, like any other', 401, { message: 'Non authentifié.' }, 'Non authentifié.'],
    ['"Erreur serveur" for a 403 without body', 403, undefined, 'Erreur serveur'],
    ['"message" when "errors" is null', 422, { errors: null, message: 'Invalide' }, 'Invalide'],
    ['"message" when "errors" is an empty object', 422, { errors: {}, message: 'Invalide' }, 'Invalide'],
    ['"message" when "errors" is a list', 422, { errors: ['Nom requis'], message: 'Invalide' }, 'Invalide'],
    ['"message" when the first "errors" entry is a text, not a list', 422, { errors: { name: 'Nom requis' }, message: 'Invalide' }, 'Invalide'],
    ['"message" when the first "errors" list holds no text', 422, { errors: { name: [42] }, message: 'Invalide' }, 'Invalide'],
    ['"Erreur serveur" when "errors" is malformed and "message" is null', 422, { errors: { name: {} }, message: null }, 'Erreur serveur'],
  ])('fails a refusal with %s', async (_name, status, json, message) => {
    http.on('POST /my-company/facilities', { status, json });
    // Turning the rejection into a value lets two checks look at one failure; a call that
    // succeeded would give a plain undefined and fail the first of them.
    const failure = await MyCompanyApi.createFacility(facilityBody).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  it('keeps the session on a 401: nothing is deleted from the secure store', async () => {
    const deleted = vi.spyOn(secureStorage, 'delete');
    http.on('GET /my-company/users', { status: 401, json: { message: 'Non authentifié.' } });
    await expect(MyCompanyApi.getUsers()).rejects.toThrow('Non authentifié.');
    expect(deleted).not.toHaveBeenCalled();
    // One request in all: the 401 sets off neither a retry nor a sign-out call.
    expect(http.sent).toHaveLength(1);
  });

  // companyRule works on parsed JSON, so a page that doesn't parse has to fail before it, even
  // though the status is 500.
  it('fails an HTML page with the parse error, not "Erreur serveur"', async () => {
    http.on('GET /my-company', { status: 500, text: '<html>Internal Server Error</html>', contentType: 'text/html' });
    await expect(MyCompanyApi.getCompany()).rejects.toBeInstanceOf(UnreadableResponseError);
  });

  // The status is 200 here, so companyRule plays no part: Company.fromJson, jsonList or
  // ManagedUser.fromJson refuses the shape after the request itself has succeeded.
  it.each([
    ['a company answered with an empty body', 'GET /my-company', undefined, () => MyCompanyApi.getCompany()],
    ['a company answered with a list', 'PUT /my-company', [company], () => MyCompanyApi.updateCompany({ name: 'Acme' })],
    ['a list answered with an object', 'GET /my-company/facilities', { data: [] }, () => MyCompanyApi.getFacilities()],
    ['a user without an e-mail', 'GET /my-company/users', [{ id: 8, name: 'X' }], () => MyCompanyApi.getUsers()],
  ])('fails %s with a data error that the views show as "Réponse du serveur illisible"', async (_name, route, json, call) => {
    http.on(route, { status: 200, json });
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnreadableDataError);
    expect(displayMessage(failure)).toBe('Réponse du serveur illisible');
  });

  it('reads empty lists and the records of good answers', async () => {
    http.on('GET /my-company/facilities', { status: 200, json: [] }).on('PUT /my-company', { status: 200, json: { ...company, name: 'Acme Nord' } });
    expect(await MyCompanyApi.getFacilities()).toEqual([]);
    expect((await MyCompanyApi.updateCompany({ name: 'Acme Nord' })).name).toBe('Acme Nord');
  });
});
