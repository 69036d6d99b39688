/*
 * Drives `ResilientWatch` through a hand-operated source and fake time, so that lost permission,
 * errors, silence and page visibility happen on command. `setUp` joins the two and collects the
 * timestamps of the positions that get through. The tests then read `started` to tell a new watch
 * from one that was kept. Restarts that first ask for the permission finish in a microtask, so
 * those tests advance the timers asynchronously before counting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GeoPosition } from "../geolocation";
import {
  DENIED_CHECK_MS,
  ResilientWatch,
  SILENT_AFTER_ERROR_MS,
  type WatchError,
  type WatchSource,
} from "./resilientWatch";

const position = (timestamp: number): GeoPosition => ({
  latitude: -23.55,
  longitude: -46.63,
  altitude: null,
  accuracy: 5,
  speed: null,
  heading: null,
  timestamp,
});

/** A browser whose watches, permission and page visibility the test drives. */
class FakeWatchSource implements WatchSource {
  granted = true;
  started = 0;
  /**
   * Holds the newest watch only; `emit` and `fail` do nothing while it is undefined.
   */
  private current: { onPosition: (p: GeoPosition) => void; onError: (e: WatchError) => void } | undefined;
  private readonly permissionListeners = new Set<() => void>();
  private readonly visibleListeners = new Set<() => void>();

  get watching() {
    return this.current !== undefined;
  }
  watch(onPosition: (p: GeoPosition) => void, onError: (e: WatchError) => void) {
    this.started++;
    const watch = { onPosition, onError };
    this.current = watch;
    return () => {
      // A stop function called late must not end a newer watch, so it clears only its own.
      if (this.current === watch) this.current = undefined;
    };
  }
  permissionGranted() {
    return Promise.resolve(this.granted);
  }
  onPermissionChange(listener: () => void) {
    this.permissionListeners.add(listener);
    return () => this.permissionListeners.delete(listener);
  }
  onVisible(listener: () => void) {
    this.visibleListeners.add(listener);
    return () => this.visibleListeners.delete(listener);
  }
  emit(p: GeoPosition) {
    this.current?.onPosition(p);
  }
  fail(error: WatchError) {
    this.current?.onError(error);
  }
  /** The browser ends its watch when the permission goes. */
  revoke() {
    this.granted = false;
    // Reports the error but leaves `current` set: `watching` turns false only because
    // `ResilientWatch` calls the stop function in response.
    this.fail("permissionDenied");
  }
  grant() {
    this.granted = true;
    // Iterates over a copy, so listeners added or removed during the calls don't change this
    // round.
    for (const listener of [...this.permissionListeners]) listener();
  }
  show() {
    for (const listener of [...this.visibleListeners]) listener();
  }
  get listeners() {
    return this.permissionListeners.size + this.visibleListeners.size;
  }
}

function setUp() {
  const source = new FakeWatchSource();
  const received: number[] = [];
  // The constructor starts the first watch synchronously, so `started` is already 1 and `emit`
  // works at once.
  const watch = new ResilientWatch(source, (p) => received.push(p.timestamp));
  return { source, received, watch };
}

describe("ResilientWatch", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("passes positions on and, once stopped, ends the browser's watch and its listeners", () => {
    const { source, received, watch } = setUp();
    source.emit(position(1));
    expect(received).toEqual([1]);
    watch.stop();
    expect(source.watching).toBe(false);
    expect(source.listeners).toBe(0);
    source.emit(position(2));
    expect(received).toEqual([1]);
  });

  it.each<[string, (source: FakeWatchSource) => void]>([
    ["the permission change", (source) => source.grant()],
    [
      "the next check",
      (source) => {
        // Flips the flag without telling the listeners, so only the repeating timer can notice.
        source.granted = true;
        vi.advanceTimersByTime(DENIED_CHECK_MS);
      },
    ],
  ])("watches again when the permission comes back, seen by %s", async (_, giveBack) => {
    const { source, received } = setUp();
    source.revoke();
    expect(source.watching).toBe(false);
    await vi.advanceTimersByTimeAsync(5 * DENIED_CHECK_MS);
    // Nothing is started while the permission is missing: a new watch would prompt the driver.
    expect(source.started).toBe(1);
    giveBack(source);
    // Advances no time, but lets the pending permission answer resolve and the restart follow.
    await vi.advanceTimersByTimeAsync(0);
    expect(source.started).toBe(2);
    source.emit(position(3));
    expect(received).toEqual([3]);
  });

  it("starts a watch that stays silent after an error again, and keeps one that recovers", async () => {
    const { source, received } = setUp();
    source.fail("timeout");
    await vi.advanceTimersByTimeAsync(SILENT_AFTER_ERROR_MS - 1);
    // Comes 1 ms before the 15,000 ms limit and clears the timer, so the full wait that follows
    // starts nothing.
    source.emit(position(1));
    await vi.advanceTimersByTimeAsync(SILENT_AFTER_ERROR_MS);
    expect(source.started).toBe(1);

    source.fail("unavailable");
    await vi.advanceTimersByTimeAsync(SILENT_AFTER_ERROR_MS);
    expect(source.started).toBe(2);
    source.emit(position(2));
    expect(received).toEqual([1, 2]);
  });

  it("starts the watch again when the page is shown, unless the permission is still missing", async () => {
    const { source } = setUp();
    source.show();
    // Needs no await: a running watch is restarted directly, without asking for the permission.
    expect(source.started).toBe(2);
    source.revoke();
    source.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(source.started).toBe(2);
    source.granted = true;
    source.show();
    // With no time passed since the denial, the 3000 ms check cannot have fired; the third start
    // comes from `show` alone.
    await vi.advanceTimersByTimeAsync(0);
    expect(source.started).toBe(3);
  });

  it("starts nothing after it was stopped, whatever comes late", async () => {
    const { source, watch } = setUp();
    // Leaves a check pending, which `stop` has to cancel along with the listeners that `grant`
    // would call.
    source.revoke();
    watch.stop();
    source.grant();
    await vi.advanceTimersByTimeAsync(10 * DENIED_CHECK_MS);
    expect(source.started).toBe(1);
  });
});
