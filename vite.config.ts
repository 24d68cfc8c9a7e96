import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { appIcons } from './scripts/app-icons-plugin.ts';
import { compressedCopies } from './scripts/compressed-copies-plugin.ts';
import { contentSecurityPolicy } from './scripts/content-security-policy-plugin.ts';
import { appServiceWorker } from './scripts/service-worker-plugin.ts';
import { toolkitSubstitutes } from './scripts/toolkit-substitutes-plugin.ts';
import { resolveBaseUrl } from './src/services/api-constants.ts';

/**
 * Resolved against this module, so the working directory does not matter here, unlike for
 * `loadEnv` below.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
/**
 * Only an unset variable falls back to '1'; an empty one stays empty.
 */
const buildNumber = process.env.BUILD_NUMBER ?? '1';
const demoServer = process.env.DEMO_SERVER_URL ?? 'http://localhost:8080';

export default defineConfig(({ mode }) => {
  // A production build refuses a server address that is not HTTPS (localhost aside) before it starts.
  const apiBase = loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL;
  if (apiBase) resolveBaseUrl(apiBase, undefined);
  return {
    plugins: [
      react(),
      toolkitSubstitutes(),
      contentSecurityPolicy(apiBase),
      appIcons(),
      appServiceWorker('src/platform/service-worker/app-service-worker.ts'),
      compressedCopies(),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
    },
    worker: { format: 'es' as const },
    build: {
      rolldownOptions: {
        input: { main: 'index.html' },
        // The styling engine imports its statics helper for a wrapper the application never uses; the
        // helper only defines functions, so nothing is lost when the bundle leaves it out.
        treeshake: { moduleSideEffects: [{ test: /[\\/]hoist-non-react-statics[\\/]/, sideEffects: false }] },
      },
      // Fonts stay files: inlined, they would weigh on the stylesheet every page waits for.
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
    },
    server: { port: 5173, proxy: { '/api': demoServer, '/storage': demoServer } },
  };
});
