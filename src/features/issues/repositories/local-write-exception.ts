import { AppException } from '../../../models/app-exception.ts';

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
