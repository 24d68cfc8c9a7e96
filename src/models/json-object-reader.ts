/**
 * Reads the fields of one JSON object strictly: a required key must hold its type, an optional key
 * may be absent or null, and a value of another JSON type is a type error (nothing is converted,
 * so "1" is no integer and 1 no flag).
 */
export class JsonObjectReader {
  readonly #map: Record<string, unknown>;
  readonly #what: string;

  constructor(value: unknown, what: string) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`${what}: expected an object, got ${describe(value)}`);
    }
    this.#map = value as Record<string, unknown>;
    this.#what = what;
  }

  int(key: string): number {
    return this.optionalInt(key) ?? this.#reject(key, 'an integer');
  }

  optionalInt(key: string): number | null {
    const value = this.#present(key);
    if (value === null) return null;
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : this.#reject(key, 'an integer');
  }

  text(key: string): string {
    return this.optionalText(key) ?? this.#reject(key, 'a text');
  }

  optionalText(key: string): string | null {
    const value = this.#present(key);
    if (value === null) return null;
    return typeof value === 'string' ? value : this.#reject(key, 'a text');
  }

  /** A flag; `absent` when the key is missing or null. */
  flag(key: string, absent: boolean): boolean {
    const value = this.#present(key);
    if (value === null) return absent;
    return typeof value === 'boolean' ? value : this.#reject(key, 'true or false');
  }

  /** The object under `key` as a reader of its own, or null when absent or null. */
  optionalObject(key: string): JsonObjectReader | null {
    const value = this.#present(key);
    return value === null ? null : new JsonObjectReader(value, `${this.#what}.${key}`);
  }

  #present(key: string): unknown {
    return this.#map[key] ?? null;
  }

  #reject(key: string, expected: string): never {
    throw new TypeError(`${this.#what}: "${key}" must be ${expected}, got ${describe(this.#map[key])}`);
  }
}

function describe(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}
