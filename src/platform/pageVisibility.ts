// Whether the page is shown, over the Page Visibility API. One document listener serves every
// service that follows it (keep-awake, geolocation, lifecycle), added with the first of them.
import { singleton } from "../util/singleton";

/** The document's side of it; the browser's by default, a fake in tests. */
export interface VisibilitySource {
  isVisible(): boolean;
  listen(onChange: () => void): () => void;
}

const browserVisibilitySource: VisibilitySource = {
  isVisible: () => typeof document === "undefined" || document.visibilityState === "visible",
  listen(onChange) {
    if (typeof document === "undefined") return () => {};
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
};

export class PageVisibility {
  private readonly listeners = new Set<(visible: boolean) => void>();
  private stopListening: (() => void) | undefined;

  constructor(private readonly source: VisibilitySource = browserVisibilitySource) {}

  isVisible(): boolean {
    return this.source.isVisible();
  }

  /** Calls back at each visibility change with whether the page is now shown; returns the unsubscribe action. */
  onChange(listener: (visible: boolean) => void): () => void {
    // Its own entry, so one function given twice is called twice and removed once each.
    const entry = (visible: boolean) => listener(visible);
    this.listeners.add(entry);
    this.stopListening ??= this.source.listen(() => {
      const visible = this.source.isVisible();
      for (const each of [...this.listeners]) each(visible);
    });
    return () => {
      this.listeners.delete(entry);
      if (this.listeners.size > 0) return;
      this.stopListening?.();
      this.stopListening = undefined;
    };
  }

  /** Calls back each time the page becomes shown again. */
  onShown(listener: () => void): () => void {
    return this.onChange((visible) => {
      if (visible) listener();
    });
  }
}

export const pageVisibility = singleton(() => new PageVisibility());
