/*
 * Checks how classifySyncFailure sorts a caught error into refused for good, may pass later, or
 * session expired. Errors are built by hand and passed straight in, so no server or store takes
 * part.
 */
import { describe, expect, it } from 'vitest';
import { TimeoutException } from '../../../services/http-client.ts';
import { ApiException } from '../../../services/api-exception.ts';
import { classifySyncFailure, DependencyNotReady, PermanentSyncError, SessionExpiredSyncError, TransientSyncError } from './sync-errors.ts';

describe('classifySyncFailure', () => {
  const kinds = { permanent: PermanentSyncError, transient: TransientSyncError, 'an expired session': SessionExpiredSyncError };
  // The rows sit on the edges of the rule: 399 and 500 lie just outside the 4xx range and stay
  // transient, while 499 is still a refusal.
  it.each<[number, keyof typeof kinds]>([
    [400, 'permanent'],
    [403, 'permanent'],
    [404, 'permanent'],
    [422, 'permanent'],
    [499, 'permanent'],
    [408, 'transient'],
    [429, 'transient'],
    [399, 'transient'],
    [500, 'transient'],
    [503, 'transient'],
  ])('an answer %i is %s, with the server message', (status, kind) => {
    const failure = classifySyncFailure(new ApiException(status, 'Refusé'));
    expect(failure).toBeInstanceOf(kinds[kind]);
    expect(failure.message).toBe('Refusé');
  });

  it('reads a 401 as an expired session, told in French whatever the server said', () => {
    const failure = classifySyncFailure(new ApiException(401, 'Unauthenticated.'));
    expect(failure).toBeInstanceOf(SessionExpiredSyncError);
    expect(failure.message).toBe('Session expirée');
  });

  it('keeps the full text form of any other failure, and passes its own kinds through', () => {
    expect(classifySyncFailure(new SyntaxError('Unexpected token <')).message).toBe('SyntaxError: Unexpected token <');
    expect(classifySyncFailure(new TimeoutException()).message).toBe("TimeoutException: Délai d'attente du serveur dépassé");
    const waiting = new DependencyNotReady('Item pas encore synchronisé');
    // Identity matters here: wrapping the error again would lose its DependencyNotReady class and
    // leave a plain transient failure.
    expect(classifySyncFailure(waiting)).toBe(waiting);
  });
});
