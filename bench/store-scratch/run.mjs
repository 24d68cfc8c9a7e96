/*
 * Serves the project through Vite, opens one scratch page in headless Chromium and prints what the
 * page reports. The page talks back through two exposed functions: benchReport settles the promise
 * awaited at the end, and benchMark starts or stops a CPU profile. Both are exposed before
 * navigation, so they exist when the page's script runs.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
const page_ = process.argv[2] ?? 'page.html';
/**
 * The page address below has this port written into it, so strictPort makes a busy port fail
 * instead of moving on.
 */
const vite = await createServer({ configFile: false, logLevel: 'error', appType: 'mpa', worker: { format: 'es' }, server: { host: 'localhost', port: 5799, strictPort: true, hmr: false } });
await vite.listen();
const profile = await mkdtemp(join(tmpdir(), 'scratch-'));
const { findChromium } = await vite.ssrLoadModule('/scripts/chromium-path.ts');
const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args: ['--disable-quic'] });
try {
  const page = context.pages()[0] ?? (await context.newPage());
  let report; const reported = new Promise((r) => (report = r));
  await page.exposeFunction('benchReport', (r) => report(r));
  const cdp = await context.newCDPSession(page);
  await page.exposeFunction('benchMark', async (what) => {
    // The interval is in microseconds, so 50 asks for 20 samples per millisecond.
    if (what === 'start') { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 50 }); await cdp.send('Profiler.start'); }
    else { const { profile } = await cdp.send('Profiler.stop'); (await import('node:fs')).writeFileSync('/tmp/h9/browser.cpuprofile', JSON.stringify(profile)); }
  });
  page.on('pageerror', (e) => console.error('page error', e.message));
  page.on('console', (m) => console.log('console:', m.text()));
  await page.goto(`http://localhost:5799/bench/store-scratch/${page_}`);
  console.log(await reported);
} finally { await context.close(); await rm(profile, { recursive: true, force: true }); await vite.close(); }
