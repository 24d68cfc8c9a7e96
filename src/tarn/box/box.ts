import type { TarnKey } from '../binary/tarn-key.ts';

/** Entries to put: a map, or a plain object for text keys. */
export type BoxEntries<E> = ReadonlyMap<TarnKey, E> | Readonly<Record<string, E>>;

/**
 * The operations of both kinds of box. Every write resolves once its batch is in the file;
 * writes reach the file in call order, awaited or not. A value belongs to the box once put:
 * it is encoded at the call, and a normal box hands the same object back on reads.
 */
export interface BoxBase<E> {
  readonly name: string;
  readonly isOpen: boolean;
  readonly lazy: boolean;
  put(key: TarnKey, value: E): Promise<void>;
  putAll(entries: BoxEntries<E>): Promise<void>;
  delete(key: TarnKey): Promise<void>;
  deleteAll(keys: Iterable<TarnKey>): Promise<void>;
  /** Closes after the reads and writes already asked for; anything asked later fails. */
  close(): Promise<void>;
}

/** A box whose values live in memory: reads answer at once and see writes not yet in the file. */
export interface Box<E> extends BoxBase<E> {
  get(key: TarnKey): E | undefined;
  /** The values in key order, read as the sequence is walked. */
  values(): Iterable<E>;
  /** Every entry in key order; also answers on a closed box, from what it held. */
  toMap(): Map<TarnKey, E>;
}

/** A box that keeps only keys in memory: each `get` reads the file; writes show once written. */
export interface LazyBox<E> extends BoxBase<E> {
  get(key: TarnKey): Promise<E | undefined>;
  /** The keys of the entries in the file, in key order. */
  keys(): TarnKey[];
}
