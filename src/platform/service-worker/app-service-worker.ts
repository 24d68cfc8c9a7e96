/// <reference lib="webworker" />
// Keeps the built application in the browser's cache so that it starts without a network. A new
// build is fetched in the background and answers from the next start on.
import { cacheNameFor, cachesToDelete, precacheRequestMode, routeRequest, type PrecacheManifest } from './precache-rules.ts';

// Replaced by the build with the list of its files.
declare const __PRECACHE_MANIFEST__: PrecacheManifest;

const worker = self as unknown as ServiceWorkerGlobalScope;
const manifest = __PRECACHE_MANIFEST__;
const cacheName = cacheNameFor(manifest.version);
const files = new Set(manifest.files);

worker.addEventListener('install', (event) => event.waitUntil(install()));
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
