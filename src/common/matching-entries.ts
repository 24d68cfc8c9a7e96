/** An entry a picker lists: an id and the name shown and searched. */
export interface PickerEntry {
  readonly id: number;
  readonly name: string;
}

/** The entries whose name holds the trimmed query, any case; all of them for an empty query. */
export function matchingEntries<T extends PickerEntry>(entries: readonly T[], query: string): T[] {
  const wanted = query.trim().toLowerCase();
  return wanted === '' ? [...entries] : entries.filter((entry) => entry.name.toLowerCase().includes(wanted));
}
