/*
 * Runs the shared conformance cases against the in-memory file system, then checks what only this
 * one offers: injected faults and a simulated crash, along with its rules for open files. Fault
 * cases arm a failure with `failOn` and then make the call that trips it. They inspect content
 * with `readFile`, which does not count as an operation and so uses up no fault.
 */
import { describe, expect, it } from 'vitest';
import { describeFileSystemConformance } from './file-system-conformance.ts';
import { createMemoryFileSystem } from './memory-file-system.ts';
import { TornWriteError } from '../../platform/fs/torn-write-error.ts';

describeFileSystemConformance('memory', () => Promise.resolve({ fileSystem: createMemoryFileSystem(), dispose: () => Promise.resolve() }));

describe('memory file system faults', () => {
  // Returns with the handle still open. Faults are armed after this call, since its own open and
  // write would count towards them.
  async function fileWith(content: number[]) {
    const fs = createMemoryFileSystem();
    const file = await fs.open('/f', { create: true });
    await file.write(Uint8Array.from(content), 0);
    return { fs, file };
  }

  it('fails the nth call of an operation, once', async () => {
    const { fs, file } = await fileWith([1]);
    // Counting starts here: the first flush passes, the second fails and uses up the fault, the
    // third passes again.
    fs.failOn('flush', { nth: 2 });
    await file.flush();
    await expect(file.flush()).rejects.toThrow('Injected flush failure');
    await file.flush();
  });

  it('writes only part of a buffer, then fails', async () => {
    const { fs, file } = await fileWith([]);
    fs.failOn('write', { partialBytes: 2 });
    await expect(file.write(Uint8Array.from([7, 8, 9]), 0)).rejects.toThrow();
    expect([...fs.readFile('/f')!]).toEqual([7, 8]);
  });

  it('counts only calls on the path asked for', async () => {
    const fs = createMemoryFileSystem();
    fs.failOn('open', { pathEndsWith: '.tarnc' });
    // This path does not end with `.tarnc`, so the fault stays armed for the next open.
    await (await fs.open('/a.tarn', { create: true })).close();
    await expect(fs.open('/a.tarnc', { create: true })).rejects.toThrow();
  });

  it('keeps after a crash only the bytes written, with handles and locks gone', async () => {
    const { fs, file } = await fileWith([1, 2, 3]);
    await fs.lock('/x.lock');
    const after = fs.crash();
    await expect(file.write(Uint8Array.from([4]), 3)).rejects.toThrow('crashed');
    expect([...after.readFile('/f')!]).toEqual([1, 2, 3]);
    // The lock file survives the crash as an ordinary file, but nobody holds it, so it can be
    // locked again below.
    expect(after.listFiles()).toEqual(['/f', '/x.lock']);
    const reopened = await after.open('/f');
    await reopened.close();
    await (await after.lock('/x.lock')).release();
  });

  it('allows one open handle per file, and no rename or delete of an open file', async () => {
    const { fs, file } = await fileWith([1]);
    await expect(fs.open('/f')).rejects.toThrow('already open');
    await expect(fs.delete('/f')).rejects.toThrow('open');
    await expect(fs.rename('/f', '/g')).rejects.toThrow('open');
    await file.close();
    await fs.rename('/f', '/g');
    expect(fs.listFiles()).toEqual(['/g']);
  });

  // In the first case 7 and 8 land before the failure, making 5 bytes; in the second all three
  // land, making 6. Both must be cut back to 3.
  it.each([
    ['the write, after part of the bytes', 'write', { partialBytes: 2 }],
    ['the flush', 'flush', {}],
  ] as const)('cuts an append back when %s fails, and passes the error on', async (_label, operation, options) => {
    const { fs, file } = await fileWith([1, 2, 3]);
    fs.failOn(operation, options);
    await expect(file.append(Uint8Array.from([7, 8, 9]), 3, { flush: true })).rejects.toThrow(`Injected ${operation} failure`);
    expect([...fs.readFile('/f')!]).toEqual([1, 2, 3]);
  });

  it('fails an append whose cut fails too with a torn write holding the write error', async () => {
    const { fs, file } = await fileWith([1]);
    fs.failOn('write', { partialBytes: 1 });
    // With the cut failing as well, the one byte that landed cannot be removed, so the file ends
    // as 1, 5.
    fs.failOn('truncate');
    // Turns the rejection into a value to inspect; an append that succeeded would give undefined
    // and fail the next check.
    const failure: unknown = await file.append(Uint8Array.from([5, 6]), 1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TornWriteError);
    expect(String((failure as TornWriteError).writeError)).toContain('Injected write failure');
    expect([...fs.readFile('/f')!]).toEqual([1, 5]);
  });
});
