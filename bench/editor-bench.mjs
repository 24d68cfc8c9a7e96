// npm run bench:editor: builds the application, then runs the template editor's benchmark
// (bench/editor-bench.ts, loaded through Vite) on it. Reported, not a gate.
import { spawnSync } from 'node:child_process';
import { createServer } from 'vite';

const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const vite = await createServer({ configFile: false, appType: 'custom', logLevel: 'error', server: { middlewareMode: true, hmr: false, ws: false } });
try {
  const { runEditorBench } = await vite.ssrLoadModule('/bench/editor-bench.ts');
  await runEditorBench();
} finally {
  await vite.close();
}
