import { Random } from '../util/random.ts';

const maxLevels = 12;

/** One entry of the skip list; `next` holds one link per level the node takes part in. */
class SkipListNode<K, V> {
  readonly key: K;
  value: V;
  readonly next: (SkipListNode<K, V> | null)[];

  constructor(key: K, value: V, levels: number) {
    this.key = key;
    this.value = value;
    this.next = new Array<SkipListNode<K, V> | null>(levels).fill(null);
  }
}

/** An ordered map as a skip list of at most 12 levels: O(log n) look-up, insert and delete on average. */
export class IndexableSkipList<K, V> {
  readonly #comparator: (a: K, b: K) => number;
  readonly #random: Random;
  // The head has no key or value of its own; only its links are used.
  readonly #head = new SkipListNode<K, V>(undefined as K, undefined as V, maxLevels);
  // Predecessors of the place being changed, one per level; reused by every insert and delete.
  readonly #path: SkipListNode<K, V>[] = new Array<SkipListNode<K, V>>(maxLevels).fill(this.#head);
  #height = 1;
  #length = 0;

  /** Without a seed the level draws differ from run to run; tests give one to replay them. */
  constructor(comparator: (a: K, b: K) => number, seed?: number) {
    this.#comparator = comparator;
    this.#random = new Random(seed);
  }

  get length(): number {
    return this.#length;
  }

  /** The number of levels in use. */
  get height(): number {
    return this.#height;
  }

  #getNode(key: K): SkipListNode<K, V> | undefined {
    let node = this.#head;
    for (let level = this.#height - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next !== null && this.#comparator(next.key, key) < 0) {
        node = next;
        next = node.next[level];
      }
    }
    const candidate = node.next[0];
    return candidate !== null && this.#comparator(candidate.key, key) === 0 ? candidate : undefined;
  }

  get(key: K): V | undefined {
    return this.#getNode(key)?.value;
  }

  /** Stores the value under the key; returns the value it replaced, or none for a new key. */
  insert(key: K, value: V): V | undefined {
    const candidate = this.#findPath(key);
    if (candidate !== null && this.#comparator(candidate.key, key) === 0) {
      const previous = candidate.value;
      candidate.value = value;
      return previous;
    }
    let level = 0;
    while (this.#random.nextInt(2) === 0 && level < maxLevels - 1) level++;
    if (level >= this.#height) {
      // The list grows by one level at most per insert; the new level starts at the head.
      level = this.#height;
      this.#path[level] = this.#head;
      this.#height++;
    }
    const node = new SkipListNode(key, value, level + 1);
    for (let i = 0; i <= level; i++) {
      node.next[i] = this.#path[i].next[i];
      this.#path[i].next[i] = node;
    }
    this.#length++;
    return undefined;
  }

  /** Removes the key; returns its value, or none when it was absent. */
  delete(key: K): V | undefined {
    const node = this.#findPath(key);
    if (node === null || this.#comparator(node.key, key) !== 0) return undefined;
    for (let level = 0; level < node.next.length; level++) this.#path[level].next[level] = node.next[level];
    if (node.next.length === this.#height && this.#height > 1 && this.#head.next[this.#height - 1] === null) {
      this.#height--;
    }
    this.#length--;
    return node.value;
  }

  /** The values in key order, walked when iterated, so they show the list of that moment. */
  *values(): IterableIterator<V> {
    for (let node = this.#head.next[0]; node !== null; node = node.next[0]) yield node.value;
  }

  /** Fills `#path` with the last node before the key on every level in use; returns the node after it. */
  #findPath(key: K): SkipListNode<K, V> | null {
    let node = this.#head;
    for (let level = this.#height - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next !== null && this.#comparator(next.key, key) < 0) {
        node = next;
        next = node.next[level];
      }
      this.#path[level] = node;
    }
    return node.next[0];
  }
}
