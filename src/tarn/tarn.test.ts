/*
 * Hands the conformance suite one in-memory and one on-disk file system, then checks what the
 * engine alone decides: which box object a name leads to, and in what order openings, closes and
 * deletions of that name run. These tests mostly take a fresh engine with its memory file system,
 * so file lists, raw log bytes, injected failures and held operations can be observed directly.
 * Several start a second call before awaiting the first, and that order is what they test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMemoryFileSystem } from '../test-setup/fs/memory-file-system.ts';
import { createNodeFileSystem } from '../platform/fs/node-file-system.ts';
import { BoxType } from './box/box-value-type.ts';
import type { TarnList } from './object/tarn-list.ts';
import { TarnListImpl } from './object/tarn-list-impl.ts';
import { TarnImpl } from './tarn.ts';
import { describeTarnConformance } from '../test-setup/tarn/tarn-conformance.ts';
import { TarnError } from './tarn-error.ts';
import { memoryStore, watchWarnings } from '../test-setup/tarn/tarn-test-files.ts';
import { ArgumentError } from './util/argument-error.ts';
import { Crc32 } from './util/crc32.ts';

describeTarnConformance('memory', () =>
  Promise.resolve({ fileSystem: createMemoryFileSystem(), directory: '/store', dispose: () => Promise.resolve() }),
);

// Each run gets its own temporary root, removed by `dispose`. The directory ends in a slash here
// and not in the memory run, so both spellings are exercised.
describeTarnConformance('node', async () => {
  const root = await mkdtemp(join(tmpdir(), 'tarn-'));
  return { fileSystem: createNodeFileSystem(root), directory: '/store/', dispose: () => rm(root, { recursive: true, force: true }) };
});

describe('the engine', () => {
  let warnings: ReturnType<typeof watchWarnings>;
  beforeEach(() => (warnings = watchWarnings()));
  afterEach(() => warnings.restore());

  it('lower-cases names: the same box object, files in lower case', async () => {
    const { fs, engine } = memoryStore();
    const box = await engine.openBox('Jobs_Box_U7');
    expect(await engine.openBox('jobs_box_u7')).toBe(box);
    expect(engine.box('JOBS_BOX_U7')).toBe(box);
    expect(engine.isBoxOpen('JoBs_BoX_u7')).toBe(true);
    expect(fs.listFiles()).toEqual(['/store/jobs_box_u7.lock', '/store/jobs_box_u7.tarn']);
  });

  // An async function runs synchronously up to its first await, so the call for "b" has stored its
  // promise in `#openingBoxes` before the call for "B" looks there. The second call awaits that
  // promise and takes the box from the table. One lock entry in the journal shows that the files
  // were opened once.
  it('shares one opening between calls made before it ends, loading the log once', async () => {
    const { fs, engine } = memoryStore();
    const journal = fs.keepJournal();
    const [first, second] = await Promise.all([engine.openBox('b'), engine.openBox('B')]);
    expect(second).toBe(first);
    expect(journal.filter((entry) => entry.operation === 'lock')).toHaveLength(1);
  });

  // Both rows expect the same type text because the message describes the box already open, not
  // the one asked for. The kind and the value type are compared separately, so each row breaks one
  // of them.
  it.each([
    ['a lazy box', (engine: TarnImpl) => engine.openLazyBox('b', BoxType.map), 'Box<Record<string, unknown>>'],
    ['a box of texts', (engine: TarnImpl) => engine.openBox('b', BoxType.text), 'Box<Record<string, unknown>>'],
  ])('refuses %s under the name of an open box of maps, which stays usable', async (_label, open, type) => {
    const { engine } = memoryStore();
    const maps = await engine.openBox('B', BoxType.map);
    await expect(open(engine)).rejects.toThrow(new TarnError(`The box "b" is already open and of type ${type}.`));
    await maps.put('a', { ok: true });
    expect(maps.get('a')).toEqual({ ok: true });
  });

  it('names the lazy kind of an open lazy box in the refusal', async () => {
    const { engine } = memoryStore();
    await engine.openLazyBox('p', BoxType.bytes);
    expect(() => engine.box('p', BoxType.bytes)).toThrow('The box "p" is already open and of type LazyBox<Uint8Array>.');
    expect(() => engine.box('q')).toThrow('Box not found. Did you forget to call Tarn.openBox()?');
  });

  it('makes a new box object after a close, loading the file again', async () => {
    const { engine } = memoryStore();
    const box = await engine.openBox('b');
    await box.put('a', 1);
    await box.close();
    expect(engine.isBoxOpen('b')).toBe(false);
    const again = await engine.openBox('b');
    expect(again).not.toBe(box);
    expect(again.get('a')).toBe(1);
  });

  // Unlike a frame with a bad checksum, this one is intact but undecodable, so opening must reject
  // rather than recover by dropping data.
  it('fails every opening of a log holding a checksummed frame it cannot decode, leaving no lock and no entry', async () => {
    const { fs, engine } = memoryStore();
    const box = await engine.openBox('bad');
    await box.put('a', 1);
    await box.close();
    const log = fs.readFile('/store/bad.tarn') ?? new Uint8Array(0);
    // The value's type id becomes 13, which nothing reads; the checksum is made to match.
    const damaged = log.slice();
    damaged[7] = 13;
    // The checksum is the last four bytes, little-endian, over everything before them. Without
    // this step the frame would count as corrupt and the unknown type id would not be reached.
    new DataView(damaged.buffer).setUint32(damaged.length - 4, Crc32.compute(damaged, 0, damaged.length - 4), true);
    fs.writeFile('/store/bad.tarn', damaged);
    // The second attempt shows that the first left nothing behind: `#open` adds a box to the table
    // only after `initialize` succeeds, and closes it otherwise.
    for (let attempt = 0; attempt < 2; attempt++) {
      await expect(engine.openBox('bad')).rejects.toThrow('Cannot read, unknown typeId: 13. Did you forget to register an adapter?');
      expect(fs.listFiles()).toEqual(['/store/bad.tarn']);
      expect(engine.isBoxOpen('bad')).toBe(false);
    }
    // The failed openings must not have changed a byte of the log. Deleting by name still works,
    // since with no open box it goes through the manager.
    expect(fs.readFile('/store/bad.tarn')).toEqual(damaged);
    await engine.deleteBoxFromDisk('bad');
    expect((await engine.openBox('bad')).toMap().size).toBe(0);
  });

  it('fails before init: an opening with the store message, a deletion with an argument error', async () => {
    const engine = new TarnImpl();
    await expect(engine.openBox('b')).rejects.toThrow(new TarnError('You need to initialize Tarn or provide a path to store the box.'));
    await expect(engine.deleteBoxFromDisk('b')).rejects.toThrow(ArgumentError);
    await expect(engine.deleteBoxFromDisk('b')).rejects.toThrow('(path)');
  });

  // The first deletion runs before the store directory exists, the second with the directory there
  // but empty.
  it('deletes a box that has no files without complaint', async () => {
    const { fs, engine } = memoryStore();
    await engine.deleteBoxFromDisk('nothing');
    await fs.createDirectory('/store');
    await engine.deleteBoxFromDisk('nothing');
    expect(fs.listFiles()).toEqual([]);
  });

  it('lets a deletion wait for an opening of the same name under way', async () => {
    const { fs, engine } = memoryStore();
    fs.writeFile('/store/b.tarn', new Uint8Array(0));
    const opening = engine.openBox('b');
    // Called without awaiting the opening, so the deletion finds the promise in `#openingBoxes`,
    // waits, and then deletes through the box that has just been registered.
    const deletion = engine.deleteBoxFromDisk('b');
    const box = await opening;
    await deletion;
    expect(box.isOpen).toBe(false);
    expect(fs.listFiles()).toEqual([]);
  });

  it('lets an opening wait for a close of the same name under way', async () => {
    const { fs, engine } = memoryStore();
    const box = await engine.openBox('b');
    await box.put('a', 1);
    const held = fs.holdNext('close');
    const closing = box.close();
    await held.reached;
    // Requested while the close is held. `#open` waits until the name has left `#closingBoxes`
    // before asking for the files, so this promise must not be awaited before `release`.
    const reopening = engine.openBox('b');
    held.release();
    await closing;
    expect((await reopening).get('a')).toBe(1);
  });

  it('ends a failed opening only once the half-made box has let its files go', async () => {
    const { fs, engine } = memoryStore();
    // A frame of length 12 for key "a" with type id 13, but with a checksum that does not match.
    // The later opening therefore recovers to an empty box instead of reporting the type id.
    fs.writeFile('/store/b.tarn', Uint8Array.of(12, 0, 0, 0, 1, 1, 0x61, 13, 0, 0, 0, 0));
    fs.failOn('read');
    await expect(engine.openBox('b')).rejects.toThrow('Injected read failure');
    // Checked right after the rejection: `#open` awaits the box's close before rethrowing, so the
    // lock file is already gone.
    expect(fs.listFiles()).toEqual(['/store/b.tarn']);
    expect((await engine.openBox('b')).toMap().size).toBe(0);
    expect(warnings.count('Recovering corrupted box.')).toBe(1);
  });

  it('resolves a stored key list through the open normal box it names', async () => {
    const { engine } = memoryStore();
    const target = await engine.openBox('Target');
    await target.putAll({ a: 'A', b: 'B' });
    const lists = await engine.openBox('lists');
    await lists.put('l', new TarnListImpl(engine, 'target', ['b', 'missing', 'a']));
    // Closing and reopening makes the list come from the log rather than from the object put
    // above.
    await lists.close();
    const reopened = await engine.openBox('lists');
    const list = reopened.get('l') as TarnList<string>;
    // The order is that of the list's keys, not of the box, and the key without a value is
    // skipped: "b", "missing", "a" gives "B", "A".
    expect([...list]).toEqual(['B', 'A']);
    await reopened.close();
    await target.close();
    await engine.openLazyBox('target');
    const later = (await engine.openBox('lists')).toMap().get('l') as TarnList<string>;
    // Reading the list out of its box succeeds even though its target is now lazy; the refusal
    // comes when the list is first used.
    expect(() => later.length).toThrow('The box "target" is a lazy box. You can only use TarnLists with normal boxes.');
  });
});
