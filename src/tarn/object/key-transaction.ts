import type { Frame } from '../binary/frame.ts';
import type { TarnKey } from '../binary/tarn-key.ts';

/** The index change of one write batch of a normal box, kept until its file write has completed. */
export class KeyTransaction {
  /** The keys the batch wrote a value for, in batch order, each once. */
  readonly added = new Set<TarnKey>();
  /** For each key whose frame the batch replaced or removed: the frame the index held before the batch. */
  readonly deleted = new Map<TarnKey, Frame>();
}
