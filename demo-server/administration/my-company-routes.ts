// The company administrator's settings page: the own company, its facilities and its users.
// Everything stays inside the signed-in administrator's company: another company's facility or
// user is not found, and only the two client roles can be handed out. A staff account attached to
// the company is no client account: these routes neither list nor reach it.
import { idParam, signedInUser, type RequestContext, type Router } from '../http/router.ts';
import { HttpError, noContent, notFound, ok, type Reply } from '../http/reply.ts';
import { invalid, payloadOf, type Payload } from '../inspections/payload-fields.ts';
import type { DemoCompany } from '../state/demo-company.ts';
import type { DemoFacility } from '../state/demo-facility.ts';
import { roleNamed } from '../state/demo-role.ts';
import type { DemoState } from '../state/demo-state.ts';
import type { DemoUser } from '../state/demo-user.ts';
import { accountEmailOf, applyAccountChanges, optionalEmailOf, passwordOf, type AccountChanges } from './account-fields.ts';
import { facilityCodeOf } from './facility-code.ts';
import { flag, has, integer, integerList, optionalText, requiredText } from './my-company-fields.ts';
import { refuseOwnDeletion, refuseOwnLockout } from './own-account-guard.ts';

/**
 * Serves the settings of one company to its own administrator, whose account decides which company
 * that is. ownCompany reads it from the session, and ownFacility and ownUser add the test that the
 * record with the requested id belongs there, so handlers get a record they may change or a 404 is
 * thrown. Bodies then go through updateCompany, facilityChanges or userChanges, which check the
 * fields before anything is written to the shared state. Changes to users also pass the guards on
 * the administrator's own account.
 */
const ADMINISTRATOR_ONLY = { roles: ['admin_user'] } as const;
/**
 * Decides both which accounts can be seen and reached and which roles can be given, so adding a
 * name here widens the two together.
 */
const CLIENT_ROLES: readonly string[] = ['admin_user', 'user'];

export function registerMyCompanyRoutes(router: Router, state: DemoState): void {
  router.route('GET', '/my-company', (ctx) => ok(state.companyJson(ownCompany(ctx, state))), ADMINISTRATOR_ONLY);
  router.route('PUT', '/my-company', (ctx) => updateCompany(ctx, state), ADMINISTRATOR_ONLY);

  router.route('POST', '/my-company/facilities', (ctx) => createFacility(ctx, state), ADMINISTRATOR_ONLY);
  router.route(
    'PUT',
    '/my-company/facilities/:id',
    (ctx) => {
      const facility = ownFacility(ctx, state);
      // The facility's own company goes in for the code check; a company_id in the body is never
      // read, so a facility cannot be moved from here.
      Object.assign(facility, facilityChanges(payloadOf(ctx.json()), state, facility.companyId, facility));
      return ok(state.facilityJson(facility));
    },
    ADMINISTRATOR_ONLY,
  );
  router.route(
    'DELETE',
    '/my-company/facilities/:id',
    (ctx) => {
      state.removeFacility(ownFacility(ctx, state).id);
      return noContent();
    },
    ADMINISTRATOR_ONLY,
  );

  router.route(
    'GET',
    '/my-company/users',
    (ctx) => {
      const company = ownCompany(ctx, state);
      // The same test as in ownUser, so the list and the routes by id agree on who counts as a
      // client account.
      return ok(state.users.filter((user) => isClientOf(user, company)).map((user) => state.userJson(user)));
    },
    ADMINISTRATOR_ONLY,
  );
  router.route('POST', '/my-company/users', (ctx) => createUser(ctx, state), ADMINISTRATOR_ONLY);
  router.route(
    'PUT',
    '/my-company/users/:id',
    (ctx) => {
      const user = ownUser(ctx, state);
      const changes = userChanges(payloadOf(ctx.json()), state, ownCompany(ctx, state).id, user);
      // Has to come between the check and the write: it needs the checked fields to see a lost
      // role or active flag, and once applied the change would already have hit the
      // administrator's own account.
      refuseOwnLockout(signedInUser(ctx), user, changes.fields);
      applyAccountChanges(state, user, changes);
      return ok(state.userJson(user));
    },
    ADMINISTRATOR_ONLY,
  );
  router.route(
    'DELETE',
    '/my-company/users/:id',
    (ctx) => {
      const user = ownUser(ctx, state);
      refuseOwnDeletion(signedInUser(ctx), user);
      state.removeUser(user.id);
      return noContent();
    },
    ADMINISTRATOR_ONLY,
  );
}

function ownCompany(ctx: RequestContext, state: DemoState): DemoCompany {
  // An account tied to no existing company gets 404 here, as for any other record that is not
  // found.
  const company = state.companyById(signedInUser(ctx).companyId);
  if (!company) throw new HttpError(404, notFound().json);
  return company;
}

function ownFacility(ctx: RequestContext, state: DemoState): DemoFacility {
  const facility = state.facilityById(idParam(ctx));
  // An unknown id and another company's facility give the same answer, so ids of other companies
  // are not revealed.
  if (!facility || facility.companyId !== ownCompany(ctx, state).id) throw new HttpError(404, notFound().json);
  return facility;
}

function ownUser(ctx: RequestContext, state: DemoState): DemoUser {
  const user = state.userById(idParam(ctx));
  if (!user || !isClientOf(user, ownCompany(ctx, state))) throw new HttpError(404, notFound().json);
  return user;
}

