// The platform administrator's users, staff and client alike: list (by company, search and role),
// create, change and delete; and the role list, which company administrators read too.
import { idParam, signedInUser, type RequestContext, type Router, type RouteOptions } from '../http/router.ts';
import { HttpError, noContent, notFound, ok, type Reply } from '../http/reply.ts';
import { invalid, payloadOf, type Payload } from '../inspections/payload-fields.ts';
import { roleNamed } from '../state/demo-role.ts';
import type { DemoState } from '../state/demo-state.ts';
import type { DemoUser } from '../state/demo-user.ts';
import { accountEmailOf, applyAccountChanges, passwordOf, type AccountChanges } from './account-fields.ts';
import { flag, has, integer, integerList, optionalText, requiredText } from './my-company-fields.ts';
import { refuseOwnDeletion, refuseOwnLockout } from './own-account-guard.ts';

/**
 * Answers the user and role routes from the shared DemoState. For a change, userOf finds the
 * target, userChanges turns the body into checked fields, the own-account guard refuses what would
 * lock the caller out, and only then is the state touched; a create starts at the body and a
 * deletion skips it. Refusals are thrown, so a failed step ends the request before the later ones
 * run.
 */
const ADMIN: RouteOptions = { roles: ['admin'] };
const ROLE_READERS: RouteOptions = { roles: ['admin', 'admin_user'] };
/**
 * Roles that need a company, as userChanges checks. The reverse is not a rule: a staff role may
 * have a company too.
 */
const COMPANY_ROLES: readonly string[] = ['admin_user', 'user'];

export function registerUserRoutes(router: Router, state: DemoState): void {
  router.route('GET', '/users', (ctx) => ok(usersMatching(ctx, state).map((user) => state.userJson(user))), ADMIN);
  router.route('POST', '/users', (ctx) => createUser(ctx, state), ADMIN);
  router.route('PUT', '/users/:id', (ctx) => updateUser(ctx, state), ADMIN);
  router.route(
    'DELETE',
    '/users/:id',
    (ctx) => {
      const user = userOf(ctx, state);
      // Has to stand before removeUser, which it prevents by throwing. The lookup above has
      // already answered 404 for an unknown id.
      refuseOwnDeletion(signedInUser(ctx), user);
      state.removeUser(user.id);
      return noContent();
    },
    ADMIN,
  );
  router.route('GET', '/roles', () => ok(state.roles), ROLE_READERS);
}

/** Each filter given narrows the list: "company_id", "search" (name or e-mail) and "roles" (names joined by ","). */
function usersMatching(ctx: RequestContext, state: DemoState): DemoUser[] {
  // Compared as text: "1" matches company 1, "01" or an empty value matches nobody, and "null"
  // lists the users without a company, since String(null) is 'null'.
  const companyId = ctx.query.get('company_id');
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  // An empty "roles" splits into [''] and matches no role, unlike an empty search, which keeps
  // everyone. Names are not trimmed: "admin, user" finds admin alone.
  const roles = ctx.query.get('roles')?.split(',');
  return state.users
    .filter((user) => companyId === null || String(user.companyId) === companyId)
    .filter((user) => search === '' || user.name.toLowerCase().includes(search) || user.email.toLowerCase().includes(search))
    .filter((user) => !roles || roles.includes(user.role.name));
}

/**
 * Throws the 404 with the body of notFound, so callers get a user and need no null check.
 */
function userOf(ctx: RequestContext, state: DemoState): DemoUser {
  const user = state.userById(idParam(ctx));
  if (!user) throw new HttpError(404, notFound().json);
  return user;
}

function createUser(ctx: RequestContext, state: DemoState): Reply {
  // Comes before the id is taken and the user is added, so a refused body leaves no half-made
  // account in the list.
  const changes = userChanges(payloadOf(ctx.json()), state, null);
  // The empty name and e-mail only complete the type: for a create, userChanges requires both, and
  // the role. The other values are the defaults for keys the body leaves out.
  const user: DemoUser = {
    id: state.nextId(),
    name: '',
    email: '',
    phone: null,
    role: roleNamed('user'),
    companyId: null,
    canChangeReportStatus: false,
    isActive: true,
    facilityIds: [],
  };
  state.users.push(user);
  applyAccountChanges(state, user, changes);
  return { status: 201, json: state.userJson(user) };
}

