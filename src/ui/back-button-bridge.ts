import type { NavigationStack } from './navigation-stack.ts';

const trapState = { ostrelBackTrap: true } as const;

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>).ostrelBackTrap === true;
}

/**
 * Lets the browser's back button close the topmost route. While any route is open the history
 * holds one extra entry on the same address (the trap); a back press leaves it, closes one route
 * and sets the trap again if routes remain. Only one trap is ever kept, so closing routes from
 * code never has to walk the history by a count that may be stale by the time it runs.
 */
export class BackButtonBridge {
  readonly #stack: NavigationStack;
  readonly #history: History;
  readonly #window: Window;
  #armed = false;
  #ownBacks = 0;
  #unsubscribe: (() => void) | null = null;

  constructor(stack: NavigationStack, win: Window = window) {
    this.#stack = stack;
    this.#window = win;
    this.#history = win.history;
  }

  start(): void {
    // A trap left by the previous load of the page is an ordinary entry now.
    if (isTrap(this.#history.state)) this.#history.replaceState(null, '');
    this.#window.addEventListener('popstate', this.#onPopState);
    this.#unsubscribe = this.#stack.subscribe(this.#sync);
    this.#sync();
  }

  stop(): void {
    this.#window.removeEventListener('popstate', this.#onPopState);
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  readonly #onPopState = (event: PopStateEvent): void => {
    this.#armed = isTrap(event.state);
    if (this.#ownBacks > 0) {
      this.#ownBacks--;
    } else if (!this.#armed) {
      this.#stack.back();
    }
    this.#sync();
  };

  readonly #sync = (): void => {
    const open = this.#stack.entries.length > 0;
    if (open && !this.#armed) {
      this.#history.pushState(trapState, '');
      this.#armed = true;
    } else if (!open && this.#armed && this.#ownBacks === 0) {
      this.#ownBacks++;
      this.#armed = false;
      this.#history.back();
    }
  };
}
