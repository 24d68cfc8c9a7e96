/**
 * A small pseudo-random generator (mulberry32). Without a seed it draws a fresh one, so each run
 * takes a different sequence; tests pass a seed to replay one.
 */
export class Random {
  #state: number;

  constructor(seed?: number) {
    this.#state = (seed ?? crypto.getRandomValues(new Uint32Array(1))[0]) >>> 0;
  }

  /** An integer from 0 to max - 1 (max at most 2^32). */
  nextInt(max: number): number {
    this.#state = (this.#state + 0x6d2b79f5) >>> 0;
    let t = this.#state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.floor(unit * max);
  }
}
