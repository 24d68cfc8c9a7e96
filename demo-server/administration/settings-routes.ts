// The administrator's writes of the platform settings: the two contact lists (GET /settings, with
// the report logo, is the reports area's), and the signed-in user's own password.
import { signedInUser, type RequestContext, type Router } from '../http/router.ts';
import { HttpError, ok, validationError, type Reply } from '../http/reply.ts';
import { settingsJson } from '../state/demo-settings.ts';
import type { DemoState } from '../state/demo-state.ts';
import { MIN_PASSWORD_LENGTH, PASSWORD_TOO_SHORT } from './account-fields.ts';

export function registerSettingsRoutes(router: Router, state: DemoState): void {
  router.route('PUT', '/settings', (ctx) => updateSettings(ctx, state), { roles: ['admin'] });
  // No roles are listed because each signed-in user may change their own password.
  router.route('PUT', '/password', (ctx) => changePassword(ctx, state));
}

/** Both lists are replaced as sent, in their order. */
function updateSettings(ctx: RequestContext, state: DemoState): Reply {
  const body = objectBody(ctx);
  const errors: Record<string, string[]> = {};
  const general = textList(body, 'general_contact_emails', errors);
  const report = textList(body, 'report_contact_emails', errors);
  // Tested after both calls, so two bad lists are reported together. An empty array is truthy and
  // passes, which clears that list.
  if (!general || !report) return validationError(errors);
  state.settings.generalContactEmails = general;
  state.settings.reportContactEmails = report;
  return ok(settingsJson(state.settings, ctx.origin));
}

/** Changes only the signed-in user's password; the current one must be given. The session that asks stays open, the others end. */
function changePassword(ctx: RequestContext, state: DemoState): Reply {
  const body = objectBody(ctx);
  const user = signedInUser(ctx);
  const text = (key: string) => (typeof body[key] === 'string' ? body[key] : '');
  const current = text('current_password');
  const password = text('password');
  const errors: Record<string, string[]> = {};
  if (!state.checkPassword(user, current)) errors.current_password = ['Le mot de passe actuel est incorrect.'];
  if (password.length < MIN_PASSWORD_LENGTH) (errors.password ??= []).push(PASSWORD_TOO_SHORT);
  if (text('password_confirmation') !== password) (errors.password ??= []).push('La confirmation du mot de passe ne correspond pas.');
  if (Object.keys(errors).length > 0) return validationError(errors);
  state.setPassword(user.id, password, ctx.token);
  return ok({ message: 'Mot de passe modifié.' });
}

function objectBody(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.json();
  // typeof also says "object" for null and for arrays, so both are excluded by hand.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(422, { message: 'Le corps de la requête doit être un objet JSON.' });
  }
  return body as Record<string, unknown>;
}

/**
 * Returns a copy of the list, or null after noting the error under its key; the caller must test
 * for null.
 */
function textList(body: Record<string, unknown>, key: string, errors: Record<string, string[]>): string[] | null {
  const value = body[key];
  if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) return [...value];
  errors[key] = ['Ce champ doit être une liste de courriels.'];
  return null;
}
