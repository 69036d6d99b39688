/*
 * Checks, with a fake document in place of the page, that followers of both kinds share one
 * handler, which goes when the last of them unsubscribes.
 */
import { describe, expect, it } from "vitest";
import { PageVisibility, type VisibilitySource } from "./pageVisibility";

class FakeDocument implements VisibilitySource {
  visible = true;
  readonly handlers = new Set<() => void>();
  isVisible = () => this.visible;
  listen(onChange: () => void) {
    this.handlers.add(onChange);
    return () => this.handlers.delete(onChange);
  }
  set(visible: boolean) {
    // Stored before the handlers run, so one that asks `isVisible` gets the new state.
    this.visible = visible;
    for (const handler of this.handlers) handler();
  }
}

describe("page visibility", () => {
  it("keeps one document listener for all its followers, and none once the last has gone", () => {
    const doc = new FakeDocument();
    const visibility = new PageVisibility(doc);
    const changes: boolean[] = [];
    let shown = 0;
    const stopChanges = visibility.onChange((visible) => changes.push(visible));
    const stopShown = visibility.onShown(() => shown++);
    expect(doc.handlers.size).toBe(1);
    doc.set(false);
    doc.set(true);
    stopChanges();
    doc.set(false);
    doc.set(true);
    expect(changes).toEqual([false, true]);
    // Both returns to visible count here, while the follower stopped after the first round saw
    // only two changes.
    expect(shown).toBe(2);
    stopShown();
    expect(doc.handlers.size).toBe(0);
  });
});
