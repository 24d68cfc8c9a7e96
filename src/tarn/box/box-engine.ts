import type { TypeRegistry } from '../registry/type-registry.ts';
import type { BoxBaseImpl } from './box-base-impl.ts';

/** What a box needs of the engine that opened it: its value encoding and its table of open boxes. */
export interface BoxEngine extends TypeRegistry {
  /** The box is no longer open; `closing` settles once its files are let go. */
  unregisterBox(box: BoxBaseImpl<unknown>, closing: Promise<void>): void;
}
