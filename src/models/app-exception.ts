/**
 * A failure whose message is shown to the user as it stands. Its text form is
 * "Exception: " followed by the message; screens show it without that prefix.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text a screen shows for a failure: its text form with the first "Exception: " removed. */
export function displayMessage(error: unknown): string {
  if (error instanceof Error) {
    const text = error.toString();
    return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : error.message;
  }
  return String(error).replace('Exception: ', '');
}
