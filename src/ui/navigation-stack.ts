import type { ReactNode } from 'react';
import { Observable } from '../models/observable.ts';

/** A pushed page covers the screen; dialogs and sheets float above the pages. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Closes the route it was given to, handing `result` to whoever opened it. */
export type CloseRoute<T = unknown> = (result?: T) => void;

/** Asked before the back button closes a page; true lets it close. */
export type LeaveGuard = () => Promise<boolean>;

/** Sets the guard of one route; returns the function that removes it. */
export type SetLeaveGuard = (guard: LeaveGuard) => () => void;

/** How a dialog or a sheet looks; pages ignore these. */
export interface OverlayOptions {
  /** False for a dialog that neither the back button, Escape nor a tap outside may close. */
  dismissible?: boolean;
  /** Dialogs: MUI's maximum width ("sm" by default) and whether to take all of it. */
  maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | 'xl' | false;
  fullWidth?: boolean;
  fullScreen?: boolean;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly render: (close: CloseRoute) => ReactNode;
  readonly dismissible: boolean;
  readonly options: OverlayOptions;
  readonly close: CloseRoute;
  readonly guardLeave: SetLeaveGuard;
}

/**
 * The routes shown above the home page, bottom to top. Opening one gives a promise of the result
 * its `close` hands back; a route closed any other way (back button, tap outside, cleared on
 * sign-out) gives undefined.
 */
export class NavigationStack extends Observable {
  #entries: readonly RouteEntry[] = [];
  #guards = new Map<number, LeaveGuard>();
  #nextId = 1;

  /** The open routes, bottom to top; a new array at every change. */
  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  open<T>(kind: RouteKind, render: (close: CloseRoute<T>) => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.#nextId++;
      const close: CloseRoute = (result) => {
        if (!this.#entries.some((entry) => entry.id === id)) return;
        this.#entries = this.#entries.filter((entry) => entry.id !== id);
        this.#guards.delete(id);
        resolve(result as T | undefined);
        this.notify();
      };
      const entry: RouteEntry = {
        id,
        kind,
        render: render as (close: CloseRoute) => ReactNode,
        dismissible: kind === 'page' || options.dismissible !== false,
        options,
        close,
        guardLeave: (guard) => {
          this.#guards.set(id, guard);
          return () => {
            if (this.#guards.get(id) === guard) this.#guards.delete(id);
          };
        },
      };
      this.#entries = [...this.#entries, entry];
      this.notify();
    });
  }

  /**
   * The back button: closes the topmost route unless it may not be dismissed; a route with a
   * leave guard closes only when its guard says so.
   */
  back(): boolean {
    const top = this.#entries.at(-1);
    if (!top?.dismissible) return false;
    const guard = this.#guards.get(top.id);
    if (!guard) {
      top.close(undefined);
      return true;
    }
    void guard().then((leave) => {
      if (leave) top.close(undefined);
    });
    return true;
  }

  /** Removes every pushed page (a new session must not open under the last one's pages). */
  closePages(): void {
    for (const entry of this.#entries.filter((e) => e.kind === 'page').reverse()) entry.close(undefined);
  }

  /** Closes everything; used when the host that shows the routes goes away. */
  closeAll(): void {
    for (const entry of [...this.#entries].reverse()) entry.close(undefined);
  }
}
