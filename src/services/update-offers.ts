/** The update service and dialog as the home router uses them; an offer is opaque to it. */
export interface UpdateOffers {
  check(): Promise<unknown>;
  isSnoozed(offer: unknown): Promise<boolean>;
  snooze(offer: unknown): Promise<void>;
  /** Shows the update dialog; true only when it closed with true (installed). */
  show(offer: unknown): Promise<boolean>;
}
