import path from 'node:path';
import { isRelative, resolveRelative } from './module-specifiers.mjs';

/** The repository the rules guard: two folders above this one. */
export const repositoryRoot = path.resolve(import.meta.dirname, '../..');

const toRepositoryPath = (file) => path.relative(repositoryRoot, file).split(path.sep).join('/');

/** The linted file as a path inside the repository ("src/tarn/box/box.ts"). */
export const importerPath = (context) => toRepositoryPath(context.filename);

/**
 * What a specifier names: the repository path of the file for a relative one, the package path
 * ("react-dom/client", "@mui/material/Box") otherwise.
 */
export function importTarget(context, specifier) {
  return isRelative(specifier) ? toRepositoryPath(resolveRelative(context.filename, specifier)) : specifier;
}
