/** A lock file is held by another holder, in this process or another. */
export class FileLockedError extends Error {
  override readonly name = 'FileLockedError';

  constructor(readonly path: string) {
    super(`The file "${path}" is locked by another holder.`);
  }
}
