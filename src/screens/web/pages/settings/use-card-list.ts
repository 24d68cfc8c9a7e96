import { useLatestLoad } from '../../../../ui/use-latest-load.ts';

/** What a list card of the settings page shows. */
export interface CardList<T> {
  list: readonly T[];
  loading: boolean;
  /** The failure's text while no load has succeeded yet; a failed reload keeps the former list and says nothing. */
  failure: string | null;
  reload: () => Promise<void>;
}

/** Loads the card's list when it is shown and on `reload`; `load` must keep its identity. */
export function useCardList<T>(load: () => Promise<T[]>): CardList<T> {
  const { value, loading, error, reload } = useLatestLoad<T[] | null>(load, null);
  return { list: value ?? [], loading, failure: value === null ? error : null, reload };
}
