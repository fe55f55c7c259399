/** The session history the navigator mirrors its stack into. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Moves `delta` entries; the move is reported later, to the listeners, like the browser's. */
  go(delta: number): void;
  /** Calls `listener` with the state of the entry arrived at after every move; returns the detach. */
  listen(listener: (state: unknown) => void): () => void;
}

export function browserHistory(target: Window = window): SessionHistory {
  return {
    get state() {
      return target.history.state as unknown;
    },
    pushState: (state) => target.history.pushState(state, ''),
    replaceState: (state) => target.history.replaceState(state, ''),
    go: (delta) => target.history.go(delta),
    listen(listener) {
      const onPopState = (event: PopStateEvent) => listener(event.state);
      target.addEventListener('popstate', onPopState);
      return () => target.removeEventListener('popstate', onPopState);
    },
  };
}

/**
 * A history held in memory (tests): each one starts with a single empty entry, and a move is
 * made in a microtask, as late as the browser's but without waiting for a timer.
 */
export class MemoryHistory implements SessionHistory {
  private entries: unknown[] = [null];
  private index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  /** Number of entries and the current position, as the browser would hold them. */
  get position(): { readonly length: number; readonly index: number } {
    return { length: this.entries.length, index: this.index };
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  // Like the browser's, the move happens later, counted from wherever the history is by then.
  go(delta: number): void {
    queueMicrotask(() => {
      const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (target === this.index) return;
      this.index = target;
      const state = this.entries[target];
      for (const listener of [...this.listeners]) listener(state);
    });
  }

  /** The learner's back button. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  listen(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
