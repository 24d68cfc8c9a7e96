// Read side of the administration area, from the seeded accounts. Its forms come with the
// administration screens.
import { idParam, type RequestContext, type Router } from '../http/router.ts';
import { notFound, ok } from '../http/reply.ts';
import type { DemoState } from '../state/demo-state.ts';
import { registerSettingsRoutes } from './settings-routes.ts';

export function registerAdministrationRoutes(router: Router, state: DemoState): void {
  registerSettingsRoutes(router, state);
  router.route('GET', '/companies', (ctx) => {
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const found = state.companies.filter((company) => search === '' || `${company.name} ${company.code}`.toLowerCase().includes(search));
    return ok(found.map((company) => state.companyJson(company)));
  });
  router.route('GET', '/companies/:id', (ctx) => {
    const company = state.companyById(idParam(ctx));
    return company ? ok(state.companyJson(company)) : notFound();
  });
  router.route('GET', '/facilities', (ctx) => {
    const companyId = Number(ctx.query.get('company_id'));
    return ok(state.facilities.filter((facility) => facility.companyId === companyId).map((facility) => state.facilityJson(facility)));
  });
  router.route('GET', '/facilities/:id', (ctx) => {
    const facility = state.facilityById(idParam(ctx));
    return facility ? ok(state.facilityJson(facility)) : notFound();
  });
  router.route('GET', '/users', (ctx) => ok(usersMatching(ctx, state)));
  router.route('GET', '/roles', () => ok(state.roles));
}

function usersMatching(ctx: RequestContext, state: DemoState): unknown[] {
  const companyId = ctx.query.get('company_id');
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  const roles = ctx.query.get('roles')?.split(',');
  return state.users
    .filter((user) => companyId === null || user.companyId === Number(companyId))
    .filter((user) => search === '' || `${user.name} ${user.email}`.toLowerCase().includes(search))
    .filter((user) => !roles || roles.includes(user.role.name))
    .map((user) => state.userJson(user));
}
