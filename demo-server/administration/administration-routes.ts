// The administration and company-administrator areas: companies, facilities, users and roles in
// their own files, and the read side of the company administrator's own company.
import { signedInUser, type Router } from '../http/router.ts';
import { notFound, ok } from '../http/reply.ts';
import type { DemoState } from '../state/demo-state.ts';
import { registerCompanyRoutes } from './companies-routes.ts';
import { registerFacilityRoutes } from './facilities-routes.ts';
import { registerUserRoutes } from './users-routes.ts';

export function registerAdministrationRoutes(router: Router, state: DemoState): void {
  registerCompanyRoutes(router, state);
  registerFacilityRoutes(router, state);
  registerUserRoutes(router, state);
  router.route('GET', '/my-company', (ctx) => {
    const company = state.companyById(signedInUser(ctx).companyId);
    return company ? ok(state.companyJson(company)) : notFound();
  });
  router.route('GET', '/my-company/users', (ctx) => {
    const companyId = signedInUser(ctx).companyId;
    if (companyId === null) return ok([]);
    return ok(state.users.filter((user) => user.companyId === companyId).map((user) => state.userJson(user)));
  });
}
