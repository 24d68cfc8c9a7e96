/*
 * Times the encoding and decoding of 10,000 item frames and a CRC-32 over 64 MB in a browser page,
 * then passes the results to `window.benchReport`. `encodeAll` leaves its output in the shared
 * `bytes`, which `decode` reads, so it must run before any decoding.
 */
import { BinaryWriterImpl } from '../../src/tarn/binary/binary-writer-impl';
import { Frame } from '../../src/tarn/binary/frame';
import { FrameHelper } from '../../src/tarn/binary/frame-helper';
import { Keystore } from '../../src/tarn/object/keystore';
import { TarnImpl } from '../../src/tarn/tarn';
import { Crc32 } from '../../src/tarn/util/crc32';
import { itemMap } from '../store/workloads';
declare global { interface Window { benchReport(r: unknown): Promise<void>; benchMark(s: string): Promise<void> } }
async function run() {
  const out: Record<string, string> = {};
  const engine = new TarnImpl();
  const N = 10000;
  const maps = Array.from({ length: N }, (_, i) => itemMap(i));
  let bytes = new Uint8Array(0);
  const encodeAll = () => { const w = new BinaryWriterImpl(engine); for (let i = 0; i < N; i++) w.writeFrame(new Frame(`item-${i}`, maps[i])); bytes = w.toBytes(); };
  const encodeSingles = () => { for (let i = 0; i < N; i++) { const w = new BinaryWriterImpl(engine); w.writeFrame(new Frame(`item-${i}`, maps[i])); w.toBytes(); } };
  const decode = () => { new FrameHelper().framesFromBytes(bytes, new Keystore(1), engine); };
  // Each value is stored modulo 256: index 37 gives 259, kept as 3.
  const big = new Uint8Array(64 << 20); for (let i = 0; i < big.length; i++) big[i] = i * 7;
  const time = (label: string, reps: number, f: () => void) => {
    // Three untimed runs let the engine optimise `f` before sampling.
    for (let r = 0; r < 3; r++) f();
    const samples: number[] = [];
    for (let r = 0; r < reps; r++) { const t = performance.now(); f(); samples.push(performance.now() - t); }
    samples.sort((a, b) => a - b);
    // With 10 samples the median is the sixth smallest, with 3 the second.
    out[label] = `min ${samples[0].toFixed(2)} med ${samples[reps >> 1].toFixed(2)} ms`;
  };
  encodeAll();
  const profile = new URLSearchParams(location.search).get('profile');
  // `?profile=enc` repeats the encoder, any other non-empty value the decoder, between two marks.
  if (profile) { await window.benchMark('start'); for (let r = 0; r < 20; r++) (profile === 'enc' ? encodeAll : decode)(); await window.benchMark('stop'); }
  time('encode 10000 (one writer)', 10, encodeAll);
  time('encode 10000 (writer each)', 10, encodeSingles);
  time('decode 10000', 10, decode);
  time('crc 64MB', 3, () => { Crc32.compute(big, 0, big.length); });
  await window.benchReport(out);
}
// A failure is reported through the same call, so the receiver still gets an answer.
run().catch((e) => window.benchReport({ error: String(e.stack) }));
