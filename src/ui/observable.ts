import { useCallback, useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

/** An object whose listeners are told when it changes (AuthProvider, SyncService, LayoutProvider...). */
export class Observable {
  readonly #listeners = new Set<Listener>();
  #version = 0;

  /** Registers a listener; returns the function that removes it. */
  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** A number that changes at every notify, so React can tell a change happened. */
  get version(): number {
    return this.#version;
  }

  protected notify(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Re-renders the component whenever `observable` notifies; returns the observable itself. */
export function useObservable<T extends Observable | null | undefined>(observable: T): T {
  const subscribe = useCallback((onChange: Listener) => observable?.subscribe(onChange) ?? (() => undefined), [observable]);
  useSyncExternalStore(subscribe, () => observable?.version ?? 0);
  return observable;
}

/** A flag that tells an async action whether its screen is still shown after a wait. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useSyncExternalStore(
    useCallback((_: Listener) => {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []),
    () => 0,
  );
  return useCallback(() => mounted.current, []);
}
