import { useCallback, useRef, useSyncExternalStore } from 'react';

/** A flag that tells an async action whether its screen is still shown after a wait. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useSyncExternalStore(
    useCallback((_: () => void) => {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []),
    () => 0,
  );
  return useCallback(() => mounted.current, []);
}
