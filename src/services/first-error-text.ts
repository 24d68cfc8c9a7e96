import { isJsonMap, type JsonValue } from '../models/json-value.ts';

/**
 * The first message of an error body's "errors" map (first in the body's own key order), when
 * that entry is a non-empty list of texts; null for any other shape, so the caller falls back.
 */
export function firstErrorText(body: JsonValue): string | null {
  if (!isJsonMap(body)) return null;
  const errors = body['errors'];
  if (!isJsonMap(errors)) return null;
  const first = Object.values(errors)[0];
  if (!Array.isArray(first) || first.length === 0 || !first.every((message) => typeof message === 'string')) return null;
  return first[0] ?? null;
}
