type Listener = () => void;

/** An object whose listeners are told when it changes (AuthProvider, SyncService, LayoutProvider...). */
export class Observable {
  readonly #listeners = new Set<Listener>();
  #version = 0;

  /** Registers a listener; returns the function that removes it. */
  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** A number that changes at every notify, so React can tell a change happened. */
  get version(): number {
    return this.#version;
  }

  protected notify(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}
