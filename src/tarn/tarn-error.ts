/** The record store's own error; its text form is "TarnError: " followed by the message. */
export class TarnError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TarnError';
  }

  override toString(): string {
    return `TarnError: ${this.message}`;
  }
}
