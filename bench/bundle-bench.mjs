// npm run bench:bundle: builds the application and prints the gzip size of the script the login
// page loads before "Se connecter" shows, beside its target. Reported, not a gate.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, createServer } from 'vite';

/* global window, document, performance, requestAnimationFrame, MutationObserver, URL -- the functions given to the page run there */

const TARGET_KB = 150;
const LOCALES = ['fr-FR', 'en-US'];

const outDir = mkdtempSync(join(tmpdir(), 'ostrel-bundle-'));
try {
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } });
  const gzipKb = (file) => gzipSync(readFileSync(join(outDir, file))).length / 1024;
  const fromManifest = staticScripts(JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')));
  const requested = await scriptsBeforeSignInButton(outDir);

  console.log(`Script of the login page, gzip (target: at most ${TARGET_KB} KB)`);
  console.log('  entry chunk and its static imports (build manifest):');
  for (const file of fromManifest) console.log(`    ${file.padEnd(48)} ${gzipKb(file).toFixed(1).padStart(7)} KB`);
  for (const locale of LOCALES) {
    const files = [...new Set([...fromManifest, ...requested[locale]])];
    const extra = files.filter((file) => !fromManifest.includes(file));
    const total = files.reduce((sum, file) => sum + gzipKb(file), 0);
    const verdict = total <= TARGET_KB ? 'within target' : 'over target';
    const more = extra.length > 0 ? ` (also requested: ${extra.map((file) => `${file} ${gzipKb(file).toFixed(1)} KB`).join(', ')})` : '';
    console.log(`  browser in ${locale}, before "Se connecter" shows: ${total.toFixed(1)} KB, ${verdict}${more}`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

/** The entry chunk and every chunk it imports statically, in the manifest's terms (file names). */
function staticScripts(manifest) {
  const files = [];
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.includes(chunk.file)) return;
    files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  // The page's entry, not the service worker (also an entry of the build).
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry && key.endsWith('.html')) visit(key);
  return files.filter((file) => file.endsWith('.js'));
}

/** Per locale, the script files the page started to fetch before the sign-in button was first painted. */
async function scriptsBeforeSignInButton(staticDir) {
  const vite = await createServer({ configFile: false, appType: 'custom', logLevel: 'error', server: { middlewareMode: true, hmr: false, ws: false } });
  const { startDemoServer } = await vite.ssrLoadModule('/demo-server/demo-server.ts');
  const { findChromium } = await vite.ssrLoadModule('/scripts/chromium-path.ts');
  const server = await startDemoServer({ staticDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-quic'], headless: true });
  try {
    const result = {};
    for (const locale of LOCALES) {
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await page.addInitScript(() => {
        // The moment the button is first painted: the frame after it entered the page.
        new MutationObserver((_, observer) => {
          const button = [...document.querySelectorAll('button')].find((candidate) => candidate.textContent === 'Se connecter');
          if (!button) return;
          observer.disconnect();
          requestAnimationFrame(() => (window.__signInShownAt = performance.now()));
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${server.url}/`);
      await page.waitForFunction(() => window.__signInShownAt !== undefined);
      const urls = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < window.__signInShownAt && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname.slice(1)),
      );
      result[locale] = urls;
      await context.close();
    }
    return result;
  } finally {
    await browser.close();
    await server.close();
    await vite.close();
  }
}
