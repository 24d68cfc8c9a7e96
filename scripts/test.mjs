// npm test: type check, lint, format check, build, then every Vitest project (unit, dom, browser, e2e); each step
// says when it starts and how long it took, and the run ends with the one line "N passed, N failed"
// that counts every test and check that ran.
import { mkdirSync, rmSync } from 'node:fs';
import { bin, step } from './run-step.mjs';
import { readResults, tally } from './vitest-results.mjs';

const resultsFile = 'test-results/vitest.json';

const checks = [
  ['typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  ['build', bin('vite'), ['build', '--logLevel', 'warn']],
];

async function main() {
  let passed = 0;
  let failed = 0;
  for (const [label, command, args] of checks) {
    if (await step(label, command, args)) passed++;
    else failed++;
  }

  mkdirSync('test-results', { recursive: true });
  rmSync(resultsFile, { force: true });
  const vitestOk = await step('tests', bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${resultsFile}`,
    ...process.argv.slice(2),
  ]);

  const results = readResults(resultsFile);
  const counted = results ? tally(results) : { passed: 0, failed: 1 };
  passed += counted.passed;
  failed += counted.failed;
  if (!vitestOk && failed === 0) failed = 1;
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

await main();
