import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from '../models/observable.ts';

/** Re-renders the component whenever `observable` notifies; returns the observable itself. */
export function useObservable<T extends Observable | null | undefined>(observable: T): T {
  const subscribe = useCallback((onChange: () => void) => observable?.subscribe(onChange) ?? (() => undefined), [observable]);
  useSyncExternalStore(subscribe, () => observable?.version ?? 0);
  return observable;
}
