// Sign-in, sign-out, the signed-in user, and the user's facility lists and dashboard counts.
import { signedInUser, type RequestContext, type Router } from '../http/router.ts';
import { ok, validationError, type Reply } from '../http/reply.ts';
import type { DemoState } from '../state/demo-state.ts';
import type { DemoUser } from '../state/demo-user.ts';

/**
 * Used both for an unknown e-mail and for a wrong password, so the text of the refusal does not
 * tell which of the two failed.
 */
const WRONG_CREDENTIALS = 'Ces identifiants ne correspondent pas à nos enregistrements.';

export function registerAccountRoutes(router: Router, state: DemoState): void {
  router.route('POST', '/login', (ctx) => login(ctx, state), { public: true });
  router.route('POST', '/logout', (ctx) => {
    // A call without a token closes nothing and still gets the same 200 reply.
    if (ctx.token) state.sessions.close(ctx.token);
    return ok({ message: 'Déconnexion réussie.' });
  });
  router.route('GET', '/user', (ctx) => ok(state.userJson(signedInUser(ctx))));
  router.route('GET', '/my-company/facilities', (ctx) =>
    ok(state.companyFacilitiesOf(signedInUser(ctx)).map((facility) => state.facilityJson(facility))),
  );
  router.route('GET', '/my-assigned-facilities', (ctx) =>
    ok(state.assignedFacilitiesOf(signedInUser(ctx)).map((facility) => state.facilityJson(facility))),
  );
  router.route('GET', '/my-company/dashboard-stats', (ctx) => dashboardStats(signedInUser(ctx), state));
}

function login(ctx: RequestContext, state: DemoState): Reply {
  const body = ctx.json();
  // A body that is null, a number or a string becomes an empty record, so the request gets both
  // "obligatoire" messages in one 422 instead of throwing on a property read.
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  // Only the e-mail is trimmed. A password made of one space therefore counts as given and goes on
  // to the password check.
  const email = typeof fields.email === 'string' ? fields.email.trim() : '';
  const password = typeof fields.password === 'string' ? fields.password : '';
  const missing: Record<string, string[]> = {};
  if (email === '') missing.email = ['Le champ courriel est obligatoire.'];
  if (password === '') missing.password = ['Le champ mot de passe est obligatoire.'];
  if (Object.keys(missing).length > 0) return validationError(missing);
  // The password is checked even for an unknown e-mail, so the answer time does not tell which.
  const user = state.userByEmail(email);
  const passwordMatches = state.checkPassword(user, password);
  if (!user || !passwordMatches) return validationError({ email: [WRONG_CREDENTIALS] });
  // Tested after the password, so only someone who gave the right one learns that the account is
  // disabled.
  if (!user.isActive) return validationError({ email: ['Ce compte est désactivé.'] });
  return ok({ token: state.sessions.open(user.id), user: state.userJson(user) });
}

function dashboardStats(user: DemoUser, state: DemoState): Reply {
  // A facility without issues keeps its entry with 0, and `total_issues` is the sum of these
  // entries: counts of 3, 0 and 2 give a total of 5.
  const perFacility: Record<string, number> = {};
  let total = 0;
  for (const facility of state.companyFacilitiesOf(user)) {
    const count = state.countIssues(facility.id);
    perFacility[String(facility.id)] = count;
    total += count;
  }
  return ok({ total_issues: total, issues_per_facility: perFacility });
}
