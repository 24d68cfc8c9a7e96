// Reads the fields of a create or update body the way the server validates them: each known
// key, when present, must have its type; a wrong one answers 422 with the field's message.
import { HttpError } from '../http/reply.ts';

export type Payload = Record<string, unknown>;

export function payloadOf(body: unknown): Payload {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(422, { message: 'Données invalides.', errors: { body: ['Un objet JSON est attendu.'] } });
  }
  return body as Payload;
}

export function invalid(field: string, message: string): never {
  throw new HttpError(422, { message, errors: { [field]: [message] } });
}

type Kind = 'text' | 'int' | 'bool';

function check(payload: Payload, key: string, kind: Kind): unknown {
  const value = payload[key];
  if (value === null || value === undefined) return value;
  const ok = kind === 'text' ? typeof value === 'string' : kind === 'int' ? Number.isSafeInteger(value) : typeof value === 'boolean';
  if (!ok) invalid(key, `Le champ ${key} est invalide.`);
  return value;
}

/** Copies the keys of `kinds` that `payload` holds onto `target`, after checking their types. */
export function applyFields<T extends object>(target: T, payload: Payload, kinds: Partial<Record<keyof T, Kind>>): void {
  for (const [key, kind] of Object.entries(kinds) as [string, Kind][]) {
    if (!Object.hasOwn(payload, key)) continue;
    const value = check(payload, key, kind);
    (target as Record<string, unknown>)[key] = kind === 'bool' ? value === true : (value ?? null);
  }
}

export function clientUuidOf(payload: Payload): string | null {
  return (check(payload, 'client_uuid', 'text') as string | null | undefined) ?? null;
}
