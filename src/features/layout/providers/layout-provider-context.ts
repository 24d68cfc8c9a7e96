import { createContext, useContext } from 'react';
import { useObservable } from '../../../ui/use-observable.ts';
import type { LayoutProvider } from './layout-provider.ts';

/** The plan's state holder, made available to the canvas and the panels below the view that owns it. */
export const LayoutProviderContext = createContext<LayoutProvider | null>(null);

/** The provided `LayoutProvider`; the component redraws on each of its notifications. */
export function useLayoutProvider(): LayoutProvider {
  const provider = useContext(LayoutProviderContext);
  if (!provider) throw new Error('useLayoutProvider needs a LayoutProviderContext above it');
  return useObservable(provider);
}
