// The test controls over HTTP under "/__test", for tests that run inside the browser.
import { Router } from './http/router.ts';
import { HttpError, noContent, ok } from './http/reply.ts';
import type { Fault, FileFault, PausedRoute, RequestMatch, TestControl } from './test-control.ts';

/**
 * Lets code that can only send HTTP requests drive the one TestControl passed in: read its log,
 * set faults, hold requests and replace the update manifest. Handlers narrow the unknown JSON body
 * with the helpers below, which throw a 400 before any fault or pause is registered. A PausedRoute
 * holds a promise and a function, which JSON cannot carry, so the router keeps it in a map under a
 * number; the caller creates the pause, polls its id until it is reached, then releases it.
 */
export function testControlRouter(test: TestControl): Router {
  const router = new Router(() => null);
  const pauses = new Map<number, { paused: PausedRoute; reached: boolean }>();
  let lastPauseId = 0;
  const open = { public: true };

  router.route('GET', '/log', () => ok(test.log), open);
  router.route(
    'POST',
    '/clear',
    () => {
      // Clearing also releases held requests, so forgetting their ids strands none. The id counter
      // is not reset: an old id answers 404 instead of reaching a newer pause.
      test.clear();
      pauses.clear();
      return noContent();
    },
    open,
  );
  router.route(
    'POST',
    '/refuse-api',
    (ctx) => {
      // Only the JSON value true turns the refusal on; "true", 1 or a missing key turns it off.
      test.refuseApi(objectBody(ctx.json()).on === true);
      return noContent();
    },
    open,
  );
  router.route(
    'POST',
    '/fail',
    (ctx) => {
      const body = objectBody(ctx.json());
      // Undefined, unlike null, lets the default of fail() apply, so the fault lasts until
      // cleared.
      const times = typeof body.times === 'number' ? body.times : undefined;
      test.fail(matchOf(body), faultOf(body.fault), times);
      return noContent();
    },
    open,
  );
  router.route(
    'POST',
    '/fail-file',
    (ctx) => {
      const body = objectBody(ctx.json());
      const times = typeof body.times === 'number' ? body.times : undefined;
      test.failFile(matchOf(body).path, fileFaultOf(body.fault), times);
      return noContent();
    },
    open,
  );
  router.route(
    'POST',
    '/pause',
    (ctx) => {
      lastPauseId += 1;
      const entry = { paused: test.pause(matchOf(objectBody(ctx.json()))), reached: false };
      // A poll needs an immediate answer, so the promise is turned into a flag on the entry the
      // map shares.
      void entry.paused.reached.then(() => (entry.reached = true));
      pauses.set(lastPauseId, entry);
      return ok({ id: lastPauseId });
    },
    open,
  );
  router.route('GET', '/pause/:id', (ctx) => ok({ reached: pauseOf(pauses, ctx.params.id).reached }), open);
  router.route(
    'POST',
    '/pause/:id/release',
    (ctx) => {
      // The entry stays in the map, so a second release finds nothing held and does no harm.
      pauseOf(pauses, ctx.params.id).paused.release();
      return noContent();
    },
    open,
  );
  router.route(
    'PUT',
    '/update-manifest',
    (ctx) => {
      const body = objectBody(ctx.json());
      test.updateManifest = { status: typeof body.status === 'number' ? body.status : 200, json: body.json };
      return noContent();
    },
    open,
  );
  router.route(
    'DELETE',
    '/update-manifest',
    () => {
      test.updateManifest = null;
      return noContent();
    },
    open,
  );
  return router;
}

function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, { message: 'Expected a JSON object.' });
  return body as Record<string, unknown>;
}

/** {"method"?, "path"} for an exact path, or {"method"?, "pathPattern"} for a regular expression. */
function matchOf(body: Record<string, unknown>): RequestMatch {
  const method = typeof body.method === 'string' ? body.method : undefined;
  if (typeof body.path === 'string') return { method, path: body.path };
  // The pattern is not anchored: "/plans" also matches "/plans/3". An exact path wins when both
  // are given.
  if (typeof body.pathPattern === 'string') return { method, path: new RegExp(body.pathPattern) };
  throw new HttpError(400, { message: 'Expected "path" or "pathPattern".' });
}

function faultOf(value: unknown): Fault {
  const fault = objectBody(value);
  // The first known key decides: with both a status and delayMs, the delay is dropped.
  if (typeof fault.status === 'number') {
    return {
      status: fault.status,
      body: typeof fault.body === 'string' ? fault.body : undefined,
      contentType: typeof fault.contentType === 'string' ? fault.contentType : undefined,
    };
  }
  if (typeof fault.delayMs === 'number') return { delayMs: fault.delayMs };
  if (fault.drop === true) return { drop: true };
  if (typeof fault.applyThenDelayMs === 'number') return { applyThenDelayMs: fault.applyThenDelayMs };
  throw new HttpError(400, { message: 'Unknown fault.' });
}

function fileFaultOf(value: unknown): FileFault {
  const fault = faultOf(value);
  // Rebuilt with the status alone, because a file fault carries no body or content type.
  if ('status' in fault) return { status: fault.status };
  if ('delayMs' in fault) return fault;
  throw new HttpError(400, { message: 'A file fault is a status or a delay.' });
}

function pauseOf(pauses: Map<number, { paused: PausedRoute; reached: boolean }>, id: string | undefined) {
  // A missing or non-numeric id becomes NaN, which no entry has, so it ends in the 404.
  const entry = pauses.get(Number(id));
  if (!entry) throw new HttpError(404, { message: 'No such pause.' });
  return entry;
}
