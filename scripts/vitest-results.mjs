// What one Vitest run's JSON report says: how many tests passed and failed, and which failed with
// what first error line. Shared by `npm test` and `npm run test:stress`.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';

/** The report written at `file`, or null when the run wrote none (it did not get that far). */
export function readResults(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

/** A file that fails with no failed test of its own (it did not load, a hook failed) counts once. */
function failedOnItsOwn(file) {
  return file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed');
}

export function tally(results) {
  return { passed: results.numPassedTests, failed: results.numFailedTests + results.testResults.filter(failedOnItsOwn).length };
}

function firstLine(test) {
  // eslint-disable-next-line no-control-regex -- the reports keep the terminal's colour codes
  const plain = (test.failureMessages?.[0] ?? '').replace(/\u001b\[[0-9;]*m/g, '');
  const line =
    plain
      .split('\n')
      .find((candidate) => candidate.trim() !== '')
      ?.trim() ?? '(no message)';
  // The report words a test's time-out only so.
  return line === 'Error: STACK_TRACE_ERROR' ? `timed out after ${Math.round(test.duration / 1000)} s` : line;
}

/** Each failed test as "file > describe > test", with its first error line. */
export function failuresOf(results) {
  const failures = [];
  for (const file of results.testResults) {
    const path = relative(process.cwd(), file.name);
    for (const test of file.assertionResults) {
      if (test.status === 'failed') failures.push({ name: `${path} > ${test.fullName}`, message: firstLine(test) });
    }
    if (failedOnItsOwn(file)) failures.push({ name: path, message: firstLine({ failureMessages: [file.message] }) });
  }
  return failures;
}