function updateUser(ctx: RequestContext, state: DemoState): Reply {
  const user = userOf(ctx, state);
  const changes = userChanges(payloadOf(ctx.json()), state, user);
  // Needs the parsed fields, and must precede applyAccountChanges: a refusal after it would leave
  // the change in place.
  refuseOwnLockout(signedInUser(ctx), user, changes.fields);
  applyAccountChanges(state, user, changes);
  return ok(state.userJson(user));
}

/**
 * What a body changes, checked whole before anything is applied. A create needs the name, the
 * e-mail, the role and the password; a client role needs a company. Absent keys keep their value.
 */
function userChanges(payload: Payload, state: DemoState, user: DemoUser | null): AccountChanges {
  // On a create the required keys are read even when absent, which is what gets them refused.
  const creating = user === null;
  const fields: Partial<DemoUser> = {};
  if (creating || has(payload, 'name')) fields.name = requiredText(payload, 'name', 'Le nom est obligatoire.');
  if (creating || has(payload, 'email')) fields.email = accountEmailOf(payload, state, user);
  if (has(payload, 'phone')) fields.phone = optionalText(payload, 'phone');
  if (creating || has(payload, 'role_id')) {
    const role = state.roles.find((candidate) => candidate.id === integer(payload, 'role_id', 'Le rôle est obligatoire.'));
    if (!role) invalid('role_id', "Ce rôle n'existe pas.");
    fields.role = role;
  }
  if (has(payload, 'is_active')) fields.isActive = flag(payload, 'is_active');
  if (has(payload, 'company_id')) fields.companyId = companyIdOf(payload, state);
  // The role as it will be after the change. Giving the role "user" to a staff member without a
  // company is thus refused, although the body says nothing of a company.
  const role = fields.role ?? user?.role;
  // Tests undefined because null is a value here. For a client of company 1, a "company_id" of
  // null must give null and be refused below; a plain ?? would fall back to 1 and let it pass.
  const companyId = fields.companyId !== undefined ? fields.companyId : (user?.companyId ?? null);
  if (role && COMPANY_ROLES.includes(role.name) && companyId === null) invalid('company_id', "L'entreprise est obligatoire pour ce rôle.");
  if (has(payload, 'company_ids')) fields.assignedCompanyIds = knownIds(payload, 'company_ids', (id) => state.companyById(id) !== null);
  if (has(payload, 'facility_ids')) fields.facilityIds = knownIds(payload, 'facility_ids', (id) => state.facilityById(id) !== null);
  if (has(payload, 'all_companies_access')) fields.allCompaniesAccess = flag(payload, 'all_companies_access');
  if (has(payload, 'can_change_report_status')) fields.canChangeReportStatus = flag(payload, 'can_change_report_status');
  // null means that the body sets no password.
  const password = creating || has(payload, 'password') ? passwordOf(payload) : null;
  return { fields, password };
}

function companyIdOf(payload: Payload, state: DemoState): number | null {
  // null means no company and is taken before integer reads the value; whether the role allows it
  // is decided in userChanges.
  if (payload['company_id'] === null) return null;
  const companyId = integer(payload, 'company_id', "L'entreprise est invalide.");
  if (state.companyById(companyId) === null) invalid('company_id', "Cette entreprise n'existe pas.");
  return companyId;
}

/**
 * Names all unknown ids in one message: [101, 998, 999] with only 101 known reports "998, 999".
 * One unknown id refuses the whole list, so no part of it is stored.
 */
function knownIds(payload: Payload, key: string, exists: (id: number) => boolean): number[] {
  const ids = integerList(payload, key, `Le champ ${key} doit être une liste d'identifiants entiers.`);
  const unknown = ids.filter((id) => !exists(id));
  if (unknown.length > 0) invalid(key, `Identifiants inconnus : ${unknown.join(', ')}.`);
  return ids;
}
