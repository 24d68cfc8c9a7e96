// Where the home router gets its update offers from. Until the update service is built nothing is
// ever offered; it replaces these with `setUpdateOffers`.

/** The update service and dialog as the home router uses them; an offer is opaque to it. */
export interface UpdateOffers {
  check(): Promise<unknown>;
  isSnoozed(offer: unknown): Promise<boolean>;
  snooze(offer: unknown): Promise<void>;
  /** Shows the update dialog; true only when it closed with true (installed). */
  show(offer: unknown): Promise<boolean>;
}

export const updateOffers: UpdateOffers = {
  check: () => Promise.resolve(null),
  isSnoozed: () => Promise.resolve(false),
  snooze: () => Promise.resolve(),
  show: () => Promise.resolve(false),
};

export function setUpdateOffers(offers: Partial<UpdateOffers>): void {
  Object.assign(updateOffers, offers);
}
