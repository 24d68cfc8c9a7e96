// The body of an administration write, read field by field: every check that fails puts a French
// message under its field, and `check()` then answers 422 with all of them, as the server does.
// A key left out of an update keeps the stored value (`current`); left out of a creation it takes
// the default, or fails when it is required.
import { HttpError, validationError } from '../http/reply.ts';

export class AdminBody {
  readonly #fields: Record<string, unknown>;
  readonly #errors: Record<string, string[]> = {};

  constructor(json: unknown) {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new HttpError(422, { message: 'Le corps de la requête doit être un objet JSON.' });
    }
    this.#fields = json as Record<string, unknown>;
  }

  has(key: string): boolean {
    return Object.hasOwn(this.#fields, key);
  }

  /** A text that is not blank once trimmed; `current` when the key is left out of an update. */
  requiredText(key: string, message: string, current?: string): string {
    if (!this.has(key) && current !== undefined) return current;
    const value = this.#fields[key];
    if (typeof value !== 'string' || value.trim() === '') return this.reject(key, message, '');
    return value.trim();
  }

  /** A trimmed text, or null for null or a blank text. */
  optionalText(key: string, current: string | null): string | null {
    if (!this.has(key)) return current;
    const value = this.#fields[key];
    if (value === null) return null;
    if (typeof value !== 'string') return this.reject(key, 'Ce champ doit être un texte.', current);
    return value.trim() === '' ? null : value.trim();
  }

  /** A text kept exactly as sent (a password), or null when the key is left out. */
  rawText(key: string): string | null {
    if (!this.has(key)) return null;
    const value = this.#fields[key];
    return typeof value === 'string' ? value : this.reject(key, 'Ce champ doit être un texte.', null);
  }

  flag(key: string, current: boolean): boolean {
    if (!this.has(key) || this.#fields[key] === null) return current;
    const value = this.#fields[key];
    return typeof value === 'boolean' ? value : this.reject(key, 'Ce champ doit être vrai ou faux.', current);
  }

  /** An integer id, or null for null. */
  optionalId(key: string, current: number | null): number | null {
    if (!this.has(key)) return current;
    const value = this.#fields[key];
    if (value === null) return null;
    return Number.isSafeInteger(value) ? (value as number) : this.reject(key, 'Ce champ doit être un identifiant entier.', current);
  }

  /** A list of integer ids without repeats, in the order sent. */
  idList(key: string, current: number[]): number[] {
    if (!this.has(key) || this.#fields[key] === null) return current;
    const value = this.#fields[key];
    if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id))) {
      return this.reject(key, "Ce champ doit être une liste d'identifiants entiers.", current);
    }
    return [...new Set(value as number[])];
  }

  /** Records a refusal of `key` and gives `fallback`, so reading goes on and every refusal is reported. */
  reject<T>(key: string, message: string, fallback: T): T {
    (this.#errors[key] ??= []).push(message);
    return fallback;
  }

  /** Answers 422 with every refusal recorded, fields in the order they were read. */
  check(): void {
    if (Object.keys(this.#errors).length > 0) throw new HttpError(422, validationError(this.#errors).json);
  }
}
