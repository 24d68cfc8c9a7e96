// npm run bench:pdf [rounds]: the stand-in's text PDF of a 1 MB word and of a 5 MB line, the
// longest texts a report or a template preview may hold; prints the median and the slowest
// render of each beside the target. Reported, not a gate.
import { performance } from 'node:perf_hooks';
import { tsImport } from 'tsx/esm/api';

const TARGET_MS = 1000;
const rounds = Number(process.argv[2] ?? 5);
const { renderTextPdf } = await tsImport('../demo-server/inspections/text-pdf.ts', import.meta.url);

for (const [label, text] of [
  ['1 MB word', 'x'.repeat(1_000_000)],
  ['5 MB line', 'mot '.repeat(1_250_000)],
]) {
  const times = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    await renderTextPdf({ title: label, lines: [{ text }] });
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`${label}: median ${median.toFixed(0)} ms, slowest ${times.at(-1).toFixed(0)} ms (target under ${TARGET_MS} ms, ${rounds} rounds)`);
}
