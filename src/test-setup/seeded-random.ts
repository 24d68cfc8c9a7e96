import { Random } from '../tarn/util/random.ts';

/** The tests' one source of chance: a fixed seed, so a failing run replays exactly. */
export class SeededRandom {
  readonly #random: Random;

  constructor(seed: number) {
    this.#random = new Random(seed);
  }

  /** An integer from 0 to max - 1. */
  nextInt(max: number): number {
    return this.#random.nextInt(max);
  }

  /** A number in [0, 1). */
  next(): number {
    return this.#random.nextInt(2 ** 32) / 2 ** 32;
  }

  /** One element of a non-empty list. */
  pick<T>(items: readonly T[]): T {
    return items[this.nextInt(items.length)]!;
  }
}
