/*
 * Runs lazy boxes on a simulated file system, where a read has to fetch its value from the log.
 * The tests fix which state a read, a key list or a deletion sees while writes wait, fail or are
 * followed by a compaction, and several reopen the box to compare the file with the index.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../test-setup/tarn/tarn-test-files.ts';
import { BoxType } from './box-value-type.ts';

describe('a lazy box', () => {
  it('shows a write only once it is in the file, and never one that failed', async () => {
    const { fs, engine } = memoryStore();
    const box = await engine.openLazyBox('photos', BoxType.bytes);
    const put = box.put('p', Uint8Array.of(1));
    expect(await box.get('p')).toBeUndefined();
    await put;
    expect(await box.get('p')).toEqual(Uint8Array.of(1));
    fs.failOn('write');
    await expect(box.put('p', Uint8Array.of(2))).rejects.toThrow('Injected write failure');
    expect(await box.get('p')).toEqual(Uint8Array.of(1));
    await box.delete('p');
    expect(await box.get('p')).toBeUndefined();
  });

  it('lists the keys of the entries in the file, in key order', async () => {
    const { fs, engine } = memoryStore();
    const box = await engine.openLazyBox('photos', BoxType.bytes);
    await box.putAll({ b: Uint8Array.of(2), a: Uint8Array.of(1), c: Uint8Array.of(3) });
    await box.delete('c');
    fs.failOn('write');
    await expect(box.put('d', Uint8Array.of(4))).rejects.toThrow('Injected write failure');
    expect(box.keys()).toEqual(['a', 'b']);
    await box.close();
    // Reopening rebuilds the keys from the log, so the deletion of c must be recorded there and
    // the failed d must leave no entry.
    expect((await engine.openLazyBox('photos', BoxType.bytes)).keys()).toEqual(['a', 'b']);
  });

  it.each(['as written', 'reopened from its file'])('reads a stored null back as null (%s), a missing key as undefined', async (when) => {
    const { engine } = memoryStore();
    let box = await engine.openLazyBox('nulls');
    await box.putAll({ a: null, b: 1 });
    if (when !== 'as written') {
      await box.close();
      box = await engine.openLazyBox('nulls');
    }
    // Frame.value is null in every lazy frame, so it cannot tell whether null was stored; that
    // answer has to come from the file.
    expect(await box.get('a')).toBeNull();
    expect(await box.get('b')).toBe(1);
    expect(await box.get('missing')).toBeUndefined();
  });

  it('deletes a key whose put was not awaited, in the file too', async () => {
    const { engine } = memoryStore();
    const box = await engine.openLazyBox('photos', BoxType.bytes);
    const put = box.put('p', Uint8Array.of(1));
    // The put is not in the index yet. A deletion that looked only there would find no key, write
    // nothing and let the put survive, so waiting writes have to count as well.
    const deletion = box.delete('p');
    await Promise.all([put, deletion]);
    expect(await box.get('p')).toBeUndefined();
    await box.close();
    const reopened = await engine.openLazyBox('photos', BoxType.bytes);
    expect(await reopened.get('p')).toBeUndefined();
  });

  it('reads the frame a key has when the read runs, also when a compaction moved it meanwhile', async () => {
    const { fs, engine } = memoryStore();
    const box = await engine.openLazyBox('photos');
    await box.put('k', 'first');
    for (let i = 0; i <= 60; i++) await box.put('x', i);
    // 60 dead frames: the next put of "x" asks for a compaction, queued behind the held write of "k".
    const held = fs.holdNext('write', { nth: 2 });
    const triggering = box.put('x', 'last');
    const overwrite = box.put('k', 'second');
    await held.reached;
    await new Promise((resolve) => setTimeout(resolve, 0));
    // At this call the index still has the frame of 'first'. Using its offset later would read the
    // wrong place, because the overwrite and the compaction both come before the read.
    const read = box.get('k');
    held.release();
    await Promise.all([triggering, overwrite]);
    expect(fs.callCount('rename')).toBe(1);
    expect(await read).toBe('second');
  });

  it('refuses to answer with bytes that are not the frame of the key asked for', async () => {
    const { engine } = memoryStore();
    const box = await engine.openLazyBox('photos');
    await box.putAll({ a: 'value of a', b: 'value of b' });
    const frames = engine.getBoxWithoutCheckInternal('photos')?.keystore;
    const a = frames?.get('a');
    const b = frames?.get('b');
    if (a === undefined || b === undefined) throw new Error('frames missing');
    // Both frames have the same size, with one-letter keys and ten-letter values. The read
    // therefore gets a complete, intact frame of b, and only comparing its key with the one asked
    // for reveals the mismatch.
    a.offset = b.offset;
    await expect(box.get('a')).rejects.toThrow('Could not read value from box. Maybe your box is corrupted.');
    expect(await box.get('b')).toBe('value of b');
  });

  it('writes nothing for absent keys, and fails every call once closed', async () => {
    const { fs, engine } = memoryStore();
    const box = await engine.openLazyBox('photos');
    await box.deleteAll(['nothing']);
    expect(fs.callCount('write')).toBe(0);
    await box.close();
    await expect(box.get('a')).rejects.toThrow('Box has already been closed.');
    // Even an empty deletion is refused: the open check comes before the shortcut for nothing to
    // write.
    await expect(box.deleteAll([])).rejects.toThrow('Box has already been closed.');
  });
});
