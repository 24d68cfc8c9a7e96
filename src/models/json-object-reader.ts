import { parseDecimal, parseInteger } from './decimal-number.ts';
import { UnreadableDataError } from './unreadable-data-error.ts';

/**
 * Reads the fields of one JSON object strictly: a required key must hold its type, an optional key
 * may be absent or null (both read alike), and a value of another JSON type is an
 * `UnreadableDataError` (nothing is converted, so "1" is no integer and 1 no flag, `looseFlag` and `lenientNumber` aside).
 */
export class JsonObjectReader {
  readonly #map: Readonly<Record<string, unknown>>;
  readonly #what: string;

  /** `what` names the record in the errors' `detail`. */
  constructor(value: unknown, what: string) {
    if (!isJsonObject(value)) throw new UnreadableDataError(`${what}: expected an object, got ${describe(value)}`);
    this.#map = value;
    this.#what = what;
  }

  int(key: string): number {
    return this.optionalInt(key) ?? this.#reject(key, 'an integer');
  }

  optionalInt(key: string): number | null {
    const value = this.value(key);
    if (value === null) return null;
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : this.#reject(key, 'an integer');
  }

  text(key: string): string {
    return this.optionalText(key) ?? this.#reject(key, 'a text');
  }

  optionalText(key: string): string | null {
    const value = this.value(key);
    if (value === null) return null;
    return typeof value === 'string' ? value : this.#reject(key, 'a text');
  }

  /** A flag; `absent` when the key is missing or null. */
  flag(key: string, absent: boolean): boolean {
    const value = this.value(key);
    if (value === null) return absent;
    return typeof value === 'boolean' ? value : this.#reject(key, 'true or false');
  }

  /** True exactly for JSON true or the integer 1; anything else reads as false, never an error. */
  looseFlag(key: string): boolean {
    const value = this.value(key);
    return value === true || value === 1;
  }

  /** The object under `key` as a reader of its own, or null when absent or null. */
  optionalObject(key: string): JsonObjectReader | null {
    const value = this.value(key);
    return value === null ? null : new JsonObjectReader(value, `${this.#what}.${key}`);
  }

  /** The value under `key` unchecked; null when absent. */
  value(key: string): unknown {
    return Object.hasOwn(this.#map, key) ? (this.#map[key] ?? null) : null;
  }

  #reject(key: string, expected: string): never {
    throw new UnreadableDataError(`${this.#what}: "${key}" must be ${expected}, got ${describe(this.#map[key])}`);
  }

  /**
   * A lenient number (the plans' sizes and positions): a JSON number, or a text holding one in
   * plain decimal notation; anything else, absent and null included, is null and never an error.
   * As an `integer`, a fraction is cut toward zero and a text must hold an integer ("6.0" does not).
   */
  lenientNumber(key: string, kind: 'decimal' | 'integer' = 'decimal'): number | null {
    const value = this.value(key);
    if (typeof value === 'string') return kind === 'decimal' ? parseDecimal(value) : parseInteger(value);
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    if (kind === 'decimal') return value;
    const whole = Math.trunc(value);
    return Number.isSafeInteger(whole) ? whole : null;
  }
}

/** Whether the value is a JSON object: not null, not a list, not a byte array. */
export function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

/** The value as a JSON list, or an `UnreadableDataError` naming `what`. */
export function jsonList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new UnreadableDataError(`${what}: expected a list, got ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}
