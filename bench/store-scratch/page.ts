/**
 * Measures what it costs to send a 1100-byte write to a worker as a cloned object, as an array
 * with a transferred buffer or as one packed buffer, with a bare ping as the baseline. Each case
 * runs 300 untimed rounds and then 3000 timed ones, one message in flight at a time. The averages,
 * or an error text, go to window.benchReport.
 */
declare global { interface Window { benchReport(r: unknown): Promise<void> } }
const w = new Worker(new URL('./w.worker.ts', import.meta.url), { type: 'module' });
let resolveNext: ((v: unknown) => void) | undefined;
w.onmessage = (e) => resolveNext?.(e.data);
/**
 * There is one shared resolver, so calls must not overlap: a second call would replace the first
 * one's resolver and leave its promise pending.
 */
const call = (m: unknown, t: Transferable[] = []) => new Promise<any>((r) => { resolveNext = r; w.postMessage(m, t); });
async function run() {
  const out: Record<string, string> = {};
  await call({ op: 'init' });
  const N = 3000;
  const t = async (label: string, f: () => Promise<void>) => {
    for (let i = 0; i < 300; i++) await f();
    const s = performance.now();
    for (let i = 0; i < N; i++) await f();
    out[label] = ((performance.now() - s) / N * 1000).toFixed(1) + ' µs';
  };
  const data = new Uint8Array(1100);
  for (const flush of [false, true]) {
    await t('object ' + flush, () => { const b = data.slice().buffer; return call({ op: 'write', handle: 1, buffer: b, offset: 0, length: 1100, position: 0, flush, id: 5 }); });
    await t('array ' + flush, () => { const b = data.slice().buffer; return call(['write', 5, 1, 0, flush, b], [b]); });
    await t('buffer ' + flush, () => { const b = new Uint8Array(1116); b.set(data, 16); new DataView(b.buffer).setUint32(4, flush ? 1 : 0, true); return call(b.buffer, [b.buffer]); });
  }
  await t('ping', () => call({ op: 'ping' }));
  await window.benchReport(out);
}
run().catch((e) => window.benchReport({ error: String(e) }));
