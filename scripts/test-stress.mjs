// npm run test:stress [-- --runs N] [--project NAME]...: hunts flaky tests. Builds once, then runs
// the Vitest projects of `npm test` N times in a row (5 by default; --project narrows them, and may
// be given more than once) while busy threads load every core, two per core. Retries stay off: a
// retry would hide exactly what this is for. Ends with each test that failed at least once (how
// often, and its first error line), then "N passed, N failed" over all runs.
import { mkdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import { bin, step } from './run-step.mjs';
import { failuresOf, readResults, tally } from './vitest-results.mjs';

const WORKERS_PER_CORE = 2;

const { values: options, positionals: files } = parseArgs({
  options: { runs: { type: 'string', default: '5' }, project: { type: 'string', multiple: true, default: [] } },
  allowPositionals: true,
});
const runs = Number(options.runs);
// Per set of projects, so that two hunts on different projects can run side by side.
const outputDir = `test-results/stress/${options.project.join('-') || 'all'}`;
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`--runs wants a whole number of at least 1, not "${options.runs}"`);
  process.exit(2);
}

/** Threads of this process that spin until ended; they end with it, Ctrl-C and failures included. */
function loadEveryCore() {
  const count = availableParallelism() * WORKERS_PER_CORE;
  const spin = 'for (;;) Math.sqrt(Math.random());';
  const workers = Array.from({ length: count }, () => new Worker(spin, { eval: true }));
  console.log(`\n== load: ${count} busy threads on ${availableParallelism()} cores`);
  return () => Promise.all(workers.map((worker) => worker.terminate()));
}

function vitestArgs(resultsFile) {
  const projects = options.project.flatMap((name) => ['--project', name]);
  return ['run', '--retry=0', '--reporter=default', '--reporter=json', `--outputFile.json=${resultsFile}`, ...projects, ...files];
}

async function main() {
  const started = performance.now();
  if (!(await step('build', bin('vite'), ['build', '--logLevel', 'warn']))) process.exit(1);
  rmSync(outputDir, { recursive: true, force: true });
  mkdirSync(outputDir, { recursive: true });

  const stopLoad = loadEveryCore();
  const failed = new Map();
  const total = { passed: 0, failed: 0 };
  try {
    for (let run = 1; run <= runs; run++) {
      const resultsFile = `${outputDir}/run-${run}.json`;
      const ok = await step(`run ${run} of ${runs}`, bin('vitest'), vitestArgs(resultsFile), { logFile: `${outputDir}/run-${run}.log` });
      const results = readResults(resultsFile);
      const counted = results ? tally(results) : { passed: 0, failed: 0 };
      const failures = results ? failuresOf(results) : [];
      if (!ok && failures.length === 0) failures.push({ name: `run ${run} (no test failed)`, message: 'Vitest ended with a failure; see its log' });
      counted.failed = Math.max(counted.failed, failures.length);
      total.passed += counted.passed;
      total.failed += counted.failed;
      console.log(`   ${counted.passed} passed, ${counted.failed} failed`);
      for (const { name, message } of failures) {
        const seen = failed.get(name) ?? { count: 0, message };
        failed.set(name, { ...seen, count: seen.count + 1 });
      }
    }
  } finally {
    await stopLoad();
  }

  if (failed.size > 0) console.log(`\nFailed at least once, over ${runs} run(s):`);
  for (const [name, { count, message }] of [...failed].sort((a, b) => b[1].count - a[1].count)) {
    console.log(`  ${count}x ${name}\n       ${message}`);
  }
  console.log(`\n== stress: ${runs} run(s) in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  console.log(`${total.passed} passed, ${total.failed} failed`);
  process.exit(total.failed === 0 ? 0 : 1);
}

await main();
