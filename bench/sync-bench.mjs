// npm run bench:sync [count]: loads the sync bench through Vite, so the application's modules
// see their build settings (import.meta.env) as they do in the browser.
import { createServer as createNetServer } from 'node:net';
import { createServer } from 'vite';
import { sized } from './bench-run.mjs';

// The stand-in's port is chosen first: the server address is a build setting of the application.
const port = await new Promise((resolve) => {
  const probe = createNetServer().listen(0, 'localhost', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});
process.env.VITE_API_BASE_URL = `http://localhost:${port}/api`;

const vite = await createServer({
  configFile: false,
  appType: 'custom',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  define: { __APP_VERSION__: JSON.stringify('bench'), __APP_BUILD_NUMBER__: JSON.stringify('0') },
});
try {
  const { runSyncBench } = await vite.ssrLoadModule('/bench/sync-replay.ts');
  await runSyncBench(port, { count: Number(process.argv[2] ?? sized(1000, 20)), warmUp: sized(100, 5), rounds: sized(5, 1) });
} finally {
  await vite.close();
}
