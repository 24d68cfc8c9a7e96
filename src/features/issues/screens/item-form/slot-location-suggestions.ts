import type { SlotLocation } from '../../models/slot-location.ts';

const MAX_SUGGESTIONS = 15;

/**
 * The locations offered for the typed text: the query is the text upper-cased without spaces;
 * code and rack are compared as they are, the display label upper-cased; at most 15, in order.
 */
export function slotSuggestions(locations: readonly SlotLocation[], text: string): SlotLocation[] {
  const query = slotQuery(text);
  const matches =
    query === ''
      ? locations
      : locations.filter((l) => l.code.includes(query) || l.rack.includes(query) || l.displayLabel.toUpperCase().includes(query));
  return matches.slice(0, MAX_SUGGESTIONS);
}

/** Typed text as the locations are searched and named by it: upper-cased, without spaces. */
export function slotQuery(text: string): string {
  return text.toUpperCase().replace(/\s+/g, '');
}
