// The one request function of the REST clients: it adds the bearer token, sends through the
// application-wide client factory, parses the body and leaves the failure's wording to the
// client's own rule.
import type { JsonValue } from '../models/json-value.ts';
import { ApiConstants } from './api-constants.ts';
import { readAuthToken } from './auth-token.ts';
import { sendRequest } from './http-client.ts';
import { parsedBody } from './response-body.ts';

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiRequest {
  method: ApiMethod;
  /** Below `ApiConstants.baseUrl` ("/jobs/3?x=1"), or a whole "http(s)://" address. */
  path: string;
  /** A JSON body; sent with "Content-Type" "application/json". */
  json?: JsonValue;
  /** A multipart body; the browser sets its "Content-Type". */
  form?: FormData;
  /**
   * Headers added to, or replacing, the defaults ("Accept" and "Content-Type" "application/json");
   * null leaves a default out.
   */
  headers?: Record<string, string | null>;
  signal?: AbortSignal;
  /** Lets the request outlive the page (a save started while the page is hidden). */
  keepalive?: boolean;
  /** A token held in memory, for when the secure store cannot be awaited; else the stored one is read. */
  token?: string | null;
}

/** How one client words an answer outside 200 to 299: the failure to throw for its status and parsed body. */
export type FailureRule = (status: number, body: JsonValue) => Error;

/** An answer with its body parsed, whatever its status. */
export interface ApiAnswer {
  status: number;
  body: JsonValue;
}

/** An answer whose body was parsed only because the client's rule accepts its status. */
export type ScreenedAnswer = { accepted: true; body: JsonValue } | { accepted: false; status: number };

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Sends the request and parses its answer before looking at the status, so a body that is not
 * JSON fails whatever the status (an empty body is null). A status outside 200 to 299 throws
 * what `failure` makes of it; transport failures and time-outs throw the HTTP client's errors.
 */
export async function apiRequest(request: ApiRequest, failure: FailureRule): Promise<JsonValue> {
  const { status, body } = await apiAnswer(request);
  if (isSuccessStatus(status)) return body;
  throw failure(status, body);
}

/** Sends the request and parses the body whatever the status, for a client whose rule reads both. */
export async function apiAnswer(request: ApiRequest): Promise<ApiAnswer> {
  const response = await apiResponse(request);
  return { status: response.status, body: await parsedBody(response) };
}

/**
 * Sends the request and parses the body only when `accepts` takes the status; any other answer's
 * body is dropped unread, so that a proxy's HTML page is a refusal, not an unreadable answer.
 */
export async function apiScreenedRequest(request: ApiRequest, accepts: (status: number) => boolean): Promise<ScreenedAnswer> {
  const response = await apiResponse(request);
  if (accepts(response.status)) return { accepted: true, body: await parsedBody(response) };
  discardBody(response);
  return { accepted: false, status: response.status };
}

/** Sends a request whose answer is not examined: status and body are dropped. */
export async function apiSendUnread(request: ApiRequest): Promise<void> {
  discardBody(await apiResponse(request));
}

/** Sends the request and hands back the raw answer, whatever its status (PDF downloads). */
export async function apiResponse(request: ApiRequest): Promise<Response> {
  const token = request.token !== undefined ? request.token : await readAuthToken();
  return sendRequest({
    method: request.method,
    url: /^https?:\/\//.test(request.path) ? request.path : `${ApiConstants.baseUrl}${request.path}`,
    headers: headersOf(request, token),
    body: request.form ?? (request.json === undefined ? null : JSON.stringify(request.json)),
    signal: request.signal,
    keepalive: request.keepalive,
  });
}

function headersOf(request: ApiRequest, token: string | null): Record<string, string> {
  const merged: Record<string, string | null> = { Accept: 'application/json' };
  if (request.form === undefined) merged['Content-Type'] = 'application/json';
  Object.assign(merged, request.headers);
  if (token) merged.Authorization = `Bearer ${token}`;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(merged)) if (value !== null) headers[name] = value;
  return headers;
}

function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}
