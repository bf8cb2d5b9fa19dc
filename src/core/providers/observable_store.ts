export type Listener = () => void;

/** Common base of the stores: a listener list called on every notify. */
export class ObservableStore {
  #listeners: Listener[] = [];
  #version = 0;
  #released = false;

  addListener(listener: Listener): void {
    if (this.#released) return;
    this.#listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.#listeners.indexOf(listener);
    if (i >= 0) this.#listeners.splice(i, 1);
  }

  /** For useSyncExternalStore: returns the unsubscribe function. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Changes on every notify, so a snapshot comparison sees each change. */
  getVersion = (): number => this.#version;

  get listenerCount(): number {
    return this.#listeners.length;
  }

  protected notifyListeners(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) {
      // A failing listener is that screen's fault: the store's caller and the other listeners go on.
      try {
        listener();
      } catch (error) {
        console.error('A store listener failed:', error);
      }
    }
  }

  /** Drops the listener list; the store is not used again. */
  release(): void {
    this.#released = true;
    this.#listeners = [];
  }
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
