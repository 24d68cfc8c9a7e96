/** The text every screen shows for an answer whose records cannot be read. */
export const unreadableResponseText = 'Réponse du serveur illisible';

/**
 * A JSON answer that parsed but holds a record of the wrong shape (a missing key, a value of
 * another type). The message is the user's text; `detail` says what was wrong, for the console.
 */
export class UnreadableDataError extends TypeError {
  readonly detail: string;

  constructor(detail: string) {
    super(unreadableResponseText);
    this.name = 'UnreadableDataError';
    this.detail = detail;
  }
}
