// How the administration screens word a failed request.
import { logUnreadable } from '../../services/failure-log.ts';

/**
 * A failure's whole text, as the company and staff lists show it: a refusal keeps its
 * "Exception: " before the server's message; any other failure is its message.
 */
export function fullFailureText(error: Error): string {
  const text = error.toString();
  return text.startsWith('Exception: ') ? text : error.message;
}

/**
 * Runs a list load for `useLatestLoad`, which shows a failure without its "Exception: ": the
 * failure comes out with the whole text as its message, so the list shows it as it stands.
 */
export async function keepingFullText<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    logUnreadable(error);
    throw new Error(fullFailureText(error), { cause: error });
  }
}
