// Prints the store benchmark's figures and ratios (reported, not gates).
import { WORKLOADS, type BenchSizes, type Timing, type Timings } from './workloads.ts';

/**
 * Average time per operation, with the unit chosen by size. 0.25 ms prints as 250 µs, 12.5 ms as
 * 12.50 ms and 250.4 ms as 250 ms. A workload that was not measured prints n/a.
 */
function perOp(timing: Timing | undefined): string {
  if (timing === undefined) return 'n/a';
  const ms = timing.ms / timing.ops;
  return ms < 1 ? `${(ms * 1000).toFixed(0)} µs` : `${ms.toFixed(ms < 100 ? 2 : 0)} ms`;
}

/**
 * Compares time per operation, not total time, so the two sides may have run different counts: 100
 * ms over 50 against 40 ms over 40 is 2.00×.
 */
function ratio(numerator: Timing | undefined, denominator: Timing | undefined): string {
  if (numerator === undefined || denominator === undefined) return 'n/a';
  return `${(numerator.ms / numerator.ops / (denominator.ms / denominator.ops)).toFixed(2)}×`;
}

function table(rows: string[][]): string {
  // The columns are taken from the first row, so every row needs as many cells as the header.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ')).join('\n');
}

/**
 * Photo sizes are divided down from bytes, so 2,097,152 prints as 2 MB.
 */
export function describeSizes(sizes: BenchSizes): string {
  return (
    `sizes: ${sizes.singlePuts} single puts, ${sizes.batches} batches of 100, ${sizes.maps} item maps, ` +
    `${sizes.photos} photos of ${sizes.photoBytes / 1024 / 1024} MB, ${sizes.lazyGets} lazy gets`
  );
}

/** One environment's table: ours, the comparison store (if any), the raw floor, and the ratios. */
export function formatReport(title: string, ours: Timings, floor: Timings, idb?: Timings): string {
  // Two columns depend on `idb`; the rows below use the same conditions in the same order, or
  // cells would end up under the wrong heading.
  const header = ['workload', 'ours', ...(idb ? ['IndexedDB'] : []), 'raw floor', ...(idb ? ['IndexedDB / ours'] : []), 'ours / floor'];
  // WORKLOADS sets the row order. A workload missing from one side still gets its row, with n/a in
  // the cells that need it.
  const rows = WORKLOADS.map(({ name, label, unit }) => [
    `${label} (per ${unit})`,
    perOp(ours[name]),
    ...(idb ? [perOp(idb[name])] : []),
    perOp(floor[name]),
    ...(idb ? [ratio(idb[name], ours[name])] : []),
    ratio(ours[name], floor[name]),
  ]);
  const lines = [`\n${title}`, table([header, ...rows])];
  if (idb) {
    // The targets are only printed beside the figures; nothing here fails when one is missed.
    lines.push(
      `flushed single puts: ${ratio(idb.singleFlushed, ours.singleFlushed)} IndexedDB strict (target 5× or more), ` +
        `${ratio(ours.singleFlushed, floor.singleFlushed)} the raw floor (target 1.5× or less)`,
      `cold open of the item maps: ours ${perOp(ours.openMaps)}, IndexedDB reading them all ${perOp(idb.openMaps)} (target: no slower)`,
    );
  }
  return lines.join('\n');
}
