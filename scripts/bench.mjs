// npm run bench [name] [args...]: runs one benchmark (or every one, in turn); each prints its figures.
import { spawnSync } from 'node:child_process';

const benches = {
  store: 'bench/store-bench.mjs',
  sync: 'bench/sync-bench.mjs',
  admin: 'bench/admin-bench.mjs',
  bundle: 'bench/bundle-bench.mjs',
  editor: 'bench/editor-bench.mjs',
  plans: 'bench/plans-bench.mjs',
  pdf: 'bench/pdf-bench.mjs',
};

const [name, ...args] = process.argv.slice(2);
for (const chosen of name ? [name] : Object.keys(benches)) {
  const script = benches[chosen];
  if (!script) {
    console.error(`Unknown benchmark "${chosen}"; known: ${Object.keys(benches).join(', ')}`);
    process.exit(2);
  }
  const run = spawnSync(process.execPath, [script, ...args], { stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
