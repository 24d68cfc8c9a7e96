// What a route handler answers, and the failure a handler throws to answer early.

export interface Reply {
  status: number;
  /** Sent as JSON ("application/json; charset=utf-8") when given. */
  json?: unknown;
  body?: Buffer | string;
  contentType?: string;
  headers?: Record<string, string>;
}

/** Thrown by a handler (or by ctx.json()/ctx.multipart()) to answer with `reply` at once. */
export class HttpError extends Error {
  readonly reply: Reply;

  constructor(status: number, json: unknown) {
    super(`HTTP ${status}`);
    this.name = 'HttpError';
    this.reply = { status, json };
  }
}

export const ok = (json: unknown): Reply => ({ status: 200, json });
export const noContent = (): Reply => ({ status: 204 });
export const notFound = (): Reply => ({ status: 404, json: { message: 'Not found.' } });

/** A Laravel-style validation failure: {"errors": {"field": ["message"]}}. */
export function validationError(errors: Record<string, string[]>): Reply {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return { status: 422, json: { message: first, errors } };
}
