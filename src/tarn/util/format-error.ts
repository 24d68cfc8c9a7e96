/** Stored text that does not have the form its type requires (malformed UTF-8, a bad decimal). */
export class FormatError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'FormatError';
  }
}
