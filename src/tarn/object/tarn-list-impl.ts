/*
 * Turns a box name and keys into a read-only list of values. The reading members go through one
 * private step that finds the box, collects the values in key-list order and keeps the array, so
 * later reads neither look up the box nor read the index again. Methods that return arrays build
 * new ones, which callers may change without touching the kept one.
 */
import type { TarnKey } from '../binary/tarn-key.ts';
import { TarnError } from '../tarn-error.ts';
import type { BoxLookup, KeyListBox, TarnList } from './tarn-list.ts';

/**
 * A key list as read from a box: a box name and keys. The box is looked up on first use, not when the
 * list is read, so a list naming a box that is not open fails only when it is used.
 */
export class TarnListImpl<E> implements TarnList<E> {
  readonly boxName: string;
  readonly keys: readonly TarnKey[];
  readonly #engine: BoxLookup | undefined;
  #box: KeyListBox | undefined;
  /**
   * Unset until the first successful resolve; an empty array counts as resolved.
   */
  #elements: E[] | undefined;

  constructor(engine: BoxLookup | undefined, boxName: string, keys: readonly TarnKey[]) {
    this.#engine = engine;
    this.boxName = boxName;
    this.keys = keys;
  }

  get length(): number {
    return this.#resolved().length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get first(): E | undefined {
    return this.#resolved()[0];
  }

  at(index: number): E | undefined {
    return this.#resolved().at(index);
  }

  /**
   * Unlike at, it refuses negative, fractional and too large positions: with two elements only 0
   * and 1 pass.
   */
  elementAt(index: number): E {
    const elements = this.#resolved();
    if (!Number.isInteger(index) || index < 0 || index >= elements.length) {
      throw new RangeError(`Index out of range: ${index} (length ${elements.length}).`);
    }
    return elements[index];
  }

  includes(element: E): boolean {
    return this.#resolved().includes(element);
  }

  some(test: (element: E) => boolean): boolean {
    return this.#resolved().some((element) => test(element));
  }

  filter<S extends E>(test: (element: E) => element is S): S[];
  filter(test: (element: E) => boolean): E[];
  filter(test: (element: E) => boolean): E[] {
    return this.#resolved().filter((element) => test(element));
  }

  map<T>(convert: (element: E) => T): T[] {
    return this.#resolved().map((element) => convert(element));
  }

  /**
   * Without orElse, no match gives undefined, the same as a matching element that is itself
   * undefined.
   */
  firstWhere(test: (element: E) => boolean, orElse?: () => E): E | undefined {
    for (const element of this.#resolved()) if (test(element)) return element;
    return orElse?.();
  }

  forEach(action: (element: E) => void): void {
    for (const element of this.#resolved()) action(element);
  }

  /**
   * Follows slice: a count beyond the end gives an empty array, and a negative one counts from the
   * end.
   */
  skip(count: number): E[] {
    return this.#resolved().slice(count);
  }

  take(count: number): E[] {
    return this.#resolved().slice(0, count);
  }

  sublist(start: number, end?: number): E[] {
    return this.#resolved().slice(start, end);
  }

  /**
   * The copy is needed because reverse works in place and would reorder the kept elements.
   */
  reversed(): E[] {
    return this.#resolved().slice().reverse();
  }

  /**
   * Returns this same object; no element is converted or checked.
   */
  cast<T>(): TarnList<T> {
    return this as unknown as TarnList<T>;
  }

  [Symbol.iterator](): Iterator<E> {
    return this.#resolved()[Symbol.iterator]();
  }

  /**
   * Keys without a frame are left out, so length can be below keys.length, and a repeated key
   * gives its value each time. Once kept, the elements do not follow later changes of the index.
   */
  #resolved(): E[] {
    if (this.#elements) return this.#elements;
    const keystore = this.#findBox().keystore;
    const elements: E[] = [];
    for (const key of this.keys) {
      const frame = keystore.get(key);
      if (frame) elements.push(frame.value as E);
    }
    this.#elements = elements;
    return elements;
  }

  /**
   * Nothing is kept when it throws, so a list that failed works once its box is open. The lookup
   * uses the lower-cased name, the messages the name as given.
   */
  #findBox(): KeyListBox {
    if (this.#box) return this.#box;
    const box = this.#engine?.getBoxWithoutCheckInternal(this.boxName.toLowerCase());
    if (!box) throw new TarnError(`To use this list, you have to open the box "${this.boxName}" first.`);
    if (box.lazy) {
      throw new TarnError(`The box "${this.boxName}" is a lazy box. You can only use TarnLists with normal boxes.`);
    }
    this.#box = box;
    return box;
  }
}
