// Reading the server's answers the way every client of the core rule does: the body decoded by
// its charset and parsed as JSON before the status is looked at.
import type { JsonValue } from '../models/json-value.ts';
import { unreadableResponseText } from '../models/unreadable-data-error.ts';

/** The body as text, decoded by the charset of its "Content-Type" (UTF-8 for JSON without one, else Latin-1). */
export async function bodyText(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  return new TextDecoder(charsetOf(response.headers.get('content-type'))).decode(bytes);
}

function charsetOf(contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const named = /charset\s*=\s*"?([^";\s]+)/.exec(type)?.[1];
  if (named && isKnownCharset(named)) return named;
  return !named && type.split(';')[0]?.trim() === 'application/json' ? 'utf-8' : 'latin1';
}

function isKnownCharset(label: string): boolean {
  try {
    new TextDecoder(label);
    return true;
  } catch {
    return false;
  }
}

/** A body that is not JSON. The message is the user's text; `detail` is the parser's, for the console. */
export class UnreadableResponseError extends SyntaxError {
  readonly detail: string;

  constructor(detail: string) {
    super(unreadableResponseText);
    this.name = 'UnreadableResponseError';
    this.detail = detail;
  }
}

/** The parsed body; an empty body is null; a body that is not JSON fails with `UnreadableResponseError`. */
export async function parsedBody(response: Response): Promise<JsonValue> {
  const text = await bodyText(response);
  if (text.length === 0) return null;
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new UnreadableResponseError(error instanceof Error ? error.message : String(error));
  }
}
