// The browser's session history, used by the app's navigator so that the back button and the
// phone's back gesture pop the top route. Each route above the first has one history entry.

export interface NavigationHistory {
  /** The depth recorded in the current history entry (0 for the app's first entry). */
  readonly depth: number;
  /** Adds one entry for a new route at the given depth. */
  push(depth: number): void;
  /** Moves through the history by delta entries (negative: back). */
  go(delta: number): void;
  /** Called with the depth of the entry the browser moved to; returns the unsubscribe action. */
  listen(listener: (depth: number) => void): () => void;
}

const stateKey = "tarvonikDepth";

export function depthOf(state: unknown): number {
  if (state && typeof state === "object" && stateKey in state) {
    const depth = (state as Record<string, unknown>)[stateKey];
    if (typeof depth === "number" && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

export function browserNavigationHistory(): NavigationHistory {
  // A reload may come back on a deeper entry; the app starts with one route, so start over at 0.
  if (depthOf(history.state) !== 0) history.replaceState({ ...(history.state ?? {}), [stateKey]: 0 }, "");
  return {
    get depth() {
      return depthOf(history.state);
    },
    push(depth) {
      history.pushState({ [stateKey]: depth }, "");
    },
    go(delta) {
      if (delta !== 0) history.go(delta);
    },
    listen(listener) {
      const onPopState = (event: PopStateEvent) => listener(depthOf(event.state));
      window.addEventListener("popstate", onPopState);
      return () => window.removeEventListener("popstate", onPopState);
    },
  };
}

/** An in-memory history for tests; `back()` acts as the browser's back button. */
export class FakeNavigationHistory implements NavigationHistory {
  private entries: number[] = [0];
  private index = 0;
  private readonly listeners = new Set<(depth: number) => void>();

  get depth(): number {
    return this.entries[this.index];
  }
  get length(): number {
    return this.entries.length;
  }
  push(depth: number): void {
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index = this.entries.length - 1;
  }
  go(delta: number): void {
    // As in a browser, the move happens later, after the code that asked for it has run.
    queueMicrotask(() => {
      const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (target === this.index) return;
      this.index = target;
      this.listeners.forEach((listener) => listener(this.depth));
    });
  }
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  listen(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
