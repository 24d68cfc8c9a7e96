/*
 * Checks route choice, the bearer token check, and how bodies and thrown errors become replies,
 * with no server or socket involved. Each test builds a fresh router, registers its own routes and
 * passes a hand-made request to handle(), then inspects the reply. Routes are registered as public
 * where the token is not the subject, since a private one would answer 401 first.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, ok } from './reply.ts';
import { idParam, Router, type IncomingApiRequest } from './router.ts';
import type { DemoUser } from '../state/demo-user.ts';
import { roleNamed } from '../state/demo-role.ts';

const alice: DemoUser = {
  id: 7,
  name: 'Alice',
  email: 'a@x.test',
  phone: null,
  role: roleNamed('inspector'),
  companyId: null,
  canChangeReportStatus: false,
  isActive: true,
  facilityIds: [],
};

/**
 * The defaults describe a request without headers or body; `extra` is spread last, so it overrides
 * them.
 */
function request(method: string, path: string, extra: Partial<IncomingApiRequest> = {}): IncomingApiRequest {
  return { method, path, query: new URLSearchParams(), headers: {}, raw: Buffer.alloc(0), origin: 'http://localhost:1', ...extra };
}

/**
 * "good" is the only token that finds a user.
 */
function routerWithToken(): Router {
  return new Router((token) => (token === 'good' ? alice : null));
}

describe('Router', () => {
  it('prefers the route with more literal segments, whatever the order of registration', async () => {
    const router = routerWithToken();
    // The parameter route is registered first on purpose: taking the first match would answer
    // "catalog" with it. The literal route wins by 2 literal segments to 1.
    router.route('GET', '/report-templates/:id', (ctx) => ok({ id: ctx.params.id }), { public: true });
    router.route('GET', '/report-templates/catalog', () => ok('catalog'), { public: true });
    expect((await router.handle(request('GET', '/report-templates/catalog'))).json).toBe('catalog');
    expect((await router.handle(request('GET', '/report-templates/12'))).json).toEqual({ id: '12' });
  });

  // "Basic good" carries the accepted token, so its 401 shows that the scheme is checked too.
  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer forged' }],
    ['another scheme', { authorization: 'Basic good' }],
  ])('answers 401 on a private route with %s', async (_label, headers) => {
    const router = routerWithToken();
    router.route('GET', '/user', () => ok('secret'));
    expect(await router.handle(request('GET', '/user', { headers }))).toEqual({ status: 401, json: { message: 'Unauthenticated.' } });
  });

  it('hands the handler the user and token of a valid bearer token', async () => {
    const router = routerWithToken();
    router.route('GET', '/user', (ctx) => ok({ id: ctx.user?.id, token: ctx.token }));
    const reply = await router.handle(request('GET', '/user', { headers: { authorization: 'Bearer good' } }));
    expect(reply.json).toEqual({ id: 7, token: 'good' });
  });

  it('answers 404 for an unknown path or a method that has no route', async () => {
    const router = routerWithToken();
    router.route('GET', '/jobs', () => ok([]), { public: true });
    expect((await router.handle(request('GET', '/nothing'))).status).toBe(404);
    // The path exists for GET, yet another method gets 404 and not 405.
    expect((await router.handle(request('DELETE', '/jobs'))).status).toBe(404);
  });

  it('answers 400 for a body that is not JSON, and gives null for an empty body', async () => {
    const router = routerWithToken();
    router.route('POST', '/echo', (ctx) => ok({ body: ctx.json() }), { public: true });
    expect((await router.handle(request('POST', '/echo', { raw: Buffer.from('<html>') }))).status).toBe(400);
    // An empty body gives null before any parsing, so it is not a 400 like "<html>".
    expect((await router.handle(request('POST', '/echo'))).json).toEqual({ body: null });
  });

  it('turns a thrown HttpError into its answer, and idParam refuses an id that is not decimal', async () => {
    const router = routerWithToken();
    router.route('GET', '/jobs/:id', (ctx) => ok({ id: idParam(ctx) }), { public: true });
    router.route(
      'GET',
      '/teapot',
      () => {
        throw new HttpError(418, { message: 'short and stout' });
      },
      { public: true },
    );
    expect((await router.handle(request('GET', '/jobs/42'))).json).toEqual({ id: 42 });
    // Number("4e2") would be 400, so a purely numeric conversion would let this through; the
    // digits-only check refuses it.
    expect((await router.handle(request('GET', '/jobs/4e2'))).status).toBe(404);
    expect(await router.handle(request('GET', '/teapot'))).toEqual({ status: 418, json: { message: 'short and stout' } });
  });
});
