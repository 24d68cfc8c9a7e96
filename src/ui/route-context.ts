import { createContext, useContext } from 'react';
import type { CloseRoute, SetLeaveGuard } from './navigation-stack.ts';

/** The `close` of the route a view is shown in; null on the home page, which cannot be closed. */
export const RouteContext = createContext<CloseRoute | null>(null);

/** Closes the page, dialog or sheet that holds the calling view, handing back `result`. */
export function usePop<T = unknown>(): CloseRoute<T> {
  const close = useContext(RouteContext);
  return close ?? noRoute;
}

function noRoute(): void {}

/** Sets the leave guard of the route a view is shown in; null on the home page. */
export const LeaveGuardContext = createContext<SetLeaveGuard | null>(null);
