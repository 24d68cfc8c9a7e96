/// <reference lib="webworker" />
// Keeps the built application in the browser's cache so that it starts without a network. A new
// build is fetched in the background and answers from the next start on.
import { cacheNameFor, cachesToDelete, precacheRequestMode, routeRequest, SERVER_PATH_PATTERNS, type PrecacheManifest } from './precache-rules.ts';

// Replaced by the build with the list of its files.
declare const __PRECACHE_MANIFEST__: PrecacheManifest;

const worker = self as unknown as ServiceWorkerGlobalScope;
const manifest = __PRECACHE_MANIFEST__;
const cacheName = cacheNameFor(manifest.version);
const files = new Set(manifest.files);

/** The static routes of engines that have them: requests the browser sends on, the worker never asked. */
interface RouterRule {
  condition: { urlPattern: URLPattern };
  source: 'network';
}
type RoutedInstallEvent = ExtendableEvent & { addRoutes?: (rules: RouterRule[]) => Promise<void> };

worker.addEventListener('install', (event) => event.waitUntil(Promise.all([install(), routeServerPastTheWorker(event)])));
worker.addEventListener('activate', (event) => event.waitUntil(activate()));
worker.addEventListener('fetch', (event) => {
  const route = routeRequest(event.request, worker.location.origin, files);
  if (route !== 'network') event.respondWith(answer(event.request, route));
});

/** All files or none: a failed download leaves the previous build in charge. */
async function install(): Promise<void> {
  const cache = await caches.open(cacheName);
  await cache.addAll(manifest.files.map((path) => new Request(path, { cache: precacheRequestMode(path) })));
  await worker.skipWaiting();
}

/**
 * The server's requests go to the network without the worker: one that a page sends as it goes (a
 * keepalive save while it reloads) could die with the page while the worker was still deciding to
 * let it through. Where routes are unknown, the fetch handler lets them through as before.
 */
async function routeServerPastTheWorker(event: RoutedInstallEvent): Promise<void> {
  if (typeof event.addRoutes !== 'function') return;
  const rules = SERVER_PATH_PATTERNS.map((pathname): RouterRule => ({ condition: { urlPattern: new URLPattern({ pathname }) }, source: 'network' }));
  await event.addRoutes(rules).catch((error: unknown) => console.warn('Routes of the server not set', error));
}

async function activate(): Promise<void> {
  for (const name of cachesToDelete(await caches.keys(), cacheName)) await caches.delete(name);
  await worker.clients.claim();
}

async function answer(request: Request, route: 'shell' | 'precached'): Promise<Response> {
  const cached =
    route === 'shell'
      ? await caches.match(manifest.shell, { cacheName })
      : ((await caches.match(request, { cacheName })) ?? (await caches.match(request)));
  // eslint-disable-next-line no-restricted-globals -- a file the cache lost goes to the network as the browser would send it
  return cached ?? fetch(request);
}
