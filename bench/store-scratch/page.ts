declare global { interface Window { benchReport(r: unknown): Promise<void> } }
const w = new Worker(new URL('./w.worker.ts', import.meta.url), { type: 'module' });
let resolveNext: ((v: unknown) => void) | undefined;
w.onmessage = (e) => resolveNext?.(e.data);
const call = (m: unknown, t: Transferable[] = []) => new Promise<any>((r) => { resolveNext = r; w.postMessage(m, t); });
async function run() {
  const out: Record<string, string> = {};
  await call({ op: 'init' });
  const N = 2000;
  const t = async (label: string, f: () => Promise<void>) => {
    for (let i = 0; i < 200; i++) await f();
    const s = performance.now();
    for (let i = 0; i < N; i++) await f();
    out[label] = ((performance.now() - s) / N * 1000).toFixed(1) + ' µs';
  };
  await t('ping', () => call({ op: 'ping' }));
  await t('write 1.1KB copy', () => call({ op: 'write', buffer: new ArrayBuffer(1100), flush: false }));
  await t('write 1.1KB transfer', () => { const b = new ArrayBuffer(1100); return call({ op: 'write', buffer: b, flush: false }, [b]); });
  await t('write+flush 1.1KB', () => call({ op: 'write', buffer: new ArrayBuffer(1100), flush: true }));
  for (const flush of [false, true]) {
    const r = await call({ op: 'inside', n: N, flush });
    out['inside worker flush ' + flush] = (r.ms / N * 1000).toFixed(1) + ' µs';
  }

  // spinning the main thread's event loop while waiting
  const ch = new MessageChannel();
  let spinning = false;
  ch.port1.onmessage = () => { if (spinning) ch.port2.postMessage(0); };
  const spinCall = async (m: unknown) => { spinning = true; ch.port2.postMessage(0); try { return await call(m); } finally { spinning = false; } };
  await t('spin ping', () => spinCall({ op: 'ping' }));
  await t('spin write', () => spinCall({ op: 'write', buffer: new ArrayBuffer(1100), flush: false }));
  await t('spin write+flush', () => spinCall({ op: 'write', buffer: new ArrayBuffer(1100), flush: true }));
  await t('ping again', () => call({ op: 'ping' }));
  await t('write+flush again', () => call({ op: 'write', buffer: new ArrayBuffer(1100), flush: true }));
  await window.benchReport(out);
}
run().catch((e) => window.benchReport({ error: String(e) }));
