// The warehouse plans area answers with no plans until the plans screens arrive.
import { idParam, type Router } from '../http/router.ts';
import { notFound, ok } from '../http/reply.ts';
import type { DemoState } from '../state/demo-state.ts';

export function registerPlansRoutes(router: Router, state: DemoState): void {
  const facilityList = (id: number) => (state.facilityById(id) ? ok([]) : notFound());
  router.route('GET', '/facilities/:id/layouts', (ctx) => facilityList(idParam(ctx)));
  router.route('GET', '/facilities/:id/issues', (ctx) => facilityList(idParam(ctx)));
  router.route('GET', '/layouts/:id', () => notFound());
  router.route('GET', '/rack-dimension-options', () => ok({ width: [], depth: [], height: [] }));
}
