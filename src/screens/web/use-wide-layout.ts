import { useSyncExternalStore } from 'react';

/** Wide: at least 800 wide and a shortest side of at least 600 (a phone held sideways stays narrow). */
export function isWideLayout(width: number, height: number): boolean {
  return width >= 800 && Math.min(width, height) >= 600;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** Whether the window is wide, again at every resize. */
export function useWideLayout(): boolean {
  return useSyncExternalStore(subscribe, () => isWideLayout(window.innerWidth, window.innerHeight));
}
