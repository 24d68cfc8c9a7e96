import type { Frame } from '../binary/frame.ts';
import type { TarnKey } from '../binary/tarn-key.ts';
import { defaultKeyComparator } from './default-key-comparator.ts';
import { IndexableSkipList } from './indexable-skip-list.ts';
import { KeyTransaction } from './key-transaction.ts';

/**
 * The in-memory index of one box: each key's current frame, in key order. It counts the frames that
 * became dead, and lets a normal box show a batch before it reaches the file and undo it if the write fails.
 */
export class Keystore {
  readonly #store: IndexableSkipList<TarnKey, Frame>;
  // Batches applied to the index whose file write has not completed yet, oldest first.
  readonly #transactions: KeyTransaction[] = [];
  #deletedEntries = 0;

  /** The seed is for tests; without it the index draws a fresh one. */
  constructor(seed?: number) {
    this.#store = new IndexableSkipList<TarnKey, Frame>(defaultKeyComparator, seed);
  }

  get length(): number {
    return this.#store.length;
  }

  /** How many frames were replaced or removed since the box was opened or last compacted. */
  get deletedEntries(): number {
    return this.#deletedEntries;
  }

  resetDeletedEntries(): void {
    this.#deletedEntries = 0;
  }

  get(key: TarnKey): Frame | undefined {
    return this.#store.get(key);
  }

  /** The live frames in key order, walked when iterated. */
  get frames(): Iterable<Frame> {
    return { [Symbol.iterator]: () => this.#store.values() };
  }

  /** The live values in key order, walked when iterated. */
  getValues<E>(): Iterable<E> {
    const store = this.#store;
    return {
      *[Symbol.iterator]() {
        for (const frame of store.values()) yield frame.value as E;
      },
    };
  }

  /**
   * Applies one frame: a deletion removes its key, any other frame adds or replaces it (in its lazy
   * form when asked). Returns the frame the index no longer holds, which counts as one dead frame.
   */
  insert(frame: Frame, { lazy = false }: { lazy?: boolean } = {}): Frame | undefined {
    const previous = frame.deleted ? this.#store.delete(frame.key) : this.#store.insert(frame.key, lazy ? frame.toLazy() : frame);
    if (previous !== undefined) this.#deletedEntries++;
    return previous;
  }

  /** Applies a batch and queues it; false when it changed nothing, and then nothing is queued. */
  beginTransaction(frames: readonly Frame[]): boolean {
    const transaction = new KeyTransaction();
    for (const frame of frames) {
      // Only a key's first appearance in the batch tells what the index held before the batch.
      const firstInBatch = !transaction.added.has(frame.key) && !transaction.deleted.has(frame.key);
      if (!frame.deleted) transaction.added.add(frame.key);
      const previous = this.insert(frame);
      if (previous !== undefined && firstInBatch) transaction.deleted.set(frame.key, previous);
    }
    if (transaction.added.size === 0 && transaction.deleted.size === 0) return false;
    this.#transactions.push(transaction);
    return true;
  }

  /** The oldest batch reached the file: forget its undo information. */
  commitTransaction(): void {
    this.#takeOldest();
  }

  /**
   * The oldest batch failed to reach the file: take it back. A later batch that touched the same key
   * inherits the undo of that key, so the index keeps what the file holds plus the batches still waiting.
   */
  cancelTransaction(): void {
    const transaction = this.#takeOldest();
    for (const [key, previous] of transaction.deleted) {
      const later = this.#transactions.find((t) => t.deleted.has(key) || t.added.has(key));
      if (later) later.deleted.set(key, previous);
      else this.#store.insert(key, previous);
    }
    for (const key of transaction.added) {
      const override = transaction.deleted.has(key);
      const later = this.#transactions.find((t) => t.deleted.has(key) || t.added.has(key));
      if (later) {
        // The frame that batch replaced was this one's, which never reached the file.
        if (!override && later.deleted.has(key)) later.deleted.delete(key);
      } else if (!override) {
        this.#store.delete(key);
      }
    }
  }

  #takeOldest(): KeyTransaction {
    const transaction = this.#transactions.shift();
    if (!transaction) throw new Error('No key transaction is waiting.');
    return transaction;
  }
}
