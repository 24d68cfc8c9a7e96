// npm run bench:store [scale]: the store's workloads in Node (node:fs) and in Chromium (the private
// file system), beside IndexedDB and the raw floor; sizes scale with the argument (default 1).
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { sized } from './bench-run.mjs';

/**
 * Runs the store's workloads first in this Node process, then in a page in headless Chromium, and
 * prints a report after each half. One Vite server serves both: it loads the TypeScript modules
 * into this script and sends the page over HTTP. The page gets the same scale in its address and
 * hands its timings back through a function exposed on it.
 */
const scale = Number(process.argv[2] ?? sized('1', '0.01'));
// Written as a negation so that NaN, as from the argument "abc", is refused too; `scale <= 0`
// would let it through.
if (!(scale > 0)) {
  console.error('usage: npm run bench:store [scale > 0]');
  process.exit(2);
}

/**
 * Port 0 makes the system pick a free port. The probe has closed before the promise resolves, so
 * Vite can bind that port, and strictPort makes it fail rather than move away from the address the
 * page is opened at.
 */
const port = await new Promise((resolve) => {
  const probe = createNetServer().listen(0, 'localhost', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});
const vite = await createServer({
  configFile: false,
  logLevel: 'error',
  appType: 'mpa',
  worker: { format: 'es' },
  server: { host: 'localhost', port, strictPort: true, hmr: false },
});
await vite.listen();
const load = (path) => vite.ssrLoadModule(path);
const progress = (text) => console.log(`  … ${text}`);

let context;
const profile = await mkdtemp(join(tmpdir(), 'store-bench-browser-'));
try {
  const { sizesFor } = await load('/bench/store/workloads.ts');
  const { describeSizes, formatReport } = await load('/bench/store/report.ts');
  const sizes = sizesFor(scale);
  console.log(`Store benchmark, scale ${scale}; ${describeSizes(sizes)}`);

  const { runNodeStoreBench } = await load('/bench/store/node-store-bench.ts');
  const node = await runNodeStoreBench(sizes, progress);
  console.log(formatReport('Node (node:fs; raw floor: write + fdatasync)', node.ours, node.floor));

  const { findChromium } = await load('/scripts/chromium-path.ts');
  // A profile on disk: an incognito profile would keep the private file system in memory.
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-quic'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  let report;
  // A promise's executor runs at once, so `report` is set before the page can call it.
  const reported = new Promise((resolve) => (report = resolve));
  await page.exposeFunction('benchReport', (result) => report(result));
  await page.exposeFunction('benchProgress', progress);
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`http://localhost:${port}/bench/store/page.html?scale=${scale}`);
  const browser = await reported;
  if (browser.error) throw new Error(`browser half failed: ${browser.error}`);
  console.log(formatReport('Chromium (private file system; raw floor: sync access handle in a worker)', browser.ours, browser.floor, browser.idb));
} finally {
  // The browser goes first, since it holds files open in the profile; `context` is still undefined
  // if the Node half threw.
  await context?.close();
  await rm(profile, { recursive: true, force: true });
  await vite.close();
}
