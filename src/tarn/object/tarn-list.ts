import type { TarnKey } from '../binary/tarn-key.ts';
import type { Keystore } from './keystore.ts';

/** What a key list needs of an open box: its kind and its index. */
export interface KeyListBox {
  readonly lazy: boolean;
  readonly keystore: Keystore;
}

/** What a key list needs of the engine: its open boxes, by lower-cased name. */
export interface BoxLookup {
  getBoxWithoutCheckInternal(name: string): KeyListBox | undefined;
}

/** A read-only list of the values stored under some keys of one normal box, resolved on first use. */
export interface TarnList<E> extends Iterable<E> {
  readonly boxName: string;
  readonly keys: readonly TarnKey[];
  readonly length: number;
  readonly isEmpty: boolean;
  readonly first: E | undefined;
  /** Like `Array.prototype.at`: negative positions count from the end. */
  at(index: number): E | undefined;
  /** The element at a position, which must exist. */
  elementAt(index: number): E;
  includes(element: E): boolean;
  some(test: (element: E) => boolean): boolean;
  filter<S extends E>(test: (element: E) => element is S): S[];
  filter(test: (element: E) => boolean): E[];
  map<T>(convert: (element: E) => T): T[];
  firstWhere(test: (element: E) => boolean, orElse?: () => E): E | undefined;
  forEach(action: (element: E) => void): void;
  skip(count: number): E[];
  take(count: number): E[];
  sublist(start: number, end?: number): E[];
  reversed(): E[];
  /** The same list seen with another element type. */
  cast<T>(): TarnList<T>;
}
