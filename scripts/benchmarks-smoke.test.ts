// Every benchmark once, at a tiny size on the built application: each must complete and print
// its figures. Their values are for the benchmarks to judge, never for a test.
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';

const BENCHMARKS = ['store', 'sync', 'admin', 'bundle', 'editor', 'plans'];
/** A figure as the benchmarks print one: a number and its unit. */
const FIGURE = /\d(?:\.\d+)? ?(?:ms|µs|KiB|MiB)\b/;

function runBenchmark(name: string): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/bench.mjs', name], { env: { ...process.env, BENCH_SMOKE: '1' } });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, output }));
  });
}

// One after another: each starts a browser or a server, and the suite runs beside them.
describe('every benchmark, once at a tiny size', () => {
  it.each(BENCHMARKS)('%s completes and prints its figures', { timeout: 120_000 }, async (name) => {
    const { status, output } = await runBenchmark(name);
    expect({ status, output }).toMatchObject({ status: 0 });
    expect(output).toMatch(FIGURE);
    expect(output).not.toMatch(/NaN|undefined/);
  });
});
