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
   * null leaves a default out (a PDF download sends no "Content-Type").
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

/**
 * Sends the request and parses its answer before looking at the status, so a body that is not
 * JSON fails whatever the status (an empty body is null). A status outside 200 to 299 throws
 * what `failure` makes of it; transport failures and time-outs throw the HTTP client's errors.
 */
export async function apiRequest(request: ApiRequest, failure: FailureRule): Promise<JsonValue> {
  const response = await apiResponse(request);
  const body = await parsedBody(response);
  if (response.status >= 200 && response.status <= 299) return body;
  throw failure(response.status, body);
}

/** Sends the request and hands back the raw answer, whatever its status (PDF downloads). */
export async function apiResponse(request: ApiRequest): Promise<Response> {
  const token = request.token !== undefined ? request.token : await readAuthToken();
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (request.form === undefined) headers['Content-Type'] = 'application/json';
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    if (value === null) delete headers[name];
    else headers[name] = value;
  }
  if (token) headers.Authorization = `Bearer ${token}`;
  return sendRequest({
    method: request.method,
    url: /^https?:\/\//.test(request.path) ? request.path : `${ApiConstants.baseUrl}${request.path}`,
    headers,
    body: request.form ?? (request.json === undefined ? null : JSON.stringify(request.json)),
    signal: request.signal,
    keepalive: request.keepalive,
  });
}
