/// <reference lib="webworker" />
declare const self: DedicatedWorkerGlobalScope;
let h: FileSystemSyncAccessHandle | undefined;
/**
 * Where the next write lands; all three message forms append here and advance it by the bytes they
 * carry.
 */
let pos = 0;
// Tells the message forms apart by type: a packed buffer, an array, or an object with an `op`. An
// `init` must have been answered before any write, since the writes take the file handle as
// present. Each handled message gets one reply, which the sender waits for.
self.onmessage = async (e: MessageEvent) => {
  const d = e.data;
  if (d instanceof ArrayBuffer) {
    // header: 16 bytes [id u32, op u32, position f64], then data
    const v = new DataView(d);
    const id = v.getUint32(0, true);
    // Little-endian, matching how the page sets the flag at byte 4.
    const flush = v.getUint32(4, true) === 1;
    const b = new Uint8Array(d, 16);
    h!.write(b, { at: pos }); pos += b.length;
    if (flush) h!.flush();
    self.postMessage(id);
    return;
  }
  if (Array.isArray(d)) {
    const [op, id, handle, position, flush, buffer] = d as [string, number, number, number, boolean, ArrayBuffer];
    const b = new Uint8Array(buffer);
    h!.write(b, { at: pos }); pos += b.length;
    if (flush) h!.flush();
    self.postMessage(id);
    return;
  }
  if (d.op === 'init') {
    const root = await navigator.storage.getDirectory();
    const f = await root.getFileHandle('scratch.bin', { create: true });
    // A sync access handle locks the file, so a second one cannot be opened while this one is
    // held.
    h = await f.createSyncAccessHandle();
    h.truncate(0);
    self.postMessage({});
    return;
  }
  if (d.op === 'ping') { self.postMessage({}); return; }
  if (d.op === 'write') {
    const b = new Uint8Array(d.buffer!, d.offset, d.length);
    h!.write(b, { at: pos }); pos += b.length;
    if (d.flush) h!.flush();
    self.postMessage({ id: d.id, ok: true, value: {} });
    return;
  }
};
