// The warehouse plans area of the stand-in: layouts with their racks, walls and labels, batch
// positions, standard rack sizes, the facility's deficiencies (from the inspections' items) and
// the background pictures. Every role reads; every role but "user" writes.
import { HttpError, noContent, ok, type Reply } from '../http/reply.ts';
import { idParam, signedInUser, type RequestContext, type Router } from '../http/router.ts';
import { inspectionStoreOf } from '../inspections/inspection-routes.ts';
import type { DemoState } from '../state/demo-state.ts';
import type { RoleName } from '../state/demo-role.ts';
import { seedPlans } from './plan-seed.ts';
import type { PlanStore } from './plan-store.ts';

/** Who may create, change and delete plans and their elements: every role but the client company's plain user. */
export const PLAN_EDITORS: readonly RoleName[] = ['admin', 'vendeur', 'ingenieur', 'inspector', 'admin_user'];

/** The plans data of a running stand-in, made and seeded at its first use. */
export function planStoreOf(state: DemoState): PlanStore {
  // Callers holding the same state share one store under this key, which is how the routes and the
  // tests see each other's changes.
  return state.slot('plans', () => seedPlans(state));
}

/**
 * Handlers first find the target on behalf of the signed-in user, then hand the body to the store,
 * which validates and applies it, and last build the reply. Both stores are obtained once, at
 * registration, and shared by all the handlers.
 */
