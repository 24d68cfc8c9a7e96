// The platform administrator's client companies: search, read, create, change and delete. A
// deleted company takes its facilities and users with it.
import { idParam, type RequestContext, type Router, type RouteOptions } from '../http/router.ts';
import { HttpError, noContent, notFound, ok, type Reply } from '../http/reply.ts';
import { invalid, payloadOf, type Payload } from '../inspections/payload-fields.ts';
import type { DemoCompany } from '../state/demo-company.ts';
import type { DemoState } from '../state/demo-state.ts';
import { optionalEmailOf } from './account-fields.ts';
import { flag, has, optionalText, requiredText } from './my-company-fields.ts';

/**
 * Registers the admin-only endpoints over state.companies, the live array that the handlers read
 * and change in place. The routes on one company first find it through companyOf, which ends the
 * request with 404 when there is none. Create and update both pass the body through
 * companyChanges, which throws on the first wrong field and otherwise returns just the fields to
 * write, so a refused request leaves the companies as they were. Deletion clears what points at
 * the company before the company itself.
 */
const ADMIN: RouteOptions = { roles: ['admin'] };

export function registerCompanyRoutes(router: Router, state: DemoState): void {
  router.route('GET', '/companies', (ctx) => ok(companiesMatching(ctx, state).map((company) => state.companyJson(company))), ADMIN);
  router.route('GET', '/companies/:id', (ctx) => ok(state.companyJson(companyOf(ctx, state))), ADMIN);
  router.route('POST', '/companies', (ctx) => createCompany(ctx, state), ADMIN);
  router.route(
    'PUT',
    '/companies/:id',
    (ctx) => {
      const company = companyOf(ctx, state);
      // companyChanges runs before Object.assign starts, so a body refused halfway has written
      // nothing to the stored company.
      Object.assign(company, companyChanges(payloadOf(ctx.json()), state, company));
      return ok(state.companyJson(company));
    },
    ADMIN,
  );
  router.route('DELETE', '/companies/:id', (ctx) => deleteCompany(ctx, state), ADMIN);
}

/** The companies whose name or code holds the search, case aside, in the stored order. */
function companiesMatching(ctx: RequestContext, state: DemoState): DemoCompany[] {
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  // A search of blanks counts as none. The stored array itself is returned, so callers must not
  // reorder or change it.
  if (search === '') return state.companies;
  return state.companies.filter((company) => company.name.toLowerCase().includes(search) || company.code.toLowerCase().includes(search));
}

function companyOf(ctx: RequestContext, state: DemoState): DemoCompany {
  const company = state.companyById(idParam(ctx));
  if (!company) throw new HttpError(404, notFound().json);
  return company;
}

function createCompany(ctx: RequestContext, state: DemoState): Reply {
  const changes = companyChanges(payloadOf(ctx.json()), state, null);
  // Defaults come first and changes last: a body with a name and a code alone gives an active
  // company in 'fr'. companyChanges leaves absent fields out, since an undefined value would
  // overwrite a default here.
  const company: DemoCompany = {
    id: state.nextId(),
    name: '',
    code: '',
    email: null,
    phone: null,
    address: null,
    language: 'fr',
    isActive: true,
    ...changes,
  };
  state.companies.push(company);
  return { status: 201, json: state.companyJson(company) };
}

function deleteCompany(ctx: RequestContext, state: DemoState): Reply {
  const company = companyOf(ctx, state);
  // The filter makes a separate array, so removing users during the loop cannot make it skip one.
  for (const user of state.users.filter((candidate) => candidate.companyId === company.id)) state.removeUser(user.id);
  for (const facility of state.facilities.filter((candidate) => candidate.companyId === company.id)) state.removeFacility(facility.id);
  for (const user of state.users) user.assignedCompanyIds = user.assignedCompanyIds?.filter((id) => id !== company.id);
  // indexOf compares identity, so this must be the stored object: for a copy it would give -1, and
  // splice would drop the last company.
  state.companies.splice(state.companies.indexOf(company), 1);
  return noContent();
}

/** What a body changes, checked whole before anything is applied; a create needs the name and the code. */
function companyChanges(payload: Payload, state: DemoState, current: DemoCompany | null): Partial<DemoCompany> {
  const creating = current === null;
  const changes: Partial<DemoCompany> = {};
  if (creating || has(payload, 'name')) changes.name = requiredText(payload, 'name', 'Le nom est obligatoire.');
  if (creating || has(payload, 'code')) {
    const code = requiredText(payload, 'code', 'Le code est obligatoire.');
    // Skipping the current company lets an update send its own code again; on a create, current is
    // null and nothing is skipped.
    const taken = state.companies.some((other) => other !== current && other.code.toLowerCase() === code.toLowerCase());
    if (taken) invalid('code', 'Ce code est déjà utilisé par une autre entreprise.');
    changes.code = code;
  }
  for (const key of ['phone', 'address'] as const) if (has(payload, key)) changes[key] = optionalText(payload, key);
  if (has(payload, 'email')) changes.email = optionalEmailOf(optionalText(payload, 'email'), 'email');
  if (has(payload, 'language')) changes.language = languageOf(payload);
  if (has(payload, 'is_active')) changes.isActive = flag(payload, 'is_active');
  return changes;
}

function languageOf(payload: Payload): DemoCompany['language'] {
  // A null language falls back to 'fr' instead of being refused.
  const language = payload['language'] ?? 'fr';
  if (language !== 'fr' && language !== 'en') invalid('language', 'La langue doit être « fr » ou « en ».');
  return language;
}
