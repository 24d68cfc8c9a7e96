import { useEffect } from 'react';

/** While `active`, a reload or a closed tab asks first through the browser's own prompt. */
export function useUnloadPrompt(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const ask = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [active]);
}
