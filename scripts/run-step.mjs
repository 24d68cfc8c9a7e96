// One step of a test command: its name when it starts, its output, and its time when it ends.
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { closeSync, openSync } from 'node:fs';

export const bin = (name) => `node_modules/.bin/${name}`;

const running = new Set();

// Ended from outside (Ctrl-C, a kill): the step under way ends too, not orphaned.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) child.kill(signal);
    process.exit(130);
  });
}

/**
 * Runs one step, its output shown or, with `logFile`, written there; resolves with whether it
 * succeeded.
 */
export function step(label, command, args, { logFile } = {}) {
  console.log(`\n== ${label}${logFile ? ` (output in ${logFile})` : ''}`);
  const started = performance.now();
  const log = logFile ? openSync(logFile, 'w') : null;
  return new Promise((resolve) => {
    const stdio = log === null ? 'inherit' : ['ignore', log, log];
    const child = spawn(command, args, { stdio, env: process.env });
    running.add(child);
    child.on('error', (error) => {
      console.error(`${label}: ${error.message}`);
      resolve(false);
    });
    child.on('close', (code) => {
      running.delete(child);
      if (log !== null) closeSync(log);
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      console.log(`== ${label}: ${code === 0 ? 'ok' : 'FAILED'} in ${seconds} s`);
      resolve(code === 0);
    });
  });
}
