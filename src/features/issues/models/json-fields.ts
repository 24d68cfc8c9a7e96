// Strict readers of JSON fields: a value present and not null must have the expected type, and
// nothing is converted. A key that is absent reads like null.
import { isJsonMap, type JsonMap, type JsonValue } from './json-value.ts';

function present(map: JsonMap, key: string): JsonValue | undefined {
  const value = map[key];
  return value === null ? undefined : value;
}

function reject(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${JSON.stringify(value)}`);
}

export function optionalInt(map: JsonMap, key: string): number | null {
  const value = present(map, key);
  if (value === undefined) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) reject(key, 'an integer', value);
  return value;
}

export function requiredInt(map: JsonMap, key: string): number {
  return optionalInt(map, key) ?? reject(key, 'an integer', null);
}

export function optionalText(map: JsonMap, key: string): string | null {
  const value = present(map, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') reject(key, 'a text', value);
  return value;
}

export function requiredText(map: JsonMap, key: string): string {
  return optionalText(map, key) ?? reject(key, 'a text', null);
}

/** True exactly for JSON true or the integer 1; anything else is false, never an error. */
export function looseFlag(map: JsonMap, key: string): boolean {
  const value = map[key];
  return value === true || value === 1;
}

/** The value as a JSON object, or a type error. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) reject(what, 'an object', value);
  return value;
}

/** The value as a JSON list, or a type error. */
export function asJsonList(value: unknown, what: string): JsonValue[] {
  if (!Array.isArray(value)) reject(what, 'a list', value);
  return value as JsonValue[];
}

/** The key under which the device keeps a record: its client UUID, else "srv-" and its server id. */
export function localKey(clientUuid: string | null, serverId: number | null): string {
  return clientUuid ?? `srv-${serverId}`;
}
