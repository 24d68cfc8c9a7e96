// A tiny router for the stand-in's "/api" routes: path patterns with ":name" segments, the
// bearer token checked before every route that is not public.
import type { IncomingHttpHeaders } from 'node:http';
import type { DemoUser } from '../state/demo-user.ts';
import type { RoleName } from '../state/demo-role.ts';
import { multipartBoundary, parseMultipart, type MultipartBody } from './multipart.ts';
import { HttpError, type Reply } from './reply.ts';

export interface RequestContext {
  method: string;
  /** The path below "/api", e.g. "/jobs/12/items". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The signed-in user of the bearer token; null only on public routes. */
  user: DemoUser | null;
  /** The bearer token of `user`. */
  token: string | null;
  /** "http://localhost:PORT", for building absolute addresses (photo urls). */
  origin: string;
  raw: Buffer;
  /** The parsed JSON body; null for an empty body; a 400 answer for a body that is not JSON. */
  json(): unknown;
  /** The multipart body; a 400 answer when the body is not multipart/form-data. */
  multipart(): MultipartBody;
}

export type RouteHandler = (ctx: RequestContext) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Answered without a token (the login, picture addresses). */
  public?: boolean;
  /** The roles allowed; any other signed-in role gets 403. Every role when left out. */
  roles?: readonly RoleName[];
}

export interface IncomingApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  origin: string;
}

interface Route {
  method: string;
  segments: string[];
  handler: RouteHandler;
  isPublic: boolean;
  roles: readonly RoleName[] | null;
}

/** Far deeper than any body the application sends. */
const MAX_JSON_DEPTH = 100;
const UNAUTHENTICATED: Reply = { status: 401, json: { message: 'Unauthenticated.' } };
const FORBIDDEN: Reply = { status: 403, json: { message: 'Accès refusé.' } };

export class Router {
  readonly #routes: Route[] = [];
  readonly #authenticate: (token: string) => DemoUser | null;

  constructor(authenticate: (token: string) => DemoUser | null) {
    this.#authenticate = authenticate;
  }

  route(method: string, pattern: string, handler: RouteHandler, options: RouteOptions = {}): void {
    this.#routes.push({
      method: method.toUpperCase(),
      segments: splitPath(pattern),
      handler,
      isPublic: options.public ?? false,
      roles: options.roles ?? null,
    });
  }

  async handle(request: IncomingApiRequest): Promise<Reply> {
    const found = this.#find(request.method, request.path);
    if (!found) return { status: 404, json: { message: 'Not found.' } };
    const token = bearerTokenOf(request.headers.authorization);
    const user = token === null ? null : this.#authenticate(token);
    if (!user && !found.route.isPublic) return UNAUTHENTICATED;
    if (found.route.roles && (!user || !found.route.roles.includes(user.role.name))) return FORBIDDEN;
    const ctx = makeContext(request, found.params, user ? token : null, user);
    try {
      return await found.route.handler(ctx);
    } catch (error) {
      if (error instanceof HttpError) return error.reply;
      throw error;
    }
  }

  /** The route with the most literal segments wins, so "/report-templates/catalog" beats ":id". */
  #find(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    const segments = splitPath(path);
    let best: { route: Route; params: Record<string, string>; literals: number } | null = null;
    for (const route of this.#routes) {
      if (route.method !== method.toUpperCase()) continue;
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      const literals = route.segments.filter((segment) => !segment.startsWith(':')).length;
      if (!best || literals > best.literals) best = { route, params, literals };
    }
    return best;
  }
}

/** The user of a route that is not public (the router has already refused a request without one). */
export function signedInUser(ctx: RequestContext): DemoUser {
  if (!ctx.user) throw new Error('route reached without a signed-in user');
  return ctx.user;
}

/** The decimal id of a path parameter; any other text answers 404. */
export function idParam(ctx: RequestContext, name = 'id'): number {
  const text = ctx.params[name] ?? '';
  if (!/^\d+$/.test(text)) throw new HttpError(404, { message: 'Not found.' });
  return Number(text);
}

function bearerTokenOf(authorization: string | undefined): string | null {
  return /^Bearer (\S+)$/.exec(authorization ?? '')?.[1] ?? null;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of pattern.entries()) {
    const segment = segments[index] ?? '';
    if (!part.startsWith(':')) {
      if (part !== segment) return null;
      continue;
    }
    const value = decodedSegment(segment);
    if (value === null) return null;
    params[part.slice(1)] = value;
  }
  return params;
}

function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function makeContext(request: IncomingApiRequest, params: Record<string, string>, token: string | null, user: DemoUser | null): RequestContext {
  return {
    method: request.method,
    path: request.path,
    params,
    query: request.query,
    headers: request.headers,
    user,
    token,
    origin: request.origin,
    raw: request.raw,
    json: () => parseJson(request.raw),
    multipart: () => {
      const boundary = multipartBoundary(request.headers['content-type']);
      if (!boundary) throw new HttpError(400, { message: 'Expected multipart/form-data.' });
      try {
        return parseMultipart(request.raw, boundary);
      } catch {
        throw new HttpError(400, { message: 'Malformed multipart body.' });
      }
    },
  };
}

function parseJson(raw: Buffer): unknown {
  const text = raw.toString('utf8');
  if (text.trim() === '') return null;
  if (nestingDepth(text) > MAX_JSON_DEPTH) {
    const message = 'Le document est trop imbriqué pour être lu.';
    throw new HttpError(422, { message, errors: { body: [message] } });
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, { message: 'Malformed JSON body.' });
  }
}

/**
 * How deep the arrays and objects of a JSON text go, counted in one pass without recursion: a
 * deeper document would overflow the stack of whatever walks it (a copy, the answer's encoding).
 */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') deepest = Math.max(deepest, ++depth);
    else if (char === ']' || char === '}') depth--;
  }
  return deepest;
}
