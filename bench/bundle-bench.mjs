// npm run bench:bundle: builds the application, opens the login page in headless Chromium and
// prints, gzip-compressed and split by kind, every file fetched before "Se connecter" is painted
// and by network idle, and the first visit's whole download: those files and what the service
// worker stores. Reported, not a gate.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { sized, withServedApplication } from './bench-run.mjs';

/* global window, document, performance, requestAnimationFrame, MutationObserver, URL, navigator, caches, location -- the functions given to the page run there */

const KiB = 1024;
const BUDGETS = { scriptBeforePaint: 120 * KiB, toNetworkIdle: 200 * KiB, firstVisit: 1024 * KiB };
const LOCALES = sized(['fr-FR', 'en-US'], ['fr-FR']);
const KINDS = [
  ['script', /\.m?js$/],
  ['style', /\.css$/],
  ['font', /\.(woff2?|ttf|otf)$/],
  ['page', /(\.html|\/)$/],
];

await withServedApplication({ testMode: false }, async ({ server, browser, dir }) => {
  const fileOf = (path) => join(dir, path === '/' ? 'index.html' : path);
  const gzipped = new Map();
  const size = (path) => {
    if (!gzipped.has(path)) gzipped.set(path, gzipSync(readFileSync(fileOf(path))).length);
    return gzipped.get(path);
  };
  console.log('Login page, gzip-compressed sizes of the files fetched (headless Chromium, first visit)');
  for (const locale of LOCALES) {
    // The build's own files; what the server answers besides (the update manifest) is left out.
    const built = (paths) => paths.filter((path) => existsSync(fileOf(path)));
    const fetched = await firstVisit(browser, server.url, locale);
    const visit = { beforePaint: built(fetched.beforePaint), toIdle: built(fetched.toIdle), stored: built(fetched.stored) };
    console.log(` browser in ${locale}:`);
    report('before "Se connecter" is painted', visit.beforePaint, size);
    report('by network idle', visit.toIdle, size);
    console.log(`    on the wire by network idle, as the stand-in sent it: ${kib(fetched.wireToIdle)}`);
    const whole = [...new Set([...visit.toIdle, ...visit.stored])];
    report(`first visit, with the service worker's store (${visit.stored.length} files)`, whole, size);
    const total = (paths, kind) => paths.filter((path) => kind === undefined || kindOf(path) === kind).reduce((sum, path) => sum + size(path), 0);
    budget('script before the first paint', total(visit.beforePaint, 'script'), BUDGETS.scriptBeforePaint);
    budget('everything by network idle', total(visit.toIdle), BUDGETS.toNetworkIdle);
    budget('the first visit', total(whole), BUDGETS.firstVisit);
  }
});

function kindOf(path) {
  return KINDS.find(([, pattern]) => pattern.test(path))?.[0] ?? 'other';
}

function kib(bytes) {
  return `${(bytes / KiB).toFixed(1)} KiB`;
}

function report(title, paths, size) {
  const byKind = new Map();
  for (const path of paths) byKind.set(kindOf(path), (byKind.get(kindOf(path)) ?? 0) + size(path));
  const total = [...byKind.values()].reduce((sum, bytes) => sum + bytes, 0);
  const parts = [...byKind.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([kind, bytes]) => `${kind} ${kib(bytes)}`);
  console.log(`  ${title}: ${kib(total)} in ${paths.length} files (${parts.join(', ')})`);
}

function budget(what, bytes, limit) {
  console.log(`  ${what}: ${kib(bytes)} (budget: at most ${kib(limit)}, ${bytes <= limit ? 'within budget' : 'over budget'})`);
}

/** One fresh visit: the paths fetched before the sign-in button's first paint, by network idle, and stored by the worker. */
async function firstVisit(browser, url, locale) {
  const context = await browser.newContext({ locale });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      // The frame that first paints the button: what was requested before its callbacks ran was
      // fetched for that paint; what the page asks for once it has painted comes after.
      new MutationObserver((_, observer) => {
        const button = [...document.querySelectorAll('button')].find((candidate) => candidate.textContent === 'Se connecter');
        if (!button) return;
        observer.disconnect();
        requestAnimationFrame(() => (window.__signInShownAt = performance.now()));
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${url}/`, { waitUntil: 'networkidle' });
    await page.waitForFunction(() => window.__signInShownAt !== undefined);
    const fetched = await page.evaluate(() => {
      const own = (entry) => new URL(entry.name).origin === location.origin && !new URL(entry.name).pathname.startsWith('/api');
      const entries = [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')].filter(own);
      const path = (entry) => new URL(entry.name).pathname;
      return {
        beforePaint: entries.filter((entry) => entry.startTime < window.__signInShownAt).map(path),
        toIdle: entries.map(path),
        // What crossed the wire, as the stand-in sent it (compressed by Accept-Encoding).
        wireToIdle: entries.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      };
    });
    const stored = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const paths = new Set();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) paths.add(new URL(request.url).pathname);
      }
      return [...paths];
    });
    const unique = (paths) => [...new Set(paths)];
    return { beforePaint: unique(fetched.beforePaint), toIdle: unique(fetched.toIdle), wireToIdle: fetched.wireToIdle, stored };
  } finally {
    await context.close();
  }
}
