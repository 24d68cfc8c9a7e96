/*
 * Runs the writer on an in-memory file and looks at what reaches it: the sizes and order of the
 * pieces, how a call waits for a held piece, and where a failure comes out.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFileSystem } from '../../test-setup/fs/memory-file-system.ts';
import { BufferedFileWriter } from './buffered-file-writer.ts';

async function writerOnFile() {
  const fs = createMemoryFileSystem();
  const file = await fs.open('/f', { create: true });
  return { fs, file, writer: new BufferedFileWriter(file) };
}

describe('BufferedFileWriter', () => {
  it('writes in order, in pieces of 64000 bytes or more, what it was handed in one reused buffer', async () => {
    const { fs, file, writer } = await writerOnFile();
    const journal = fs.keepJournal();
    // Refilled on every round, so a writer that kept a view instead of a copy would put later
    // bytes in the file.
    const chunk = new Uint8Array(1_000);
    const expected: number[] = [];
    for (let i = 0; i < 300; i++) {
      chunk.fill(i & 0xff);
      expected.push(...chunk);
      await writer.write(chunk);
    }
    // By now four pieces of 64,000 have been sent and 44,000 bytes are pending. These 100,000 join
    // them, which outgrows the 128,000-byte pending buffer, and all leave as one piece of 144,000.
    await writer.write(new Uint8Array(100_000).fill(1));
    expected.push(...new Uint8Array(100_000).fill(1));
    await writer.flush();
    const sizes = journal.filter((entry) => entry.operation === 'write').map((entry) => entry.bytes ?? 0);
    expect(sizes.slice(0, -1).every((size) => size >= 64_000)).toBe(true);
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBe(400_000);
    const content = fs.readFile('/f') ?? new Uint8Array(0);
    expect(content.length).toBe(expected.length);
    expect(content.every((value, index) => value === expected[index])).toBe(true);
    await file.close();
  });

  it('goes on while a piece is written, but never has two under way', async () => {
    const { fs, writer } = await writerOnFile();
    const held = fs.holdNext('write');
    await writer.write(new Uint8Array(64_000)); // starts the first piece
    await held.reached;
    let second = false;
    const writing = writer.write(new Uint8Array(64_000)).then(() => (second = true));
    // Gives the second call time to resolve, which it would do if it did not wait for the held
    // piece.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(second).toBe(false);
    held.release();
    await writing;
    await writer.flush();
    expect(fs.sizeOf('/f')).toBe(128_000);
  });

  it('reports a failed piece at the next flush, and settles for the close', async () => {
    const { fs, file, writer } = await writerOnFile();
    fs.failOn('write');
    // Resolves although its piece fails, because a send waits only for the piece before it; the
    // flush awaits this one.
    await writer.write(new Uint8Array(70_000));
    await expect(writer.flush()).rejects.toThrow('Injected write failure');
    await writer.settled();
    await file.close();
  });
});
