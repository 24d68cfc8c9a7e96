import type { Frame } from '../binary/frame.ts';
import type { TarnKey } from '../binary/tarn-key.ts';
import type { BoxEntries, LazyBox } from './box.ts';
import { BoxBaseImpl } from './box-base-impl.ts';
import { asBoxValue } from './box-value-type.ts';

/** A lazy box: only keys in memory; the index changes once a batch is in the file. */
export class LazyBoxImpl<E> extends BoxBaseImpl<E> implements LazyBox<E> {
  readonly lazy = true;
  // Keys of puts still on their way to the file: the index does not hold them yet, but a delete
  // called meanwhile must still reach the file after them.
  readonly #keysBeingWritten = new Map<TarnKey, number>();

  async get(key: TarnKey): Promise<E | undefined> {
    this.checkOpen();
    if (this.keystore.get(key) === undefined) return undefined;
    // The key is looked up again when the read runs: the frame may have moved or gone by then.
    const value = await this.backend.readValue(() => this.keystore.get(key));
    // undefined: the key went before the read ran; a stored null reads back as null.
    return value === undefined ? undefined : asBoxValue(this.valueType, value);
  }

  keys(): TarnKey[] {
    this.checkOpen();
    return Array.from(this.keystore.frames, (frame) => frame.key);
  }

  async putAll(entries: BoxEntries<E>): Promise<void> {
    this.checkOpen();
    const frames = this.framesOf(entries);
    for (const { key } of frames) this.#keysBeingWritten.set(key, (this.#keysBeingWritten.get(key) ?? 0) + 1);
    try {
      await this.#write(frames);
    } finally {
      for (const { key } of frames) {
        const left = (this.#keysBeingWritten.get(key) ?? 1) - 1;
        if (left === 0) this.#keysBeingWritten.delete(key);
        else this.#keysBeingWritten.set(key, left);
      }
    }
  }

  async deleteAll(keys: Iterable<TarnKey>): Promise<void> {
    this.checkOpen();
    await this.#write(this.deletionFramesOf(keys));
  }

  protected override holdsKey(key: TarnKey): boolean {
    return super.holdsKey(key) || this.#keysBeingWritten.has(key);
  }

  protected framesToKeep(): Iterable<Frame> {
    return this.keystore.frames;
  }

  async #write(frames: Frame[]): Promise<void> {
    if (frames.length === 0) return;
    await this.backend.writeFrames(this.backend.encode(frames));
    for (const frame of frames) this.keystore.insert(frame, { lazy: true });
    await this.performCompactionIfNeeded();
  }
}
