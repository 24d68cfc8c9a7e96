/** Path handling shared by the file-system back ends: "/"-separated, no "." or ".." segments. */

/** The path's segments, with empty ones (doubled, leading or trailing "/") dropped. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..') throw new TypeError(`Unsupported path segment in "${path}".`);
  }
  return segments;
}

/** The canonical form of a path: "/" followed by its segments. */
export function normalizePath(path: string): string {
  return '/' + pathSegments(path).join('/');
}

/** The directory and the last segment of a file path. */
export function splitPath(path: string): { readonly directory: string[]; readonly name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new TypeError(`"${path}" names no file.`);
  return { directory: segments, name };
}
