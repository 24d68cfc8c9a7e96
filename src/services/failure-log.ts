// The one way a failure goes to the console: an unreadable answer gives its `detail` (what was wrong), not itself.
import { UnreadableDataError } from '../models/unreadable-data-error.ts';
import { UnreadableResponseError } from './response-body.ts';

/** Logs `failure` under the sentence saying what failed; `warn` for what the user can carry on without. */
export function logFailure(what: string, failure: unknown, level: 'error' | 'warn' = 'error'): void {
  console[level](what, failure instanceof Error && 'detail' in failure ? failure.detail : failure);
}

/** An unreadable answer tells the user only "Réponse du serveur illisible"; what was wrong goes to the console. */
export function logUnreadable(failure: unknown): void {
  if (failure instanceof UnreadableDataError || failure instanceof UnreadableResponseError) logFailure('Réponse du serveur illisible :', failure);
}
