// What the service worker answers and keeps. It answers only from the built application's own
// files, so the server's "/api" and the update manifest always reach the network.

/** The built application's files, written into the worker at build time. */
export interface PrecacheManifest {
  /** Changes with every build whose files change. */
  version: string;
  /** The page every page address is answered with ("/index.html"). */
  shell: string;
  /** Paths from the origin's root, the shell among them. */
  files: string[];
}

export type RequestRoute = 'shell' | 'precached' | 'network';

const CACHE_PREFIX = 'ostrel-app-';
// Where the build puts the files whose names carry a hash of their content.
const HASHED_FILES = '/assets/';
// The server's areas beside the application: never answered from the cache. The same areas as
// path patterns, for the routes the browser follows without starting the worker.
const SERVER_PATHS = [/^\/api(\/|$)/, /^\/storage\//, /^\/__test\//];
export const SERVER_PATH_PATTERNS = ['/api{/*}?', '/storage/*', '/__test/*'];

export function cacheNameFor(version: string): string {
  return `${CACHE_PREFIX}${version}`;
}

/**
 * A page address gets the shell, a file of the build its cached copy, anything else the network.
 * A hashed file of an earlier build is looked up in the caches too: a page started on that build
 * (the new worker takes over while it runs) still loads its lazy parts from them, also offline.
 */
export function routeRequest(request: { method: string; url: string; mode: string }, origin: string, files: ReadonlySet<string>): RequestRoute {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin || SERVER_PATHS.some((pattern) => pattern.test(url.pathname))) return 'network';
  if (request.mode === 'navigate') return 'shell';
  return files.has(url.pathname) || url.pathname.startsWith(HASHED_FILES) ? 'precached' : 'network';
}

/**
 * Our caches to drop once `current` is active: all but `current` and the one before it, whose
 * files a page started on the previous build may still ask for. `names` is in creation order.
 */
export function cachesToDelete(names: readonly string[], current: string): string[] {
  const older = names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== current);
  return older.slice(0, -1);
}

/** Hashed build files never change under their name; the others are checked with the server. */
export function precacheRequestMode(path: string): RequestCache {
  return path.startsWith(HASHED_FILES) ? 'default' : 'no-cache';
}
