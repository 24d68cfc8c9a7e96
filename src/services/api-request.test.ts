/*
 * Checks which headers the request functions send and how they treat the status and body of an
 * answer. Each test starts with a new IndexedDB, so no token is left from the one before, and with
 * a fake HTTP client that answers GET /x with 200 and [1]. A test that needs another answer
 * registers it before sending. The failure rule wraps the status and parsed body it receives in an
 * error, so a test can see what `apiRequest` handed to it.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { secureStorage } from '../platform/secure-storage.ts';
import { FakeHttp } from '../test-setup/fake-http.ts';
import { apiRequest, apiScreenedRequest, isSuccessStatus, type FailureRule } from './api-request.ts';
import { authTokenKey } from './auth-token.ts';
import { UnreadableResponseError } from './response-body.ts';

class RuleFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super('refusée');
  }
}
const rule: FailureRule = (status, body) => new RuleFailure(status, body);

let http: FakeHttp;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  http = new FakeHttp().on('GET /x', { status: 200, json: [1] });
});

describe('the headers of a request', () => {
  it('carries the stored token, read again for every request', async () => {
    await secureStorage.write(authTokenKey, 'tok-1');
    await apiRequest({ method: 'GET', path: '/x' }, rule);
    // The token changes between two otherwise equal requests; a token kept in memory after the
    // first would send "tok-1" twice.
    await secureStorage.write(authTokenKey, 'tok-2');
    await apiRequest({ method: 'GET', path: '/x' }, rule);
    expect(http.sent.map((r) => r.headers)).toEqual([
      { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
      { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok-2' },
    ]);
  });

  const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
  // Columns: case name, token in the store, fields merged into the request, expected headers. A
  // null token differs from an absent one: only undefined makes `apiResponse` read the store, so
  // "stored" is not sent in the second row.
  it.each([
    ['no token stored', null, {}, json],
    ['a request made without one', 'stored', { token: null }, json],
    ['a token given', 'stored', { token: 'held' }, { ...json, Authorization: 'Bearer held' }],
    ['a default left out', null, { headers: { Accept: 'application/pdf', 'Content-Type': null } }, { Accept: 'application/pdf' }],
    ['a multipart body', null, { form: new FormData() }, { Accept: 'application/json' }],
  ])('with %s', async (_, stored, request, headers) => {
    if (stored !== null) await secureStorage.write(authTokenKey, stored);
    await apiRequest({ method: 'GET', path: '/x', ...request }, rule);
    expect(http.sent[0]?.headers).toEqual(headers);
  });
});

describe('the answer', () => {
  it('gives the parsed body of a 2xx, null when empty', async () => {
    http.on('DELETE /x', { status: 204 });
    expect(await apiRequest({ method: 'GET', path: '/x', token: null }, rule)).toEqual([1]);
    expect(await apiRequest({ method: 'DELETE', path: '/x', token: null }, rule)).toBeNull();
  });

  it("throws the client's failure with the status and the parsed body", async () => {
    http.on('POST /x', { status: 422, json: { errors: { a: ['b'] } } });
    await expect(apiRequest({ method: 'POST', path: '/x', json: {}, token: null }, rule)).rejects.toMatchObject({
      status: 422,
      body: { errors: { a: ['b'] } },
    });
  });

  it('fails as unreadable on a body that is not JSON, whatever the status', async () => {
    // The body is parsed before the status is looked at, so the 500 never reaches the rule.
    http.on('GET /x', { status: 500, text: '<html>Bad Gateway</html>' });
    await expect(apiRequest({ method: 'GET', path: '/x', token: null }, rule)).rejects.toBeInstanceOf(UnreadableResponseError);
  });

  it('reads a body only for a status the screen accepts', async () => {
    expect(await apiScreenedRequest({ method: 'GET', path: '/x', token: null }, isSuccessStatus)).toEqual({ accepted: true, body: [1] });
    // The same HTML page that is unreadable to `apiRequest` is a plain refusal here, because the
    // screen turns 502 down before any parsing.
    http.on('GET /x', { status: 502, text: '<html>Bad Gateway</html>' });
    expect(await apiScreenedRequest({ method: 'GET', path: '/x', token: null }, isSuccessStatus)).toEqual({ accepted: false, status: 502 });
  });
});
