import type { Frame } from '../binary/frame.ts';
import type { TarnKey } from '../binary/tarn-key.ts';
import type { Box, BoxEntries } from './box.ts';
import { BoxBaseImpl } from './box-base-impl.ts';
import { asBoxValue } from './box-value-type.ts';

/**
 * A normal box: every value in memory. A write changes the index at the call and is taken back
 * when its batch fails to reach the file.
 */
export class BoxImpl<E> extends BoxBaseImpl<E> implements Box<E> {
  readonly lazy = false;
  /** Batches applied to the index whose write has not completed. */
  #pendingWrites = 0;

  get(key: TarnKey): E | undefined {
    this.checkOpen();
    // Only a missing key reads as undefined: a stored null is a value like any other.
    const frame = this.keystore.get(key);
    return frame === undefined ? undefined : this.#valueOf(frame);
  }

  values(): Iterable<E> {
    // Checked at the call, not when the sequence is first walked.
    this.checkOpen();
    return this.#walkValues();
  }

  *#walkValues(): Iterable<E> {
    for (const frame of this.keystore.frames) yield this.#valueOf(frame);
  }

  toMap(): Map<TarnKey, E> {
    const map = new Map<TarnKey, E>();
    for (const frame of this.keystore.frames) map.set(frame.key, this.#valueOf(frame));
    return map;
  }

  // The writes are async functions: everything before their first await runs at the call,
  // so the index shows a write at once and a refused key or value changes nothing.
  async putAll(entries: BoxEntries<E>): Promise<void> {
    this.checkOpen();
    await this.#writeFrames(this.framesOf(entries));
  }

  async deleteAll(keys: Iterable<TarnKey>): Promise<void> {
    this.checkOpen();
    await this.#writeFrames(this.deletionFramesOf(keys));
  }

  /** Encodes and applies the batch at once (throwing before any change), then writes it. */
  async #writeFrames(frames: Frame[]): Promise<void> {
    this.checkOpen();
    if (frames.length === 0) return;
    const batch = this.backend.encode(frames);
    if (!this.keystore.beginTransaction(frames)) return;
    this.#pendingWrites++;
    try {
      await this.backend.writeFrames(batch);
    } catch (error) {
      this.#pendingWrites--;
      this.keystore.cancelTransaction();
      if (this.#mayCompactNow()) void this.compactLogged();
      throw error;
    }
    this.#pendingWrites--;
    this.keystore.commitTransaction();
    await (this.#mayCompactNow() ? this.compactLogged() : this.performCompactionIfNeeded());
  }

  /** Whether a compaction put off while batches waited can run now. */
  #mayCompactNow(): boolean {
    return this.compactionDeferred && this.#pendingWrites === 0;
  }

  /** While batches wait, the frames they replaced are not in the index: compacting now could lose them. */
  protected framesToKeep(): Iterable<Frame> | undefined {
    return this.#pendingWrites === 0 ? this.keystore.frames : undefined;
  }

  #valueOf(frame: Frame): E {
    return asBoxValue(this.valueType, frame.value);
  }
}
