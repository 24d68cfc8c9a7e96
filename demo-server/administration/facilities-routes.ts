// The platform administrator's facilities of client companies: list by company, read, create,
// change and delete. A facility's code is unique within its company.
import { idParam, type RequestContext, type Router, type RouteOptions } from '../http/router.ts';
import { HttpError, noContent, notFound, ok, type Reply } from '../http/reply.ts';
import { invalid, payloadOf, type Payload } from '../inspections/payload-fields.ts';
import type { DemoFacility } from '../state/demo-facility.ts';
import type { DemoState } from '../state/demo-state.ts';
import { facilityCodeOf } from './facility-code.ts';
import { flag, has, integer, optionalText, requiredText } from './my-company-fields.ts';

/**
 * Registers the admin-only endpoints over state.facilities and answers with the JSON form that the
 * state builds. Routes with an id go through facilityOf, whose 404 ends the request before the
 * body is read. Create and update share facilityChanges, which gathers the checked fields in a
 * separate object, so the stored facility is touched only once the whole body has passed.
 */
const ADMIN: RouteOptions = { roles: ['admin'] };

export function registerFacilityRoutes(router: Router, state: DemoState): void {
  router.route('GET', '/facilities', (ctx) => ok(facilitiesOfQuery(ctx, state).map((facility) => state.facilityJson(facility))), ADMIN);
  router.route('GET', '/facilities/:id', (ctx) => ok(state.facilityJson(facilityOf(ctx, state))), ADMIN);
  router.route('POST', '/facilities', (ctx) => createFacility(ctx, state), ADMIN);
  router.route(
    'PUT',
    '/facilities/:id',
    (ctx) => {
      const facility = facilityOf(ctx, state);
      Object.assign(facility, facilityChanges(payloadOf(ctx.json()), state, facility));
      return ok(state.facilityJson(facility));
    },
    ADMIN,
  );
  router.route(
    'DELETE',
    '/facilities/:id',
    (ctx) => {
      state.removeFacility(facilityOf(ctx, state).id);
      return noContent();
    },
    ADMIN,
  );
}

/** The facilities of the company "company_id" names; every facility without that query. */
function facilitiesOfQuery(ctx: RequestContext, state: DemoState): DemoFacility[] {
  const companyId = ctx.query.get('company_id');
  if (companyId === null) return state.facilities;
  // Compared as text, so "12" finds company 12, while "012" or an empty value finds no facility
  // rather than an error.
  return state.facilities.filter((facility) => String(facility.companyId) === companyId);
}

function facilityOf(ctx: RequestContext, state: DemoState): DemoFacility {
  const facility = state.facilityById(idParam(ctx));
  if (!facility) throw new HttpError(404, notFound().json);
  return facility;
}

function createFacility(ctx: RequestContext, state: DemoState): Reply {
  const changes = facilityChanges(payloadOf(ctx.json()), state, null);
  // The 0 and the empty texts are placeholders: on a create facilityChanges insists on the
  // company, the name and the code, and the spread puts them in place.
  const facility: DemoFacility = {
    id: state.nextId(),
    companyId: 0,
    name: '',
    code: '',
    address: null,
    city: null,
    province: null,
    postalCode: null,
    isActive: true,
    ...changes,
  };
  state.facilities.push(facility);
  return { status: 201, json: state.facilityJson(facility) };
}

/** What a body changes, checked whole before anything is applied; a create needs the company, the name and the code. */
function facilityChanges(payload: Payload, state: DemoState, current: DemoFacility | null): Partial<DemoFacility> {
  const creating = current === null;
  const changes: Partial<DemoFacility> = {};
  // The company has to be settled before the code, whose check below reads changes.companyId.
  if (creating || has(payload, 'company_id')) {
    const companyId = integer(payload, 'company_id', "L'entreprise est obligatoire.");
    if (state.companyById(companyId) === null) invalid('company_id', "Cette entreprise n'existe pas.");
    changes.companyId = companyId;
  }
  if (creating || has(payload, 'name')) changes.name = requiredText(payload, 'name', 'Le nom est obligatoire.');
  // The code is compared within the company the facility will belong to: for a facility of company
  // 3, a body with company_id 5 and a code is checked against company 5. The final 0 only
  // satisfies the type, as a create has set companyId by now and an update has a current facility.
  if (creating || has(payload, 'code')) changes.code = facilityCodeOf(payload, state, changes.companyId ?? current?.companyId ?? 0, current);
  const optional = [
    ['address', 'address'],
    ['city', 'city'],
    ['province', 'province'],
    ['postalCode', 'postal_code'],
  ] as const;
  // A key sent as null clears the field; an absent key leaves it alone.
  for (const [field, key] of optional) if (has(payload, key)) changes[field] = optionalText(payload, key);
  if (has(payload, 'is_active')) changes.isActive = flag(payload, 'is_active');
  return changes;
}
