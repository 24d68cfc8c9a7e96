// Reading the fields of the company administrator's bodies as the server validates them: a wrong
// value answers 422 with "errors" on that field.
import { invalid, type Payload } from '../inspections/payload-fields.ts';

export function has(payload: Payload, key: string): boolean {
  return Object.hasOwn(payload, key);
}

/** A text that is not blank, trimmed; `message` when it is missing, blank or not a text. */
export function requiredText(payload: Payload, key: string, message: string): string {
  const value = payload[key];
  if (typeof value !== 'string' || value.trim() === '') invalid(key, message);
  return value.trim();
}

/** A text as sent, or null. */
export function optionalText(payload: Payload, key: string): string | null {
  const value = payload[key] ?? null;
  if (value !== null && typeof value !== 'string') invalid(key, `Le champ ${key} est invalide.`);
  return value;
}

export function flag(payload: Payload, key: string): boolean {
  const value = payload[key];
  if (typeof value !== 'boolean') invalid(key, `Le champ ${key} est invalide.`);
  return value;
}

export function integer(payload: Payload, key: string, message: string): number {
  const value = payload[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) invalid(key, message);
  return value;
}

/** A list of integers, each once, in the order sent. */
export function integerList(payload: Payload, key: string, message: string): number[] {
  const value = payload[key];
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'number' && Number.isSafeInteger(id))) invalid(key, message);
  return [...new Set(value as number[])];
}
