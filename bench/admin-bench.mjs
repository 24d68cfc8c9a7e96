// npm run bench:admin [rounds]: the company list over 500 companies in headless Chromium; builds
// the application first, then runs the measures (TypeScript, loaded through tsx).
import { tsImport } from 'tsx/esm/api';
import { builtApplication, sized } from './bench-run.mjs';

const app = await builtApplication();
try {
  const { runAdminBench } = await tsImport('./admin-list-bench.ts', import.meta.url);
  await runAdminBench({ rounds: Number(process.argv[2] ?? sized(5, 1)), staticDir: app.dir });
} finally {
  app.dispose();
}
