// Where the keyboard lands when a page comes into view (signed in, pushed, or uncovered again):
// the page's main heading, as a page change does, never the document's body.
import { useEffect, type RefObject } from 'react';

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * Focuses the main heading inside `scope`: the first heading of its main region (the page shown
 * in a shell), else its h1, else its first heading; made focusable from script only. Without one,
 * `fallback` when given. The page does not scroll to it.
 */
export function focusMainHeading(scope: Element, fallback?: HTMLElement): void {
  const main = scope.querySelector('main');
  const heading = main?.querySelector<HTMLElement>(HEADINGS) ?? scope.querySelector<HTMLElement>('h1') ?? scope.querySelector<HTMLElement>(HEADINGS);
  const target = heading ?? fallback;
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** Focuses the main heading of the element behind `ref` once it is shown. */
export function useArrivalFocus(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (ref.current) focusMainHeading(ref.current);
  }, [ref]);
}
