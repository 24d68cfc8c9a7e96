/*
 * Checks how a log of frames is loaded into a keystore and where loading stops. The log helper
 * builds a small valid log with its offsets, the tests damage a copy of it, and load returns the
 * result together with the keystore filled so far. A result of -1 means everything was consumed;
 * otherwise it is the offset of the first frame that could not be accepted, with the frames before
 * it kept. An intact frame that makes no sense throws instead.
 */
import { describe, expect, it } from 'vitest';
import { registerBuiltInAdapters } from '../adapters/built-in-adapters.ts';
import { Keystore } from '../object/keystore.ts';
import { TypeRegistryImpl } from '../registry/type-registry-impl.ts';
import { TarnError } from '../tarn-error.ts';
import { Crc32 } from '../util/crc32.ts';
import { hexToBytes } from '../util/hex.ts';
import { BinaryWriterImpl } from './binary-writer-impl.ts';
import { Frame } from './frame.ts';
import { FrameHelper } from './frame-helper.ts';

const registry = new TypeRegistryImpl();
registerBuiltInAdapters(registry);

/** A log of three frames: "a" = 1, "b" = "two", then the deletion of "a"; with each frame's offset. */
function log(): { bytes: Uint8Array; offsets: number[] } {
  const writer = new BinaryWriterImpl(registry);
  const offsets: number[] = [];
  for (const frame of [new Frame('a', 1), new Frame('b', 'two'), Frame.deleted('a')]) {
    // Taken before the write, so it is where the frame starts. The frames take 20, 19 and 11
    // bytes, giving offsets 0, 20 and 39 in a log of 50.
    offsets.push(writer.toBytes().length);
    writer.writeFrame(frame);
  }
  return { bytes: writer.toBytes().slice(), offsets };
}

function load(bytes: Uint8Array): { result: number; keystore: Keystore } {
  const keystore = new Keystore(3);
  const result = new FrameHelper().framesFromBytes(bytes, keystore, registry);
  return { result, keystore };
}

const entries = (keystore: Keystore): [unknown, unknown, number][] => [...keystore.frames].map((f) => [f.key, f.value, f.offset]);

describe('framesFromBytes', () => {
  it('inserts nothing and consumes everything of an empty buffer', () => {
    const { result, keystore } = load(new Uint8Array(0));
    expect(result).toBe(-1);
    expect(keystore.length).toBe(0);
  });

  it('loads a whole log, each frame at its offset, deletions applied and counted', () => {
    const { bytes, offsets } = log();
    const { result, keystore } = load(bytes);
    expect(result).toBe(-1);
    expect(entries(keystore)).toEqual([['b', 'two', offsets[1]]]);
    expect(keystore.deletedEntries).toBe(1);
  });

  // Fewer than four bytes cannot even hold a length field.
  it.each([1, 2, 3])('returns the offset of %i stray bytes after the last frame', (stray) => {
    const { bytes } = log();
    const { result, keystore } = load(new Uint8Array([...bytes, ...new Uint8Array(stray).fill(0xff)]));
    expect(result).toBe(bytes.length);
    expect(keystore.length).toBe(1);
  });

  it('stops at a second frame with one changed byte, although later frames are intact', () => {
    const { bytes, offsets } = log();
    // Byte 7 of the frame follows four bytes of length and three of key, so this turns the value's
    // type id from 04 into 05 and the checksum no longer matches. That "a" survives shows the
    // later deletion was not applied.
    bytes[offsets[1] + 7] ^= 0x01;
    const { result, keystore } = load(bytes);
    expect(result).toBe(offsets[1]);
    expect(entries(keystore)).toEqual([['a', 1, 0]]);
  });

  // The first four values are below the 10 bytes of the smallest frame; 1000 reaches past the end
  // of the log.
  it.each([0, 1, 4, 7, 1000])('stops at a frame whose length field is %i', (length) => {
    const { bytes, offsets } = log();
    new DataView(bytes.buffer).setUint32(offsets[1], length, true);
    expect(load(bytes).result).toBe(offsets[1]);
  });

  it('stops at a frame cut short at the end of the log', () => {
    const { bytes, offsets } = log();
    // The deletion keeps 9 of its 11 bytes. The cut ones still exist in the underlying buffer, so
    // the loader must respect the end of the view.
    const { result, keystore } = load(bytes.subarray(0, bytes.length - 2));
    expect(result).toBe(offsets[2]);
    expect(entries(keystore)).toEqual([
      ['a', 1, 0],
      ['b', 'two', offsets[1]],
    ]);
  });

  it('fails the load on an intact frame that cannot be decoded', () => {
    const bytes = hexToBytes('0a 00 00 00 02 00 00 00 00 00');
    // Key kind 02 is neither integer (00) nor text (01). A correct checksum over the first six
    // bytes gets the frame past the damage check, so decoding the key is what fails.
    new DataView(bytes.buffer).setUint32(6, Crc32.compute(bytes, 0, 6), true);
    expect(() => load(bytes)).toThrow(new TarnError('Unsupported key type. Frame might be corrupted.'));
  });
});
