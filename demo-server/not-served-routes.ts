// Changes in the plans and administration areas, which the stand-in does not keep yet:
// answered with a readable refusal rather than a bare 404 or a success that stores nothing.
import type { Router } from './http/router.ts';

const NOT_SERVED: [string, string][] = [
  ['POST', '/facilities/:id/layouts'], ['PUT', '/layouts/:id'], ['DELETE', '/layouts/:id'], ['DELETE', '/layouts/:id/background'],
  ['POST', '/layouts/:id/racks'], ['PUT', '/racks/:id'], ['DELETE', '/racks/:id'],
  ['POST', '/layouts/:id/walls'], ['PUT', '/walls/:id'], ['DELETE', '/walls/:id'],
  ['POST', '/layouts/:id/plan-labels'], ['PUT', '/plan-labels/:id'], ['DELETE', '/plan-labels/:id'],
  ['PUT', '/layouts/:id/racks/positions'], ['PUT', '/layouts/:id/walls/positions'], ['PUT', '/layouts/:id/plan-labels/positions'],
  ['POST', '/companies'], ['PUT', '/companies/:id'], ['DELETE', '/companies/:id'],
  ['POST', '/facilities'], ['PUT', '/facilities/:id'], ['DELETE', '/facilities/:id'],
  ['POST', '/users'], ['PUT', '/users/:id'], ['DELETE', '/users/:id'],
  ['PUT', '/my-company'], ['POST', '/my-company/facilities'], ['PUT', '/my-company/facilities/:id'], ['DELETE', '/my-company/facilities/:id'],
  ['POST', '/my-company/users'], ['PUT', '/my-company/users/:id'], ['DELETE', '/my-company/users/:id'],
];

export function registerNotServedRoutes(router: Router): void {
  for (const [method, pattern] of NOT_SERVED)
    router.route(method, pattern, () => ({ status: 501, json: { message: "Le serveur de démonstration n'enregistre pas encore cette modification." } }));
}
