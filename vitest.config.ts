import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { findChromium } from './scripts/chromium-path.ts';

/**
 * The editor's modules, bundled before the browser tests start: found only once a test has
 * loaded, they would make Vite re-bundle and reload the page under a running test file.
 */
function quillModulesOfTheSources(): string[] {
  const found = new Set<string>();
  const entries = readdirSync('src', { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name)).map((entry) => join(entry.parentPath, entry.name));
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(/from '(quill(?:\/[^']*)?)'/g)) found.add(match[1]);
  }
  return [...found].sort();
}

function chromiumOrNothing(): string | undefined {
  try {
    return findChromium();
  } catch {
    return undefined; // only the browser project needs it, and it says so when it starts
  }
}

export default defineConfig({
  optimizeDeps: { include: quillModulesOfTheSources() },
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test'), __APP_BUILD_NUMBER__: JSON.stringify('0') },
  test: {
    // A poll ends as soon as its value is there; the bound only keeps a loaded machine from failing it.
    expect: { poll: { timeout: 60_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          // Crash sweeps and soak tests run long on a busy machine; the bound only catches hangs.
          testTimeout: 120_000,
          include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          // Whole screens driven by user events; on a loaded machine they take a while, the bound only catches hangs.
          testTimeout: 120_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test-setup/dom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          // A stand-in for the tests that replay the queue over HTTP (a page cannot start one).
          globalSetup: ['src/test-setup/browser/browser-global-setup.ts'],
          testTimeout: 120_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumOrNothing(), args: ['--disable-quic'] } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 300_000,
          hookTimeout: 300_000,
        },
      },
    ],
  },
});
