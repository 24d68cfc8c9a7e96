import type { UpdateOffers } from './update-offers.ts';

/** Checks are at least this far apart, whether the last one found an offer, none, or failed. */
export const updateCheckIntervalMs = 14_400_000;
const dialogDelayMs = 600;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The home router's update check: at most one under way, at most one manifest check per 4 hours,
 * the dialog 600 ms after an offer that is not snoozed, a snooze when the user puts it off.
 */
export class UpdateCheckRunner {
  readonly #offers: UpdateOffers;
  readonly #isMounted: () => boolean;
  readonly #now: () => number;
  #isChecking = false;
  #lastUpdateCheck: number | null = null;

  constructor(offers: UpdateOffers, isMounted: () => boolean, now: () => number = Date.now) {
    this.#offers = offers;
    this.#isMounted = isMounted;
    this.#now = now;
  }

  async checkForUpdate(): Promise<void> {
    if (this.#isChecking) return;
    if (this.#lastUpdateCheck !== null && this.#now() - this.#lastUpdateCheck < updateCheckIntervalMs) return;
    this.#isChecking = true;
    try {
      const offer = await this.#offers.check();
      this.#lastUpdateCheck = this.#now();
      if (offer === null || offer === undefined || !this.#isMounted()) return;
      if (await this.#offers.isSnoozed(offer)) return;
      if (!this.#isMounted()) return;
      await wait(dialogDelayMs);
      if (!this.#isMounted()) return;
      const installed = await this.#offers.show(offer);
      if (!installed) await this.#offers.snooze(offer);
    } finally {
      this.#isChecking = false;
    }
  }
}
