// The platform administrator's users, staff and client alike: list (by company, search and role),
// create, change and delete; and the role list, which company administrators read too.
import { idParam, type RequestContext, type Router, type RouteOptions } from '../http/router.ts';
import { HttpError, noContent, notFound, ok, type Reply } from '../http/reply.ts';
import type { DemoState } from '../state/demo-state.ts';
import type { DemoUser } from '../state/demo-user.ts';
import { AdminBody } from './admin-body.ts';

const ADMIN: RouteOptions = { roles: ['admin'] };
const ROLE_READERS: RouteOptions = { roles: ['admin', 'admin_user'] };
const COMPANY_ROLES: readonly string[] = ['admin_user', 'user'];

export function registerUserRoutes(router: Router, state: DemoState): void {
  router.route('GET', '/users', (ctx) => ok(usersMatching(ctx, state).map((user) => state.userJson(user))), ADMIN);
  router.route('POST', '/users', (ctx) => createUser(ctx, state), ADMIN);
  router.route('PUT', '/users/:id', (ctx) => updateUser(ctx, state), ADMIN);
  router.route('DELETE', '/users/:id', (ctx) => {
    removeUser(state, userOf(ctx, state));
    return noContent();
  }, ADMIN);
  router.route('GET', '/roles', () => ok(state.roles), ROLE_READERS);
}

/** Takes the user out of the state and ends the user's sessions. */
export function removeUser(state: DemoState, user: DemoUser): void {
  state.sessions.closeAllOf(user.id);
  state.users.splice(state.users.indexOf(user), 1);
}

/** Each filter given narrows the list: "company_id", "search" (name or e-mail) and "roles" (names joined by ","). */
function usersMatching(ctx: RequestContext, state: DemoState): DemoUser[] {
  const companyId = ctx.query.get('company_id');
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  const roles = ctx.query.get('roles')?.split(',');
  return state.users
    .filter((user) => companyId === null || String(user.companyId) === companyId)
    .filter((user) => search === '' || user.name.toLowerCase().includes(search) || user.email.toLowerCase().includes(search))
    .filter((user) => !roles || roles.includes(user.role.name));
}

function userOf(ctx: RequestContext, state: DemoState): DemoUser {
  const user = state.userById(idParam(ctx));
  if (!user) throw new HttpError(404, notFound().json);
  return user;
}

function createUser(ctx: RequestContext, state: DemoState): Reply {
  const body = new AdminBody(ctx.json());
  const fields = userFields(body, state, null);
  const user: DemoUser = { id: state.nextId(), ...fields };
  state.users.push(user);
  return { status: 201, json: state.userJson(user) };
}

function updateUser(ctx: RequestContext, state: DemoState): Reply {
  const user = userOf(ctx, state);
  Object.assign(user, userFields(new AdminBody(ctx.json()), state, user));
  if (!user.isActive) state.sessions.closeAllOf(user.id);
  return ok(state.userJson(user));
}

/**
 * The stand-in keeps one password for every account, so a password sent here is checked (required
 * when creating) but not kept: the new account signs in with the demo password.
 */
function userFields(body: AdminBody, state: DemoState, current: DemoUser | null): Omit<DemoUser, 'id'> {
  const name = body.requiredText('name', 'Le nom est requis.', current?.name);
  const email = body.requiredText('email', 'Le courriel est requis.', current?.email);
  if (email !== '' && !email.includes('@')) body.reject('email', "Le courriel n'est pas une adresse valide.", null);
  const owner = state.userByEmail(email);
  if (email !== '' && owner && owner !== current) body.reject('email', 'Ce courriel est déjà utilisé par un autre compte.', null);
  const phone = body.optionalText('phone', current?.phone ?? null);
  const roleId = body.optionalId('role_id', current?.role.id ?? null);
  const role = state.roles.find((candidate) => candidate.id === roleId);
  if (!role) body.reject('role_id', 'Le rôle est requis et doit exister.', null);
  const isActive = body.flag('is_active', current?.isActive ?? true);
  const companyId = body.optionalId('company_id', current?.companyId ?? null);
  if (companyId !== null && state.companyById(companyId) === null) body.reject('company_id', "Cette entreprise n'existe pas.", null);
  if (companyId === null && role && COMPANY_ROLES.includes(role.name)) body.reject('company_id', "L'entreprise est requise pour ce rôle.", null);
  const assignedCompanyIds = knownIds(body, 'company_ids', current?.assignedCompanyIds ?? [], (id) => state.companyById(id) !== null);
  const facilityIds = knownIds(body, 'facility_ids', current?.facilityIds ?? [], (id) => state.facilityById(id) !== null);
  const allCompaniesAccess = body.flag('all_companies_access', current?.allCompaniesAccess ?? false);
  const canChangeReportStatus = body.flag('can_change_report_status', current?.canChangeReportStatus ?? false);
  const password = body.rawText('password');
  if (current === null && (password === null || password === '')) body.reject('password', 'Le mot de passe est requis.', null);
  body.check();
  return {
    name, email, phone, role: role!, companyId, isActive, assignedCompanyIds, facilityIds, allCompaniesAccess, canChangeReportStatus,
  };
}

function knownIds(body: AdminBody, key: string, current: number[], exists: (id: number) => boolean): number[] {
  const ids = body.idList(key, current);
  const unknown = ids.filter((id) => !exists(id));
  if (unknown.length > 0) body.reject(key, `Identifiants inconnus : ${unknown.join(', ')}.`, null);
  return ids;
}
