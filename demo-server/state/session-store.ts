// Bearer tokens of signed-in users: random per sign-in, forgotten at sign-out.
import { randomBytes } from 'node:crypto';

export class SessionStore {
  readonly #userIdByToken = new Map<string, number>();

  open(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.#userIdByToken.set(token, userId);
    return token;
  }

  userIdOf(token: string): number | null {
    return this.#userIdByToken.get(token) ?? null;
  }

  close(token: string): void {
    this.#userIdByToken.delete(token);
  }

  /** Ends every session of one user (an account deleted or deactivated, a password set) but `kept`. */
  closeAllOf(userId: number, kept: string | null = null): void {
    for (const [token, id] of this.#userIdByToken) if (id === userId && token !== kept) this.#userIdByToken.delete(token);
  }
}
