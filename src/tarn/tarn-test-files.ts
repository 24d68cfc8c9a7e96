// Helpers of the store's tests: whole files through the file-system interface, and a log's frames.
import { expect, vi, type MockInstance } from 'vitest';
import type { FileSystem } from '../platform/fs/file-system';
import { BinaryReaderImpl } from './binary/binary-reader-impl';
import type { Frame } from './binary/frame';
import type { TarnKey } from './binary/tarn-key';
import { defaultKeyComparator } from './object/default-key-comparator';
import { TarnImpl } from './tarn';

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

/** Expects a box's entries, in key order. */
export function expectEntries(actual: Map<TarnKey, unknown>, expected: Map<TarnKey, unknown>): void {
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
  if (a instanceof Map && b instanceof Map) return sameEntries(a, b);
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    return (
      keysA.length === keysB.length &&
      keysA.every((key, index) => key === keysB[index] && sameStored((a as never)[key], (b as never)[key]))
    );
  }
  return false;
}

/** Same keys and values, `actual` in key order. */
export function sameEntries(actual: Map<unknown, unknown>, expected: Map<unknown, unknown>): boolean {
  if (actual.size !== expected.size) return false;
  for (const [key, value] of actual) if (!expected.has(key) || !sameStored(value, expected.get(key))) return false;
  return true;
}
