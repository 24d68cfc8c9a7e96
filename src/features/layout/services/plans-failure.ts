// How the plans client words an answer outside 200 to 299.
import { AppException } from '../../../models/app-exception.ts';
import { isJsonObject } from '../../../models/json-object-reader.ts';
import type { JsonValue } from '../../../models/json-value.ts';
import { UnreadableDataError } from '../../../models/unreadable-data-error.ts';

/**
 * The first text of the first list of an "errors" object; else the object's "message" (or
 * "Erreur serveur" when it has none); "Erreur serveur" for a body that is no object, and
 * "Erreur serveur (<status>)" for an empty one. An "errors" value of another shape is unreadable.
 */
export function plansFailure(status: number, body: JsonValue): Error {
  if (body === null) return new AppException(`Erreur serveur (${status})`);
  if (!isJsonObject(body)) return new AppException('Erreur serveur');
  const errors = body['errors'];
  if (errors !== undefined && errors !== null) {
    const text = firstErrorText(errors);
    return text === null ? new UnreadableDataError(`"errors" holds no list of texts: ${JSON.stringify(errors)}`) : new AppException(text);
  }
  const message = body['message'];
  if (message === undefined || message === null) return new AppException('Erreur serveur');
  return new AppException(typeof message === 'string' ? message : JSON.stringify(message));
}

function firstErrorText(errors: unknown): string | null {
  const first: unknown = isJsonObject(errors) ? Object.values(errors)[0] : undefined;
  const text: unknown = Array.isArray(first) ? first[0] : undefined;
  return typeof text === 'string' ? text : null;
}
