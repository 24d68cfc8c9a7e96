import { AppException } from '../../../models/app-exception.ts';
import type { UserStore } from './user-store.ts';

/**
 * The device's store refused a local change (a full disk, say): nothing of it is reported as
 * saved. The message tells the user what to try; the store's own failure goes to the console.
 */
export class LocalWriteException extends AppException {
  constructor() {
    super("Impossible d'enregistrer sur cet appareil : libérez de l'espace de stockage puis réessayez.");
    this.name = 'LocalWriteException';
  }
}

/**
 * What the caller of a failed local write is given: a refusal by the open store becomes
 * `LocalWriteException`; the closed store's error and the application's own refusals (a record
 * not found, fields that make no record) pass unchanged.
 */
export function localWriteFailure(error: unknown, store: UserStore): unknown {
  if (error instanceof AppException || error instanceof TypeError || !store.isOpen) return error;
  console.error("Le magasin local a refusé l'écriture", error);
  return new LocalWriteException();
}
