import { Observable } from '../models/observable.ts';

export interface SnackBarOptions {
  /** "error" shows the message on red, "success" on green, "warning" on dark orange; plain otherwise. */
  variant?: 'default' | 'error' | 'success' | 'warning';
  /** How long the message stays, in milliseconds. */
  durationMs?: number;
  /** A text button at the end of the bar; pressing it also hides the bar. */
  action?: { label: string; onClick: () => void };
}

export interface SnackBarMessage {
  readonly id: number;
  readonly message: string;
  readonly variant: 'default' | 'error' | 'success' | 'warning';
  readonly durationMs: number;
  readonly action?: { label: string; onClick: () => void };
}

const defaultDurationMs = 4000;

/** Messages shown one at a time at the bottom of the screen, in the order they were asked for. */
export class SnackBarQueue extends Observable {
  #queue: readonly SnackBarMessage[] = [];
  #nextId = 1;

  /** The message on screen, or null. */
  get current(): SnackBarMessage | null {
    return this.#queue[0] ?? null;
  }

  show(message: string, options: SnackBarOptions = {}): void {
    const entry: SnackBarMessage = {
      id: this.#nextId++,
      message,
      variant: options.variant ?? 'default',
      durationMs: options.durationMs ?? defaultDurationMs,
      action: options.action,
    };
    this.#queue = [...this.#queue, entry];
    this.notify();
  }

  /** Hides the message with this id (when it is still shown) and brings on the next one. */
  dismiss(id: number): void {
    if (this.#queue[0]?.id !== id) return;
    this.#queue = this.#queue.slice(1);
    this.notify();
  }

  clear(): void {
    this.#queue = [];
    this.notify();
  }
}
