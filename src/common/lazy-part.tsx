import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Observable } from '../models/observable.ts';
import { AppReload } from '../platform/app-reload.ts';
import { PageErrorBoundary } from './page-error-boundary.tsx';

/** What a retry may do: fetch the code again (`load`), know whether it had come, and draw the part anew. */
export interface LazyPartRetry {
  readonly arrived: boolean;
  load(): Promise<unknown>;
  showAgain(): void;
}

export interface LazyPartOptions {
  /** Shown while the code comes. */
  loading: ReactNode;
  /** Shown in the part's place when its code or the part itself failed; `retry` is what "Réessayer" does. */
  failure: (retry: () => Promise<void>) => ReactNode;
  /** What "Réessayer" does; by default the part is drawn anew, which fetches its code again. */
  retry?: (part: LazyPartRetry) => Promise<void>;
}

/** Whether a part's code has come; views that wait on it re-render with `useObservable`. */
export class LazyPartArrival extends Observable {
  #arrived = false;

  get arrived(): boolean {
    return this.#arrived;
  }

  markArrived(): void {
    if (this.#arrived) return;
    this.#arrived = true;
    this.notify();
  }
}

/** A component whose code is fetched on first use (or on `preload`), under the application's error boundary. */
export type LazyPart<P extends object> = ComponentType<P> & {
  readonly arrival: LazyPartArrival;
  /** Starts fetching the code now; a failure shows once the part is drawn. */
  preload(): void;
};

/**
 * When fetching the code again cannot help (it fails again: the browser keeps the failure, or a new
 * build has replaced the file; or the failure came from within the part, such as a piece of it fetched
 * later) and a reload can bring the application back, the application reloads.
 */
export async function reloadWhenStuck(part: LazyPartRetry): Promise<void> {
  if (!part.arrived) {
    try {
      await part.load();
      return part.showAgain();
    } catch {
      // Fetched in vain once more: only a reload can help now.
    }
  }
  if (AppReload.canReload()) AppReload.reload();
  else part.showAgain();
}

const drawAgain = (part: LazyPartRetry) => Promise.resolve(part.showAgain());

/** Loads the code on first use, and offers to try again when that fails. */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyPartOptions): LazyPart<P> {
  const arrival = new LazyPartArrival();
  // Once the code is here (a preload, say), an attempt draws the part itself, without a round through Suspense.
  let arrived: ComponentType<P> | null = null;
  const fetchCode = () =>
    load().then((part) => {
      arrived = part;
      arrival.markArrived();
      return part;
    });
  const lazyOf = () => lazy(() => fetchCode().then((part) => ({ default: part })));
  // The last attempt, so a part shown again later (after a sign-out, say) starts from it.
  let latest = lazyOf();
  const retryPolicy = options.retry ?? drawAgain;

  function LazyPartView(props: P) {
    const [{ attempt, Part }, setCurrent] = useState(() => ({ attempt: 0, Part: arrived ?? latest }));

    const showAgain = () => {
      latest = lazyOf();
      setCurrent((current) => ({ attempt: current.attempt + 1, Part: arrived ?? latest }));
    };
    const retry = () => retryPolicy({ arrived: arrival.arrived, load: fetchCode, showAgain });

    return (
      <PageErrorBoundary key={attempt} fallback={options.failure(retry)}>
        <Suspense fallback={options.loading}>
          <Part {...props} />
        </Suspense>
      </PageErrorBoundary>
    );
  }
  return Object.assign(LazyPartView, { arrival, preload: () => void fetchCode().catch(() => undefined) });
}
