import { isPlainObject } from '../util/is-plain-object.ts';
import { checkKey, type TarnKey } from './tarn-key.ts';

type FrameKind = 'value' | 'deleted' | 'lazy';

/** One record of a box log: a key with its value, a key alone (a deletion), or a key whose value stays on disk. */
export class Frame {
  readonly key: TarnKey;
  /** The value; null in a deletion frame and in a lazy frame. */
  readonly value: unknown;
  /** Size of the whole frame on disk; null until the frame has been written or read. */
  length: number | null;
  /** Position of the frame's first byte in the box file; -1 while it is not on disk. */
  offset: number;
  #kind: FrameKind = 'value';

  /** A value frame. A key that the file cannot hold is refused here, before anything else happens. */
  constructor(key: TarnKey, value: unknown, length: number | null = null, offset = -1) {
    checkKey(key);
    this.key = key === 0 ? 0 : key; // -0 is stored as 0
    this.value = value;
    this.length = length;
    this.offset = offset;
  }

  static deleted(key: TarnKey, length: number | null = null, offset = -1): Frame {
    const frame = new Frame(key, null, length, offset);
    frame.#kind = 'deleted';
    return frame;
  }

  static lazy(key: TarnKey, length: number | null, offset: number): Frame {
    const frame = new Frame(key, null, length, offset);
    frame.#kind = 'lazy';
    return frame;
  }

  get deleted(): boolean {
    return this.#kind === 'deleted';
  }

  get lazy(): boolean {
    return this.#kind === 'lazy';
  }

  /** The frame without its value, as a lazy box indexes it; a deletion frame is its own lazy form. */
  toLazy(): Frame {
    if (this.deleted) return this;
    return Frame.lazy(this.key, this.length, this.offset);
  }

  /** Key, value, length and deletion flag decide; laziness and file position do not. */
  equals(other: Frame): boolean {
    return this.key === other.key && this.value === other.value && this.length === other.length && this.deleted === other.deleted;
  }

  toString(): string {
    const key = String(this.key);
    const length = String(this.length);
    if (this.deleted) return `Frame.deleted(key: ${key}, length: ${length})`;
    if (this.lazy) return `Frame.lazy(key: ${key}, length: ${length}, offset: ${this.offset})`;
    return `Frame(key: ${key}, value: ${describeValue(this.value)}, length: ${length}, offset: ${this.offset})`;
  }
}

/** A short text of a stored value for messages and logs. */
function describeValue(value: unknown): string {
  if (value instanceof Uint8Array || Array.isArray(value)) {
    return `[${Array.from(value as ArrayLike<unknown>, describeValue).join(', ')}]`;
  }
  if (value instanceof Map) {
    return `{${Array.from(value, ([k, v]) => `${describeValue(k)}: ${describeValue(v)}`).join(', ')}}`;
  }
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${describeValue(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
