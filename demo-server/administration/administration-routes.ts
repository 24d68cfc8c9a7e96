// The platform administrator's area: companies, facilities, users and roles, settings and the
// own password, each in its own file.
import type { Router } from '../http/router.ts';
import type { DemoState } from '../state/demo-state.ts';
import { registerCompanyRoutes } from './companies-routes.ts';
import { registerFacilityRoutes } from './facilities-routes.ts';
import { registerSettingsRoutes } from './settings-routes.ts';
import { registerUserRoutes } from './users-routes.ts';

export function registerAdministrationRoutes(router: Router, state: DemoState): void {
  registerCompanyRoutes(router, state);
  registerFacilityRoutes(router, state);
  registerUserRoutes(router, state);
  registerSettingsRoutes(router, state);
}
