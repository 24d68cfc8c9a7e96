// Changes in the administration area, which the stand-in does not keep yet:
// answered with a readable refusal rather than a bare 404 or a success that stores nothing.
import type { Router } from './http/router.ts';

const NOT_SERVED: [string, string][] = [
  ['PUT', '/settings'], ['PUT', '/password'],
];

export function registerNotServedRoutes(router: Router): void {
  for (const [method, pattern] of NOT_SERVED)
    router.route(method, pattern, () => ({ status: 501, json: { message: "Le serveur de démonstration n'enregistre pas encore cette modification." } }));
}
