// The platform administrator's client companies: search, read, create, change and delete. A
// deleted company takes its facilities and users with it.
import { idParam, type RequestContext, type Router, type RouteOptions } from '../http/router.ts';
import { HttpError, noContent, notFound, ok, type Reply } from '../http/reply.ts';
import type { DemoCompany } from '../state/demo-company.ts';
import type { DemoState } from '../state/demo-state.ts';
import { AdminBody } from './admin-body.ts';
import { removeFacility } from './facilities-routes.ts';
import { removeUser } from './users-routes.ts';

const ADMIN: RouteOptions = { roles: ['admin'] };
const LANGUAGES = ['fr', 'en'] as const;

export function registerCompanyRoutes(router: Router, state: DemoState): void {
  router.route('GET', '/companies', (ctx) => ok(companiesMatching(ctx, state).map((company) => state.companyJson(company))), ADMIN);
  router.route('GET', '/companies/:id', (ctx) => ok(state.companyJson(companyOf(ctx, state))), ADMIN);
  router.route('POST', '/companies', (ctx) => createCompany(ctx, state), ADMIN);
  router.route('PUT', '/companies/:id', (ctx) => updateCompany(ctx, state), ADMIN);
  router.route('DELETE', '/companies/:id', (ctx) => deleteCompany(ctx, state), ADMIN);
}

/** The companies whose name or code holds the search, case aside, in the stored order. */
function companiesMatching(ctx: RequestContext, state: DemoState): DemoCompany[] {
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  if (search === '') return state.companies;
  return state.companies.filter((company) => company.name.toLowerCase().includes(search) || company.code.toLowerCase().includes(search));
}

function companyOf(ctx: RequestContext, state: DemoState): DemoCompany {
  const company = state.companyById(idParam(ctx));
  if (!company) throw new HttpError(404, notFound().json);
  return company;
}

function createCompany(ctx: RequestContext, state: DemoState): Reply {
  const fields = companyFields(new AdminBody(ctx.json()), state, null);
  const company: DemoCompany = { id: state.nextId(), ...fields };
  state.companies.push(company);
  return { status: 201, json: state.companyJson(company) };
}

function updateCompany(ctx: RequestContext, state: DemoState): Reply {
  const company = companyOf(ctx, state);
  Object.assign(company, companyFields(new AdminBody(ctx.json()), state, company));
  return ok(state.companyJson(company));
}

function deleteCompany(ctx: RequestContext, state: DemoState): Reply {
  const company = companyOf(ctx, state);
  for (const user of state.users.filter((candidate) => candidate.companyId === company.id)) removeUser(state, user);
  for (const facility of state.facilities.filter((candidate) => candidate.companyId === company.id)) removeFacility(state, facility);
  for (const user of state.users) user.assignedCompanyIds = user.assignedCompanyIds.filter((id) => id !== company.id);
  state.companies.splice(state.companies.indexOf(company), 1);
  return noContent();
}

function companyFields(body: AdminBody, state: DemoState, current: DemoCompany | null): Omit<DemoCompany, 'id'> {
  const name = body.requiredText('name', 'Le nom est requis.', current?.name);
  const code = body.requiredText('code', 'Le code est requis.', current?.code);
  const taken = state.companies.some((other) => other !== current && other.code.toLowerCase() === code.toLowerCase());
  if (code !== '' && taken) body.reject('code', 'Ce code est déjà utilisé par une autre entreprise.', null);
  const fields = {
    name,
    code,
    email: body.optionalText('email', current?.email ?? null),
    phone: body.optionalText('phone', current?.phone ?? null),
    address: body.optionalText('address', current?.address ?? null),
    language: languageOf(body, current?.language ?? 'fr'),
    isActive: body.flag('is_active', current?.isActive ?? true),
  };
  body.check();
  return fields;
}

function languageOf(body: AdminBody, current: DemoCompany['language']): DemoCompany['language'] {
  const language = body.optionalText('language', current) ?? current;
  const known = LANGUAGES.find((candidate) => candidate === language);
  return known ?? body.reject('language', 'La langue doit être « fr » ou « en ».', current);
}
