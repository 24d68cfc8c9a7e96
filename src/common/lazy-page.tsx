import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { AppReload } from '../platform/app-reload.ts';
import { PageErrorBoundary } from './page-error-boundary.tsx';
import { PageLoadFailure } from './page-load-failure.tsx';

/**
 * A page whose code is fetched when it is first shown. When that fails it shows
 * "Cette page n'a pas pu être chargée." with "Réessayer", which fetches the code again. When that
 * cannot help (the fetch fails again: the browser keeps the failure, or a new build has replaced
 * the file; or the failure came from within the page, such as a part of it fetched later) and a
 * reload can bring the application back, "Réessayer" reloads the application.
 */
export function lazyPage(load: () => Promise<ComponentType>, loading: ReactNode): ComponentType {
  let arrived = false;
  const lazyOf = () =>
    lazy(() =>
      load().then((page) => {
        arrived = true;
        return { default: page };
      }),
    );
  // The last attempt, so a page shown again later (after a sign-out, say) starts from it.
  let latest = lazyOf();

  return function LazyPage() {
    const [{ attempt, Page }, setCurrent] = useState(() => ({ attempt: 0, Page: latest }));

    const showAgain = () => {
      latest = lazyOf();
      setCurrent((current) => ({ attempt: current.attempt + 1, Page: latest }));
    };

    async function retry(): Promise<void> {
      if (!arrived) {
        try {
          await load();
          return showAgain();
        } catch {
          // Fetched in vain once more: only a reload can help now.
        }
      }
      if (AppReload.canReload()) AppReload.reload();
      else showAgain();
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
