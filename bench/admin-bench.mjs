// npm run bench:admin [rounds]: the company list over 500 companies in headless Chromium; builds
// the application first, then runs the measures (TypeScript, loaded through tsx).
import { spawnSync } from 'node:child_process';
import { tsImport } from 'tsx/esm/api';

const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const { runAdminBench } = await tsImport('./admin-list-bench.ts', import.meta.url);
await runAdminBench(process.argv.slice(2));
