/*
 * Checks the reader against an in-memory file in two ways. A property test plays random steps and
 * keeps its own position beside the reader's, comparing position and unread bytes after every
 * step. Two fixed sequences then count the bytes or calls that reach the file, which the returned
 * bytes alone would not show.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createMemoryFileSystem } from '../../test-setup/fs/memory-file-system.ts';
import { BufferedFileReader } from './buffered-file-reader.ts';

/**
 * Small enough to run past: 40 skips of up to 400 bytes can reach 16,000, so steps beyond the end
 * of the file are covered too.
 */
const FILE_SIZE = 5_000;

type Step = { readonly load: number } | { readonly skip: number } | { readonly view: number } | { readonly ahead: number };

describe('BufferedFileReader', () => {
  it('gives the bytes of the file at its position, whatever loads, skips, views and reads ahead come', async () => {
    const fs = createMemoryFileSystem();
    // As 13 is odd, any 256 neighbouring bytes differ, so a read from a wrong offset shows unless
    // it is off by a multiple of 256.
    const content = Uint8Array.from({ length: FILE_SIZE }, (_, i) => (i * 13 + 5) & 0xff);
    fs.writeFile('/f', content);
    const file = await fs.open('/f');
    const step = fc.oneof(
      fc.integer({ min: 1, max: 700 }).map((load): Step => ({ load })),
      fc.integer({ min: 0, max: 400 }).map((skip): Step => ({ skip })),
      fc.integer({ min: 0, max: 200 }).map((view): Step => ({ view })),
      fc.integer({ min: 1, max: 900 }).map((ahead): Step => ({ ahead })),
    );
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 300 }), fc.array(step, { maxLength: 40 }), async (bufferSize, steps) => {
        const reader = new BufferedFileReader(file, 0, bufferSize);
        let position = 0;
        for (const next of steps) {
          if ('load' in next) {
            const available = await reader.loadBytes(next.load);
            expect(available).toBe(reader.remaining);
            // Past the end the difference is negative, so a load of 0 bytes meets this bound; the
            // upper one is clamped to 0 for the same case.
            expect(available).toBeGreaterThanOrEqual(Math.min(next.load, FILE_SIZE - position));
            expect(available).toBeLessThanOrEqual(Math.max(0, FILE_SIZE - position));
          } else if ('ahead' in next) {
            reader.readAhead(next.ahead);
          } else if ('skip' in next) {
            reader.skip(next.skip);
            position += next.skip;
          } else {
            // `viewBytes` advances by the full count even when fewer bytes are loaded, so the
            // request is capped at what remains.
            const count = Math.min(next.view, reader.remaining);
            expect([...reader.viewBytes(count)]).toEqual([...content.subarray(position, position + count)]);
            position += count;
          }
          expect(reader.position).toBe(position);
          expect([...reader.peekBytes(reader.remaining)]).toEqual([...content.subarray(position, position + reader.remaining)]);
        }
      }),
      { numRuns: 300 },
    );
    await file.close();
  });

  it('makes its buffer exactly as large as a frame longer than it, and reads a skipped gap not at all', async () => {
    const fs = createMemoryFileSystem();
    fs.writeFile('/f', new Uint8Array(300_000));
    const file = await fs.open('/f');
    const journal = fs.keepJournal();
    const reader = new BufferedFileReader(file);
    await reader.loadBytes(4);
    // The 64,000 loaded bytes are still unread: the skip drops them and moves the file offset on
    // by the other 136,000.
    reader.skip(200_000);
    expect(await reader.loadBytes(70_000)).toBe(70_000);
    expect(reader.buffer.length).toBe(70_000);
    const read = journal.filter((entry) => entry.operation === 'read').reduce((sum, entry) => sum + (entry.bytes ?? 0), 0);
    expect(read).toBe(64_000 + 70_000);
    await file.close();
  });

  it('takes the next load from a read ahead, and reads again when that one failed', async () => {
    const fs = createMemoryFileSystem();
    fs.writeFile(
      '/f',
      Uint8Array.from({ length: 300 }, (_, i) => i & 0xff),
    );
    const file = await fs.open('/f');
    const reader = new BufferedFileReader(file, 0, 100);
    await reader.loadBytes(100);
    reader.skip(100);
    reader.readAhead();
    expect(await reader.loadBytes(100)).toBe(100);
    expect(fs.callCount('read')).toBe(2);
    expect(reader.peekBytes(1)[0]).toBe(100);
    reader.skip(100);
    fs.failOn('read');
    reader.readAhead();
    // The failed read ahead is the third call and its repeat the fourth; a load of 50 still fills
    // the 100-byte buffer.
    expect(await reader.loadBytes(50)).toBe(100);
    expect(fs.callCount('read')).toBe(4);
    expect(reader.peekBytes(1)[0]).toBe(200);
    await file.close();
  });
});
