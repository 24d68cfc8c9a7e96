import { useEffect, useState, type ComponentType, type JSX } from 'react';

/** A component whose code is fetched when it is first drawn; `preload` fetches it beforehand. */
export interface OnDemandComponent<P extends object> {
  (props: P): JSX.Element | null;
  preload(): Promise<void>;
  /** Whether its code has come, so that it draws at once. */
  isLoaded(): boolean;
}

/**
 * Draws nothing until `load` has given the component, then the component itself, at once on every
 * later drawing. A failed fetch is logged and tried again when the component is next drawn.
 */
export function onDemandComponent<P extends object>(what: string, load: () => Promise<ComponentType<P>>): OnDemandComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => void (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function OnDemand(props: P): JSX.Element | null {
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component) return;
      let live = true;
      preload().then(
        () => live && setComponent(() => loaded),
        (error: unknown) => console.error(`${what} could not be loaded`, error),
      );
      return () => {
        live = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : null;
  }
  return Object.assign(OnDemand, { preload, isLoaded: () => loaded !== null });
}
