// What every benchmark shares: the smoke run (BENCH_SMOKE=1: once, at a tiny size, on the
// application already built in dist/, so that `npm test` sees each one complete) and the built
// application a benchmark measures (a fresh build of its own otherwise, leaving dist/ alone).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, createServer } from 'vite';

export const smoke = process.env.BENCH_SMOKE === '1';

/** `full` in a measured run, `tiny` in the smoke run. */
export function sized(full, tiny) {
  return smoke ? tiny : full;
}

/**
 * The folder of the built application, and a `dispose` that removes it if it was made here. Call
 * it before starting a Vite module server, which would make the build a development one.
 */
export async function builtApplication() {
  if (smoke && existsSync('dist/index.html')) return { dir: 'dist', dispose: () => undefined };
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-bench-'));
  await build({ logLevel: 'error', build: { outDir: dir, emptyOutDir: true } });
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Runs `measure` with the built application served by a stand-in, headless Chromium, and `load`
 * (the project's TypeScript modules, through Vite); closes them all afterwards.
 */
export async function withServedApplication({ testMode }, measure) {
  const app = await builtApplication();
  const vite = await createServer({
    configFile: false,
    appType: 'custom',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const load = (path) => vite.ssrLoadModule(path);
    const { startDemoServer } = await load('/demo-server/demo-server.ts');
    const { findChromium } = await load('/scripts/chromium-path.ts');
    const server = await startDemoServer({ staticDir: app.dir, testMode });
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-quic'], headless: true });
    try {
      await measure({ load, server, browser, dir: app.dir });
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await vite.close();
    app.dispose();
  }
}
