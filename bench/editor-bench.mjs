// npm run bench:editor: builds the application, then runs the template editor's benchmark
// (bench/editor-bench.ts, loaded through Vite) on it. Reported, not a gate.
import { createServer } from 'vite';
import { builtApplication, sized } from './bench-run.mjs';

const app = await builtApplication();
const vite = await createServer({ configFile: false, appType: 'custom', logLevel: 'error', server: { middlewareMode: true, hmr: false, ws: false } });
try {
  const { runEditorBench } = await vite.ssrLoadModule('/bench/editor-bench.ts');
  await runEditorBench({ staticDir: app.dir, openings: sized(5, 2), keystrokes: sized(200, 8) });
} finally {
  await vite.close();
  app.dispose();
}
