import type { JsonMap } from './json-value.ts';
import { trimmedOrNull } from './trimmed-or-null.ts';

/** The keys every user create or update starts with, in the server's order: trimmed texts, a blank phone as null. */
export function userBodyStart(texts: { name: string; email: string; phone: string }, roleId: number, isActive: boolean): JsonMap {
  return { name: texts.name.trim(), email: texts.email.trim(), phone: trimmedOrNull(texts.phone), role_id: roleId, is_active: isActive };
}

/** The password goes last and as typed: always with a new user, with a change only when one was typed. */
export function withTypedPassword(body: JsonMap, password: string, creating: boolean): JsonMap {
  if (creating || password !== '') body.password = password;
  return body;
}
