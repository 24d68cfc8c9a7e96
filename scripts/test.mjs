// npm test: type check, lint, build, then every Vitest project (unit, dom, browser, e2e);
// ends with the one line "N passed, N failed" that counts every test and check that ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const bin = (name) => `node_modules/.bin/${name}`;
const resultsFile = 'test-results/vitest.json';

function step(label, command, args) {
  console.log(`\n== ${label}`);
  const run = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return run.status === 0;
}

const checks = [
  ['typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['build', bin('vite'), ['build', '--logLevel', 'warn']],
];
let checksPassed = 0;
let checksFailed = 0;
for (const [label, command, args] of checks) {
  if (step(label, command, args)) checksPassed++;
  else checksFailed++;
}

mkdirSync('test-results', { recursive: true });
rmSync(resultsFile, { force: true });
const vitestOk = step('tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${resultsFile}`,
  ...process.argv.slice(2),
]);

let passed = checksPassed;
let failed = checksFailed;
if (existsSync(resultsFile)) {
  const results = JSON.parse(readFileSync(resultsFile, 'utf8'));
  passed += results.numPassedTests;
  // A file that fails to load has no failed test of its own: count it once.
  const brokenFiles = results.testResults.filter((file) => file.status === 'failed' && file.assertionResults.length === 0).length;
  failed += results.numFailedTests + brokenFiles;
} else {
  failed += 1;
}
if (!vitestOk && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
