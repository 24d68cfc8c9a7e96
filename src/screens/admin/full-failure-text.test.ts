/*
 * Checks how a failed list load is worded, both by the wording function alone and through the
 * wrapper that rethrows the failure, and what reaches the console on the way. Each test replaces
 * `console.error` with a silent spy and restores it at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException, displayMessage } from '../../models/app-exception.ts';
import { UnreadableDataError } from '../../models/unreadable-data-error.ts';
import { NetworkException } from '../../services/http-client.ts';
import { fullFailureText, keepingFullText } from './full-failure-text.ts';

describe('the whole text of a failed list load', () => {
  it.each([
    ['a refusal keeps its "Exception: "', new AppException('Accès refusé.'), 'Exception: Accès refusé.'],
    ['a transport failure is its message', new NetworkException(), 'Connexion au serveur impossible'],
    ['an unreadable answer is its message', new UnreadableDataError('Company.code: missing'), 'Réponse du serveur illisible'],
  ])('%s', async (_label, failure, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(fullFailureText(failure)).toBe(text);
    // The wrapper throws a new error, and `displayMessage` is applied to that one, as a list would
    // do. Both routes have to end in the same text.
    const shown = await keepingFullText(() => Promise.reject(failure)).catch((error: unknown) => displayMessage(error));
    expect(shown).toBe(text);
    vi.restoreAllMocks();
  });

  it('sends what made an answer unreadable to the console', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await keepingFullText(() => Promise.reject(new UnreadableDataError('Company.code: missing'))).catch(() => undefined);
    expect(log).toHaveBeenCalledWith('Réponse du serveur illisible :', 'Company.code: missing');
    vi.restoreAllMocks();
  });
});
