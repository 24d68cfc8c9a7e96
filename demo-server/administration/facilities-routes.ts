// The platform administrator's facilities of client companies: list by company, read, create,
// change and delete. A facility's code is unique within its company.
import { idParam, type RequestContext, type Router, type RouteOptions } from '../http/router.ts';
import { HttpError, noContent, notFound, ok, type Reply } from '../http/reply.ts';
import type { DemoFacility } from '../state/demo-facility.ts';
import type { DemoState } from '../state/demo-state.ts';
import { AdminBody } from './admin-body.ts';

const ADMIN: RouteOptions = { roles: ['admin'] };

export function registerFacilityRoutes(router: Router, state: DemoState): void {
  router.route('GET', '/facilities', (ctx) => ok(facilitiesOfQuery(ctx, state).map((facility) => state.facilityJson(facility))), ADMIN);
  router.route('GET', '/facilities/:id', (ctx) => ok(state.facilityJson(facilityOf(ctx, state))), ADMIN);
  router.route('POST', '/facilities', (ctx) => createFacility(ctx, state), ADMIN);
  router.route('PUT', '/facilities/:id', (ctx) => updateFacility(ctx, state), ADMIN);
  router.route('DELETE', '/facilities/:id', (ctx) => {
    removeFacility(state, facilityOf(ctx, state));
    return noContent();
  }, ADMIN);
}

/** Takes the facility out of the state and out of every user's assigned facilities. */
export function removeFacility(state: DemoState, facility: DemoFacility): void {
  for (const user of state.users) user.facilityIds = user.facilityIds.filter((id) => id !== facility.id);
  state.facilities.splice(state.facilities.indexOf(facility), 1);
}

/** The facilities of the company "company_id" names; every facility without that query. */
function facilitiesOfQuery(ctx: RequestContext, state: DemoState): DemoFacility[] {
  const companyId = ctx.query.get('company_id');
  if (companyId === null) return state.facilities;
  return state.facilities.filter((facility) => String(facility.companyId) === companyId);
}

function facilityOf(ctx: RequestContext, state: DemoState): DemoFacility {
  const facility = state.facilityById(idParam(ctx));
  if (!facility) throw new HttpError(404, notFound().json);
  return facility;
}

function createFacility(ctx: RequestContext, state: DemoState): Reply {
  const facility: DemoFacility = { id: state.nextId(), ...facilityFields(new AdminBody(ctx.json()), state, null) };
  state.facilities.push(facility);
  return { status: 201, json: state.facilityJson(facility) };
}

function updateFacility(ctx: RequestContext, state: DemoState): Reply {
  const facility = facilityOf(ctx, state);
  Object.assign(facility, facilityFields(new AdminBody(ctx.json()), state, facility));
  return ok(state.facilityJson(facility));
}

function facilityFields(body: AdminBody, state: DemoState, current: DemoFacility | null): Omit<DemoFacility, 'id'> {
  const companyId = body.optionalId('company_id', current?.companyId ?? null);
  if (state.companyById(companyId) === null) body.reject('company_id', "L'entreprise est requise et doit exister.", null);
  const name = body.requiredText('name', 'Le nom est requis.', current?.name);
  const code = body.requiredText('code', 'Le code est requis.', current?.code);
  const taken = state.facilities.some(
    (other) => other !== current && other.companyId === companyId && other.code.toLowerCase() === code.toLowerCase(),
  );
  if (code !== '' && taken) body.reject('code', 'Ce code est déjà utilisé par un autre entrepôt de cette entreprise.', null);
  const fields = {
    companyId: companyId ?? 0,
    name,
    code,
    address: body.optionalText('address', current?.address ?? null),
    city: body.optionalText('city', current?.city ?? null),
    province: body.optionalText('province', current?.province ?? null),
    postalCode: body.optionalText('postal_code', current?.postalCode ?? null),
    isActive: body.flag('is_active', current?.isActive ?? true),
  };
  body.check();
  return fields;
}
