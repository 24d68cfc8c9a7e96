/** A stored number that cannot become the value its type id promises (a non-finite integer). */
export class ConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConversionError';
  }
}
