import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { AppReload } from '../platform/app-reload';
import { PageErrorBoundary } from './page-error-boundary';
import { PageLoadFailure } from './page-load-failure';

/**
 * A page whose code is fetched when it is first shown. When the fetch fails it shows
 * "Cette page n'a pas pu être chargée." with "Réessayer", which fetches it again; when that fails
 * too (the browser keeps the failure, or a new build has replaced the file) and a reload can
 * bring the application back, it reloads the application.
 */
export function lazyPage(load: () => Promise<ComponentType>, loading: ReactNode): ComponentType {
  const lazyOf = () => lazy(() => load().then((page) => ({ default: page })));
  // The last attempt, so a page shown again later (after a sign-out, say) starts from it.
  let latest = lazyOf();

  return function LazyPage() {
    const [{ attempt, Page }, setCurrent] = useState(() => ({ attempt: 0, Page: latest }));

    async function retry(): Promise<void> {
      try {
        await load();
      } catch {
        if (AppReload.canReload()) return AppReload.reload();
      }
      latest = lazyOf();
      setCurrent((current) => ({ attempt: current.attempt + 1, Page: latest }));
    }

    return (
      <PageErrorBoundary key={attempt} fallback={<PageLoadFailure onRetry={retry} />}>
        <Suspense fallback={loading}>
          <Page />
        </Suspense>
      </PageErrorBoundary>
    );
  };
}
