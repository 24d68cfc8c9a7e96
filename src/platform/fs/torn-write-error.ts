/**
 * An append failed and the file could not be cut back to where it began: the end of the file is
 * unknown, so nothing more may be appended until the file is opened again.
 */
export class TornWriteError extends Error {
  override readonly name = 'TornWriteError';

  /** `writeError` is the append's own failure; the failure of the cut is not kept. */
  constructor(readonly writeError: unknown) {
    super('A failed append could not be cut back: the end of the file is unknown.', { cause: writeError });
  }
}
