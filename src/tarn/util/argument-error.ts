/** A call made with an argument it cannot accept (a missing key, a missing store path). */
export class ArgumentError extends Error {
  readonly argumentName: string;

  constructor(argumentName: string, message = 'Must not be null') {
    super(`Invalid argument (${argumentName}): ${message}`);
    this.name = 'ArgumentError';
    this.argumentName = argumentName;
  }
}
