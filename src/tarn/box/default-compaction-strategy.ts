/** Decides after a write batch whether the log is worth compacting. */
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;

/** Compact once more than 60 frames are dead and they exceed 15 percent of the live entries. */
export const defaultCompactionStrategy: CompactionStrategy = (entries, deletedEntries) => deletedEntries > 60 && deletedEntries / entries > 0.15;
