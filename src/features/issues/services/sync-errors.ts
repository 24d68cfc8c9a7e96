// How the sending of one operation ended, when it did not succeed.
import { displayMessage } from '../../../models/app-exception.ts';
import { ApiException } from '../../../services/api-exception.ts';
import { SessionExpiredException } from '../../../services/auth-service.ts';

/** The operation may succeed later (network, time-out, server error, session expired). */
export class TransientSyncError extends Error {
  override name = 'TransientSyncError';
}

/** The operation needs the server id of a parent (or of its own entity) that the server has not given yet. */
export class DependencyNotReady extends TransientSyncError {
  override name = 'DependencyNotReady';
}

/**
 * The session expired (401): the operation may pass after the next sign-in, not by waiting. Its
 * message is the application's own, in French, whatever the server answered.
 */
export class SessionExpiredSyncError extends TransientSyncError {
  override name = 'SessionExpiredSyncError';

  constructor() {
    super(displayMessage(new SessionExpiredException()));
  }
}

/** The server refused the operation for good. */
export class PermanentSyncError extends Error {
  override name = 'PermanentSyncError';
}

/** 401 (an expired session), 408 and 429 may pass; every other 4xx is a refusal. */
const RETRYABLE_CLIENT_ERRORS = new Set([401, 408, 429]);

export function classifySyncFailure(error: unknown): TransientSyncError | PermanentSyncError {
  if (error instanceof TransientSyncError || error instanceof PermanentSyncError) return error;
  if (error instanceof ApiException && error.statusCode === 401) return new SessionExpiredSyncError();
  if (error instanceof ApiException) {
    const refused = error.statusCode >= 400 && error.statusCode <= 499 && !RETRYABLE_CLIENT_ERRORS.has(error.statusCode);
    return refused ? new PermanentSyncError(error.message) : new TransientSyncError(error.message);
  }
  return new TransientSyncError(String(error));
}
