import { Frame } from '../binary/frame.ts';
import type { TarnKey } from '../binary/tarn-key.ts';
import type { StorageBackend } from '../backend/storage-backend.ts';
import { Keystore } from '../object/keystore.ts';
import { TarnError } from '../tarn-error.ts';
import type { BoxBase, BoxEntries } from './box.ts';
import type { BoxEngine } from './box-engine.ts';
import type { BoxValueType } from './box-value-type.ts';
import { defaultCompactionStrategy, type CompactionStrategy } from './default-compaction-strategy.ts';

/** The part both kinds of box share: name, files, index, closing, deletion and compaction. */
export abstract class BoxBaseImpl<E> implements BoxBase<E> {
  abstract readonly lazy: boolean;
  readonly keystore = new Keystore();
  readonly compactionStrategy: CompactionStrategy = defaultCompactionStrategy;
  /** A compaction that found batches waiting, to run once they have completed. */
  protected compactionDeferred = false;
  #isOpen = true;
  #closing: Promise<void> | undefined;

  constructor(
    readonly engine: BoxEngine,
    readonly name: string,
    readonly backend: StorageBackend,
    readonly valueType: BoxValueType<E>,
  ) {
    backend.onLost = (error) => {
      console.error(`The files of box "${name}" could not be reopened; the box is closed.`, error);
      void this.#stop(Promise.resolve());
    };
  }

  get isOpen(): boolean {
    return this.#isOpen;
  }

  initialize(): Promise<void> {
    return this.backend.initialize(this.engine, this.keystore, this.lazy);
  }

  checkOpen(): void {
    if (!this.#isOpen) throw new TarnError('Box has already been closed.');
  }

  put(key: TarnKey, value: E): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  delete(key: TarnKey): Promise<void> {
    return this.deleteAll([key]);
  }

  abstract putAll(entries: BoxEntries<E>): Promise<void>;
  abstract deleteAll(keys: Iterable<TarnKey>): Promise<void>;

  close(): Promise<void> {
    if (this.#closing !== undefined) return this.#closing;
    if (!this.#isOpen) return Promise.resolve();
    return this.#stop(this.backend.close());
  }

  /** Deletes the box's files after the work queued before; the box is closed from now on. */
  deleteFromDisk(): Promise<void> {
    if (this.#isOpen) return this.#stop(this.backend.deleteFromDisk());
    const closed = this.#closing ?? Promise.resolve();
    return closed.catch(() => undefined).then(() => this.backend.deleteFromDisk());
  }

  /** After a written batch: compacts when the strategy says so. */
  async performCompactionIfNeeded(): Promise<void> {
    if (!this.#isOpen || !this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)) return;
    await this.compactLogged();
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (this.keystore.deletedEntries === 0 && !this.compactionDeferred) return;
    const outcome = await this.backend.compact(() => this.framesToKeep());
    if (outcome === 'deferred') {
      this.compactionDeferred = true;
      return;
    }
    if (outcome === 'compacted') this.compactionDeferred = false;
    this.keystore.resetDeletedEntries();
  }

  /** Compacts without ever failing the write that asked: the batch is in the file; a failure is logged. */
  protected async compactLogged(): Promise<void> {
    if (!this.#isOpen) return;
    try {
      await this.compact();
    } catch (error) {
      console.error(`Could not compact box "${this.name}"; no compaction until it is reopened.`, error);
    }
  }

  /** The frames a compaction keeps, taken when it runs; undefined when it must wait. */
  protected abstract framesToKeep(): Iterable<Frame> | undefined;

  /** The entries as frames, keys checked, in the order of the entries. */
  protected framesOf(entries: BoxEntries<E>): Frame[] {
    const pairs = entries instanceof Map ? entries.entries() : Object.entries(entries);
    return Array.from(pairs, ([key, value]: [TarnKey, E]) => new Frame(key, value));
  }

  /** Deletion frames for the keys the box holds at the call, in order; absent keys are left out. */
  protected deletionFramesOf(keys: Iterable<TarnKey>): Frame[] {
    const frames: Frame[] = [];
    for (const key of keys) if (this.holdsKey(key)) frames.push(Frame.deleted(key));
    return frames;
  }

  /** Whether a delete of `key` has something to remove. */
  protected holdsKey(key: TarnKey): boolean {
    return this.keystore.get(key) !== undefined;
  }

  #stop(closing: Promise<void>): Promise<void> {
    this.#isOpen = false;
    this.#closing = closing;
    this.engine.unregisterBox(this, closing);
    return closing;
  }
}
