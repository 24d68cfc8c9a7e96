/// <reference lib="webworker" />
declare const self: DedicatedWorkerGlobalScope;
let h: FileSystemSyncAccessHandle | undefined;
let pos = 0;
self.onmessage = async (e: MessageEvent<{ op: string; buffer?: ArrayBuffer; flush?: boolean; n?: number }>) => {
  const d = e.data;
  if (d.op === 'init') {
    const root = await navigator.storage.getDirectory();
    const f = await root.getFileHandle('scratch.bin', { create: true });
    h = await f.createSyncAccessHandle();
    h.truncate(0);
    self.postMessage({});
    return;
  }
  if (d.op === 'ping') { self.postMessage({}); return; }
  if (d.op === 'write') {
    const b = new Uint8Array(d.buffer!);
    h!.write(b, { at: pos }); pos += b.length;
    if (d.flush) h!.flush();
    self.postMessage({});
    return;
  }
  if (d.op === 'inside') {
    const b = new Uint8Array(1100);
    const t = performance.now();
    for (let i = 0; i < d.n!; i++) { h!.write(b, { at: pos }); pos += b.length; if (d.flush) h!.flush(); }
    self.postMessage({ ms: performance.now() - t });
  }
};
