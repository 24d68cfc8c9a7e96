import type { ReactNode } from 'react';
import { NavigationStack, type CloseRoute, type OverlayOptions } from './navigation-stack.ts';

/** The application's one stack of pages, dialogs and sheets, shown by `UiHost`. */
export const appNavigation = new NavigationStack();

/**
 * Shows `page` over the current one; the promise gives what the page hands to `usePop()(result)`,
 * or undefined when it was closed by the back button.
 */
export function push<T = unknown>(page: ReactNode): Promise<T | undefined> {
  return appNavigation.open<T>('page', () => page);
}

/**
 * Opens a modal dialog; `render` returns its inside (DialogTitle, DialogContent, DialogActions) and
 * calls `close(result)` to end it. A tap outside, Escape or the back button give undefined, unless
 * `dismissible` is false, in which case only `close` ends it.
 */
export function showDialog<T = unknown>(render: (close: CloseRoute<T>) => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
  return appNavigation.open<T>('dialog', render, options);
}

/** Opens a modal bottom sheet (top corners rounded, as high as its content); like `showDialog`. */
export function showModalBottomSheet<T = unknown>(render: (close: CloseRoute<T>) => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
  return appNavigation.open<T>('sheet', render, options);
}
