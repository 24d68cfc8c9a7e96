/*
 * Times single puts through the store engine on the browser's private file system, first with a
 * flush per batch and then without. Each mode gets its own engine and box, 300 untimed warm-up
 * puts and then N timed ones. The averages in microseconds go to window.benchReport.
 */
import { createOpfsFileSystem } from '../../src/platform/fs/opfs-file-system';
import { TarnImpl } from '../../src/tarn/tarn';
import { itemMap } from '../store/workloads';
declare global { interface Window { benchReport(r: unknown): Promise<void>; benchMark(s: string): Promise<void> } }
async function run() {
  const root = await navigator.storage.getDirectory();
  // Clears the folder an earlier run left; the rejection when there is none is ignored.
  await root.removeEntry('scratch', { recursive: true }).catch(() => undefined);
  const fs = createOpfsFileSystem('scratch');
  const out: Record<string, string> = {};
  const params = new URLSearchParams(location.search);
  const N = Number(params.get('n') ?? 2000);
  for (const flush of [true, false]) {
    const engine = new TarnImpl();
    engine.init('/s', fs, { flushEachBatch: flush });
    const box = await engine.openBox('b' + flush);
    for (let i = 0; i < 300; i++) await box.put(`w-${i}`, itemMap(i));
    // profile=flush profiles the flushed pass and any other value the unflushed one, leaving
    // warm-up out.
    if (params.has('profile') && flush === (params.get('profile') === 'flush')) await window.benchMark('start');
    const s = performance.now();
    for (let i = 0; i < N; i++) await box.put(`item-${i}`, itemMap(i));
    out['put flush ' + flush] = ((performance.now() - s) / N * 1000).toFixed(1) + ' µs';
    if (params.has('profile') && flush === (params.get('profile') === 'flush')) await window.benchMark('stop');
    await box.close();
  }
  await window.benchReport(out);
}
run().catch((e) => window.benchReport({ error: String(e.stack) }));