/** An account of the company in one of the two client roles. */
function isClientOf(user: DemoUser, company: DemoCompany): boolean {
  return user.companyId === company.id && CLIENT_ROLES.includes(user.role.name);
}

/** The company's code, language and active flag are not the administrator's to change. */
function updateCompany(ctx: RequestContext, state: DemoState): Reply {
  const company = ownCompany(ctx, state);
  const payload = payloadOf(ctx.json());
  // Collected apart and assigned at the end, so a wrong e-mail does not leave a new name behind.
  // Keys that are not read below, such as "code", are ignored without an error.
  const changes: Partial<DemoCompany> = {};
  if (has(payload, 'name')) changes.name = requiredText(payload, 'name', "Le nom de l'entreprise est obligatoire.");
  for (const key of ['phone', 'address'] as const) if (has(payload, key)) changes[key] = optionalText(payload, key);
  if (has(payload, 'email')) changes.email = optionalEmailOf(optionalText(payload, 'email'), 'email');
  Object.assign(company, changes);
  return ok(state.companyJson(company));
}

function createFacility(ctx: RequestContext, state: DemoState): Reply {
  const company = ownCompany(ctx, state);
  const changes = facilityChanges(payloadOf(ctx.json()), state, company.id, null);
  // companyId comes from the session, and facilityChanges returns neither a company nor an active
  // flag, so the spread cannot replace those two values.
  const facility: DemoFacility = {
    id: state.nextId(),
    companyId: company.id,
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

/** What a body changes, checked whole before anything is applied; a create needs the name and the code. */
function facilityChanges(payload: Payload, state: DemoState, companyId: number, current: DemoFacility | null): Partial<DemoFacility> {
  const creating = current === null;
  const changes: Partial<DemoFacility> = {};
  if (creating || has(payload, 'name')) changes.name = requiredText(payload, 'name', 'Le nom est obligatoire.');
  // On an update, current is passed so that the facility's own code does not count as taken.
  if (creating || has(payload, 'code')) changes.code = facilityCodeOf(payload, state, companyId, current);
  const optional = [
    ['address', 'address'],
    ['city', 'city'],
    ['province', 'province'],
    ['postalCode', 'postal_code'],
  ] as const;
  for (const [field, key] of optional) if (has(payload, key)) changes[field] = optionalText(payload, key);
  return changes;
}

function createUser(ctx: RequestContext, state: DemoState): Reply {
  const company = ownCompany(ctx, state);
  // Runs before the id is drawn and the user stored, so a refused create adds no half-filled
  // account.
  const changes = userChanges(payloadOf(ctx.json()), state, company.id, null);
  // The name, e-mail, role and facilities are placeholders that a create always replaces; the
  // phone and the active flag keep these values when the body leaves them out.
  const user: DemoUser = {
    id: state.nextId(),
    name: '',
    email: '',
    phone: null,
    role: roleNamed('user'),
    companyId: company.id,
    canChangeReportStatus: false,
    isActive: true,
    facilityIds: [],
  };
  state.users.push(user);
  applyAccountChanges(state, user, changes);
  return { status: 201, json: state.userJson(user) };
}

/**
 * What a body changes, checked whole before anything is applied. A create needs every field but
 * the phone and the active flag; an update changes the keys it holds ("password" alone for a reset).
 */
function userChanges(payload: Payload, state: DemoState, companyId: number, user: DemoUser | null): AccountChanges {
  const creating = user === null;
  const fields: Partial<DemoUser> = {};
  if (creating || has(payload, 'name')) fields.name = requiredText(payload, 'name', 'Le nom est obligatoire.');
  // A create passes null as the user, so there is no account of its own to set aside in the check
  // of the address.
  if (creating || has(payload, 'email')) fields.email = accountEmailOf(payload, state, user);
  if (has(payload, 'phone')) fields.phone = optionalText(payload, 'phone');
  if (creating || has(payload, 'role_id')) {
    // The integer check sits inside the search, so a role_id such as "6", sent as text, is refused
    // at the first role compared. A number that matches no role falls through to the next line.
    const role = state.roles.find((candidate) => candidate.id === integer(payload, 'role_id', 'Le rôle est obligatoire.'));
    if (!role || !CLIENT_ROLES.includes(role.name)) invalid('role_id', "Ce rôle ne peut pas être donné à un utilisateur de l'entreprise.");
    fields.role = role;
  }
  if (has(payload, 'is_active')) fields.isActive = flag(payload, 'is_active');
  if (creating || has(payload, 'facility_ids')) fields.facilityIds = facilityIdsOf(payload, state, companyId, user);
  // Kept apart from the fields because it is not written to the user like them; null means that an
  // update did not mention the password.
  const password = creating || has(payload, 'password') ? passwordOf(payload) : null;
  return { fields, password };
}

/** The company's own facilities; another company's only when the user holds it already. */
function facilityIdsOf(payload: Payload, state: DemoState, companyId: number, user: DemoUser | null): number[] {
  const message = "Un des entrepôts choisis n'appartient pas à l'entreprise.";
  // Repeated ids are dropped and the order is kept: [4, 4, 7] becomes [4, 7].
  const ids = integerList(payload, 'facility_ids', message);
  // If a user of company 1 already holds facility 9 of company 2, sending 9 again passes, but
  // facility 8 of company 2 is refused. On a create there is no user, so the second half is false
  // and only the company's facilities pass.
  const allowed = (id: number) => state.facilityById(id)?.companyId === companyId || (user?.facilityIds.includes(id) ?? false);
  if (!ids.every(allowed)) invalid('facility_ids', message);
  return ids;
}
