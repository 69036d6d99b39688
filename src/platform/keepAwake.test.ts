/*
 * Drives KeepAwake with a hand-controlled lock source, so that page visibility, refusals and late
 * answers can be staged without a browser. The fake keeps the locks it handed out, and the tests
 * compare those with isHeld. Retakes after the page is shown are not awaited by anyone, so the
 * tests let them finish with settle before looking.
 */
import { describe, expect, it } from "vitest";
import { KeepAwake, type WakeLockHandle, type WakeLockSource } from "./keepAwake";

class FakeSource implements WakeLockSource {
  visible = true;
  refuse = false;
  readonly locks: { released: boolean; release(): Promise<void> }[] = [];
  private shown = new Set<() => void>();
  request(): Promise<WakeLockHandle> {
    if (this.refuse) return Promise.reject(new Error("Wake Lock permission request denied"));
    const lock = {
      released: false,
      release() {
        // Changes the same object that KeepAwake holds, which is how isHeld sees the release.
        lock.released = true;
        return Promise.resolve();
      },
    };
    this.locks.push(lock);
    return Promise.resolve(lock);
  }
  isVisible = () => this.visible;
  onShown(listener: () => void) {
    this.shown.add(listener);
    return () => this.shown.delete(listener);
  }
  /** The page is hidden (the browser drops the lock), then shown again. */
  hideAndShow() {
    this.visible = false;
    for (const lock of this.locks) lock.released = true;
    // Visibility must return before the listeners run, because KeepAwake requests nothing while
    // the page is hidden.
    this.visible = true;
    for (const listener of this.shown) listener();
  }
}

/**
 * A zero timer fires after the queued promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("KeepAwake", () => {
  it("holds a lock while on, takes it again when the page is shown, and lets go when off", async () => {
    const source = new FakeSource();
    const keepAwake = new KeepAwake(source);
    await keepAwake.set(true);
    expect(keepAwake.isHeld).toBe(true);
    source.hideAndShow();
    await settle();
    expect(source.locks).toHaveLength(2);
    expect(keepAwake.isHeld).toBe(true);
    await keepAwake.set(false);
    expect(keepAwake.isHeld).toBe(false);
    expect(source.locks.every((lock) => lock.released)).toBe(true);
    source.hideAndShow();
    await settle();
    // Switching off also unsubscribed from the source, so showing the page again requests no third
    // lock.
    expect(source.locks).toHaveLength(2);
  });

  it("releases a lock that arrives after it was switched off", async () => {
    const source = new FakeSource();
    const keepAwake = new KeepAwake(source);
    // Not awaited on purpose: the request is still pending when set(false) clears the wish, and
    // the lock is released on arrival.
    const on = keepAwake.set(true);
    await keepAwake.set(false);
    await on;
    expect(keepAwake.isHeld).toBe(false);
    expect(source.locks[0].released).toBe(true);
  });

  it("stays quiet when the browser refuses the lock as the page is shown again", async () => {
    const source = new FakeSource();
    const keepAwake = new KeepAwake(source);
    await keepAwake.set(true);
    source.refuse = true;
    // Collects rejections that nobody handles, since a refused retake has no caller to report to.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      source.hideAndShow();
      await settle();
      await settle();
    } finally {
      process.off("unhandledRejection", onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(keepAwake.isHeld).toBe(false);
    source.refuse = false;
    source.hideAndShow();
    await settle();
    // The refusal left neither a pending request nor a lost subscription, so the next showing gets
    // a lock.
    expect(keepAwake.isHeld).toBe(true);
  });
});
