import { useContext, useEffect } from 'react';
import type { LeaveGuard } from './navigation-stack.ts';
import { LeaveGuardContext } from './route-context.ts';

/**
 * While `guard` is set, the browser's back button asks it before it closes the page this view is
 * in (unsaved changes, say); null lets the page close at once. Keep `guard` stable between renders.
 */
export function useLeaveGuard(guard: LeaveGuard | null): void {
  const setGuard = useContext(LeaveGuardContext);
  useEffect(() => (guard && setGuard ? setGuard(guard) : undefined), [guard, setGuard]);
}
