import type { ComponentType, ReactNode } from 'react';
import { lazyPart, reloadWhenStuck } from './lazy-part.tsx';
import { PageLoadFailure } from './page-load-failure.tsx';

/**
 * A page whose code is fetched when it is first shown. When that fails it shows
 * "Cette page n'a pas pu être chargée." with "Réessayer", which fetches the code again, or reloads
 * the application when that cannot help (`reloadWhenStuck`).
 */
export function lazyPage<P extends object = object>(load: () => Promise<ComponentType<P>>, loading: ReactNode): ComponentType<P> {
  return lazyPart(load, { loading, failure: (retry) => <PageLoadFailure onRetry={retry} />, retry: reloadWhenStuck });
}
