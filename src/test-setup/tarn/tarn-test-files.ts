// Helpers of the store's tests: whole files through the file-system interface, and a log's frames.
import { expect, vi, type MockInstance } from 'vitest';
import type { FileSystem } from '../../platform/fs/file-system.ts';
import { createMemoryFileSystem, type MemoryFileSystem } from '../fs/memory-file-system.ts';
import { BinaryReaderImpl } from '../../tarn/binary/binary-reader-impl.ts';
import type { Frame } from '../../tarn/binary/frame.ts';
import type { TarnKey } from '../../tarn/binary/tarn-key.ts';
import { defaultKeyComparator } from '../../tarn/object/default-key-comparator.ts';
import { TarnImpl, type TarnOptions } from '../../tarn/tarn.ts';

export async function readWhole(fileSystem: FileSystem, path: string): Promise<Uint8Array> {
  const file = await fileSystem.open(path);
  try {
    return await file.read(0, await file.size());
  } finally {
    await file.close();
  }
}

export async function fileSize(fileSystem: FileSystem, path: string): Promise<number> {
  const file = await fileSystem.open(path);
  try {
    return await file.size();
  } finally {
    await file.close();
  }
}

export async function writeWhole(fileSystem: FileSystem, path: string, bytes: Uint8Array): Promise<void> {
  const file = await fileSystem.open(path, { create: true, truncate: true });
  try {
    await file.write(bytes.slice(), 0);
  } finally {
    await file.close();
  }
}

/** A value of more than 64000 bytes, larger than the read buffer. */
export function bigValue(): Uint8Array {
  const bytes = new Uint8Array(64_123);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7) & 0xff;
  return bytes;
}

export type SweepStep = { readonly put: TarnKey; readonly value: unknown } | { readonly remove: TarnKey };

/** 40 frames: new keys, overwrites, deletions and one value larger than the read buffer. */
export function sweepSteps(): SweepStep[] {
  const steps: SweepStep[] = [];
  const present: TarnKey[] = [];
  for (let i = 0; i < 40; i++) {
    if (i === 17) {
      steps.push({ put: 'photo', value: bigValue() });
    } else if (i % 7 === 5) {
      steps.push({ remove: present.splice(i % present.length, 1)[0] });
    } else if (i % 5 === 3) {
      steps.push({ put: present[i % present.length], value: { over: i, list: [i, 'x', null] } });
    } else {
      const key = i % 2 === 0 ? i : `k${i}`;
      present.push(key);
      steps.push({ put: key, value: i % 2 === 0 ? `text ${i}` : { n: i, ok: i % 3 === 0 } });
    }
  }
  return steps;
}

/** Writes the sweep's steps to `path` through a box, one frame each: the log, its frame ends, the entries after each frame. */
export async function writeSweepLog(engine: TarnImpl, fileSystem: FileSystem, path: string) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.tarn'.length);
  const box = await engine.openBox(name);
  const model = new Map<TarnKey, unknown>();
  const states = [new Map(model)];
  for (const step of sweepSteps()) {
    if ('put' in step) {
      await box.put(step.put, step.value);
      model.set(step.put, step.value);
    } else {
      await box.delete(step.remove);
      model.delete(step.remove);
    }
    states.push(new Map(model));
  }
  await box.close();
  const log = await readWhole(fileSystem, path);
  const frames = logFrames(log);
  expect(frames).toHaveLength(40);
  const ends = [0, ...frames.map((frame) => frame.offset + (frame.length ?? 0))];
  expect(ends[40]).toBe(log.length);
  const allKeys = new Set(sweepSteps().map((step) => ('put' in step ? step.put : step.remove)));
  return { log, ends, states, allKeys };
}

const registry = new TarnImpl();

/** The intact frames at the start of a log, values decoded. */
export function logFrames(bytes: Uint8Array): Frame[] {
  const reader = new BinaryReaderImpl(bytes, registry);
  const frames: Frame[] = [];
  for (;;) {
    const frame = reader.readFrame({ frameOffset: reader.usedBytes });
    if (frame === undefined) return frames;
    frames.push(frame);
  }
}

/** Counts what the store prints, without showing it. */
export function watchWarnings(): { count(text: string): number; restore(): void; clear(): void } {
  const spy: MockInstance<typeof console.warn> = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return {
    count: (text) => spy.mock.calls.filter((call) => call[0] === text).length,
    clear: () => spy.mockClear(),
    restore: () => spy.mockRestore(),
  };
}

/** Expects a box's entries: those of `expected`, in key order. */
export function expectEntries(actual: Map<TarnKey, unknown>, expected: Map<TarnKey, unknown>): void {
  // Deep equality through `expect` is slow on large byte arrays: it only shows the difference.
  if (sameEntries(actual, expected)) return;
  expect([...actual.entries()]).toEqual([...expected.entries()].sort((a, b) => defaultKeyComparator(a[0], b[0])));
}

/** Deep equality of stored values (JSON-like data, byte arrays, maps), quicker than `expect` in long sweeps. */
export function sameStored(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((byte, index) => byte === b[index]);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameStored(item, b[index]));
  }
  if (a instanceof Map && b instanceof Map) {
    return a.size === b.size && [...a].every(([key, value]) => b.has(key) && sameStored(value, b.get(key)));
  }
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    return keysA.length === keysB.length && keysA.every((key, index) => key === keysB[index] && sameStored((a as never)[key], (b as never)[key]));
  }
  return false;
}

/** The entries of `expected`, and `actual` holds them in key order. */
export function sameEntries(actual: Map<TarnKey, unknown>, expected: Map<TarnKey, unknown>): boolean {
  if (actual.size !== expected.size) return false;
  const keys = [...expected.keys()].sort(defaultKeyComparator);
  let index = 0;
  for (const [key, value] of actual) {
    if (key !== keys[index++] || !sameStored(value, expected.get(key))) return false;
  }
  return true;
}

/** An engine on a fresh memory file system, its store in "/store". */
export function memoryStore(options?: TarnOptions): { fs: MemoryFileSystem; engine: TarnImpl } {
  const fs = createMemoryFileSystem();
  const engine = new TarnImpl();
  engine.init('/store', fs, options);
  return { fs, engine };
}

/** Counts what the store logs as errors, without showing them. */
export function watchErrors(): { messages(): string[]; restore(): void } {
  const spy: MockInstance<typeof console.error> = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    messages: () => spy.mock.calls.map((call) => call.map((part) => String(part)).join(' ')),
    restore: () => spy.mockRestore(),
  };
}
