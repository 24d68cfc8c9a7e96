// Every "/api" route of the stand-in, area by area.
import type { Router } from './http/router.ts';
import type { DemoState } from './state/demo-state.ts';
import { registerInspectionRoutes } from './inspections/inspection-routes.ts';
import { registerAccountRoutes } from './account/account-routes.ts';
import { registerAdministrationRoutes } from './administration/administration-routes.ts';
import { registerMyCompanyRoutes } from './administration/my-company-routes.ts';
import { registerPlansRoutes } from './plans/plans-routes.ts';
import { registerReportsRoutes } from './reports/reports-routes.ts';

/**
 * Hands the same router and the same state object to each area, so a change made through one
 * area's routes shows in the others. The router prefers patterns with more literal segments, so a
 * literal path wins over a parameter whichever area registers first.
 */
export function registerApiRoutes(router: Router, state: DemoState): void {
  registerAccountRoutes(router, state);
  registerAdministrationRoutes(router, state);
  registerMyCompanyRoutes(router, state);
  registerInspectionRoutes(router, state);
  registerPlansRoutes(router, state);
  registerReportsRoutes(router, state);
}