export function registerPlansRoutes(router: Router, state: DemoState): void {
  const store = planStoreOf(state);
  const inspections = inspectionStoreOf(state);
  // Passed to every route that changes something. A route registered without options still needs a
  // signed-in user, but accepts any role.
  const write = { roles: PLAN_EDITORS };
  const created = (json: unknown): Reply => ({ status: 201, json });
  const user = (ctx: RequestContext) => signedInUser(ctx);
  // Looking the facility up for the user is what keeps a client company inside its own data: a
  // facility of another company answers 404.
  const facility = (ctx: RequestContext) => store.facilityFor(user(ctx), idParam(ctx));
  const layout = (ctx: RequestContext) => store.layoutFor(user(ctx), idParam(ctx));
  // Needs the request's origin because the plan's JSON carries the background picture's full
  // address.
  const layoutJson = (ctx: RequestContext, id: number) => store.layoutJson(store.layoutFor(user(ctx), id), ctx.origin);

  router.route('GET', '/facilities/:id/layouts', (ctx) => ok(store.layoutsOf(facility(ctx).id).map((found) => store.layoutJson(found, ctx.origin))));
  router.route('GET', '/layouts/:id', (ctx) => ok(layoutJson(ctx, idParam(ctx))));
  // The sizes belong to no facility, so there is nothing to check beyond being signed in.
  router.route('GET', '/rack-dimension-options', () => ok(store.dimensionOptionsJson()));
  // Read from the inspections store at each request, so an item added there appears without any
  // copying.
  router.route('GET', '/facilities/:id/issues', (ctx) => ok(inspections.facilityIssues(facility(ctx).id)));

  router.route(
    'POST',
    '/facilities/:id/layouts',
    (ctx) => created(store.layoutJson(store.createLayout(facility(ctx), ctx.json()), ctx.origin)),
    write,
  );
  router.route(
    'PUT',
    '/layouts/:id',
    (ctx) => {
      store.updateLayout(layout(ctx), ctx.json());
      // Built after the update, so the reply shows the stored result and not the body that was
      // sent.
      return ok(layoutJson(ctx, idParam(ctx)));
    },
    write,
  );
  router.route(
    'DELETE',
    '/layouts/:id',
    (ctx) => {
      // Goes through the store because the plan's racks, walls and labels have to go with it.
      store.deleteLayout(layout(ctx));
      return noContent();
    },
    write,
  );
  router.route(
    'DELETE',
    '/layouts/:id/background',
    (ctx) => {
      // Changes the stored plan itself, and from then on the picture route answers 404. A plan
      // that has no background gets the same 204.
      layout(ctx).background = null;
      return noContent();
    },
    write,
  );

  // The plan is looked up before the body is read, so an unreachable plan is reported ahead of any
  // invalid field.
  router.route('POST', '/layouts/:id/racks', (ctx) => created(store.createRack(layout(ctx), ctx.json())), write);
  router.route(
    'PUT',
    '/racks/:id',
    (ctx) => {
      const rack = store.elementFor(user(ctx), store.racks, idParam(ctx));
      // Edits the stored rack in place, which is why the same object can be returned as the reply.
      // An invalid body leaves it untouched.
      store.updateRack(rack, ctx.json());
      return ok(rack);
    },
    write,
  );
  router.route(
    'DELETE',
    '/racks/:id',
    (ctx) => {
      // The lookup for this user comes first, since deleting from a Map by id alone would check no
      // access and would ignore an unknown id silently.
      store.racks.delete(store.elementFor(user(ctx), store.racks, idParam(ctx)).id);
      return noContent();
    },
    write,
  );

  router.route('POST', '/layouts/:id/walls', (ctx) => created(store.createWall(layout(ctx), ctx.json())), write);
  router.route(
    'PUT',
    '/walls/:id',
    (ctx) => {
      const wall = store.elementFor(user(ctx), store.walls, idParam(ctx));
      store.updateWall(wall, ctx.json());
      return ok(wall);
    },
    write,
  );
  router.route(
    'DELETE',
    '/walls/:id',
    (ctx) => {
      store.walls.delete(store.elementFor(user(ctx), store.walls, idParam(ctx)).id);
      return noContent();
    },
    write,
  );

  router.route('POST', '/layouts/:id/plan-labels', (ctx) => created(store.createLabel(layout(ctx), ctx.json())), write);
  router.route(
    'PUT',
    '/plan-labels/:id',
    (ctx) => {
      const label = store.elementFor(user(ctx), store.labels, idParam(ctx));
      store.updateLabel(label, ctx.json());
      return ok(label);
    },
    write,
  );
  router.route(
    'DELETE',
    '/plan-labels/:id',
    (ctx) => {
      store.labels.delete(store.elementFor(user(ctx), store.labels, idParam(ctx)).id);
      return noContent();
    },
    write,
  );

  router.route(
    'PUT',
    '/layouts/:id/racks/positions',
    (ctx) => {
      // "racks" is the key of the list in the body, and the array names the coordinates each entry
      // carries, as in `{ id, position_x: 7, position_y: 8 }`. One rack from another plan refuses
      // the whole batch.
      store.movePositions(layout(ctx), store.racks, ctx.json(), 'racks', ['position_x', 'position_y']);
      return noContent();
    },
    write,
  );
  router.route(
    'PUT',
    '/layouts/:id/walls/positions',
    (ctx) => {
      // A wall is placed by its two ends, so four coordinates move together.
      store.movePositions(layout(ctx), store.walls, ctx.json(), 'walls', ['start_x', 'start_y', 'end_x', 'end_y']);
      return noContent();
    },
    write,
  );
  router.route(
    'PUT',
    '/layouts/:id/plan-labels/positions',
    (ctx) => {
      // The body's key is "labels", although the path says "plan-labels".
      store.movePositions(layout(ctx), store.labels, ctx.json(), 'labels', ['position_x', 'position_y']);
      return noContent();
    },
    write,
  );

  // Picture addresses are loaded without a token, as the browser's image loader does.
  router.route(
    'GET',
    '/layouts/:id/background-image',
    (ctx) => {
      // Read straight from the map because a public request has no user to check against. An
      // unknown plan and a plan without a background both end in the same 404.
      const picture = store.layouts.get(idParam(ctx))?.background;
      if (!picture) throw new HttpError(404, { message: 'Image introuvable.' });
      return { status: 200, body: picture.bytes, contentType: picture.contentType };
    },
    { public: true },
  );
}
