/*
 * Checks how lifecycle changes and panel movements reach the ride screen's logic. Subjects take
 * the place of the platform's lifecycle stream, so a test decides when the app pauses or resumes,
 * and a fake screen lock records requests and releases in order. The bloc is obtained and disposed
 * through a registry.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "../../platform/lifecycle";
import { KeepAwake, keepAwake } from "../../platform/keepAwake";
import { BlocRegistry, blocFactory } from "../../state/bloc";
import type { UiContext } from "../../state/uiContext";
import { resetSingletons } from "../../util/singleton";
import { RideLifecycleObserver } from "./rideLifecycleObserver";
import { RideMeterBloc } from "./rideMeterBloc";

describe("RideLifecycleObserver", () => {
  it.each([
    ["resumed", 1, 0],
    ["paused", 0, 1],
    ["detached", 0, 1],
    ["inactive", 0, 0],
    ["hidden", 0, 0],
  ] as const)("on %s runs onResumed %i times and onPausedOrDetached %i times", (state, resumed, paused) => {
    const changes = new Subject<AppLifecycleState>();
    const onResumed = vi.fn();
    const onPaused = vi.fn();
    const observer = new RideLifecycleObserver(onResumed, onPaused, () => changes);
    observer.start();
    changes.next(state);
    observer.stop();
    // Sent after stop, so a subscription left open would double the expected count.
    changes.next(state);
    expect([onResumed.mock.calls.length, onPaused.mock.calls.length]).toEqual([resumed, paused]);
  });

  it("swallows an error of its actions", () => {
    const changes = new Subject<AppLifecycleState>();
    const observer = new RideLifecycleObserver(
      () => {
        // The observer catches this inside its handler, so it does not reach the sender of the
        // change.
        throw new Error("gone");
      },
      () => {},
      () => changes,
    );
    observer.start();
    expect(() => changes.next("resumed")).not.toThrow();
  });
});

describe("RideMeterBloc", () => {
  // One entry per lock event: true for a request, false for a release. Emptied before each test.
  const locks: boolean[] = [];
  beforeEach(() => {
    resetSingletons();
    locks.length = 0;
    keepAwake.override(
      new KeepAwake({
        request: () => {
          locks.push(true);
          return Promise.resolve({
            released: false,
            release() {
              locks.push(false);
              return Promise.resolve();
            },
          });
        },
        isVisible: () => true,
        onShown: () => () => {},
      }),
    );
  });
  afterEach(() => resetSingletons());

  it("keeps the screen on while it lives, and reports the panel open past 10 %", async () => {
    const changes = new Subject<AppLifecycleState>();
    const registry = new BlocRegistry([blocFactory(RideMeterBloc, () => new RideMeterBloc(() => changes))]);
    const bloc = registry.get({} as UiContext, RideMeterBloc);
    await vi.waitFor(() => expect(locks).toEqual([true]));
    // The panel's initial 0 is skipped, so there is no value until the first movement.
    expect(bloc.panelOpen.hasValue).toBe(false);
    expect(bloc.foreground.current).toBe(true);

    // The limit itself does not count as open: 0.1 > 0.1 is false, while 0.11 > 0.1 is true.
    bloc.panel.moveTo(0.1);
    expect(bloc.panelOpen.current).toBe(false);
    bloc.panel.moveTo(0.11);
    expect(bloc.panelOpen.current).toBe(true);
    // From 0.11 the toggle opens fully, because it closes the panel only from exactly 1. The next
    // toggle therefore goes back to 0.
    bloc.togglePanel();
    expect(bloc.panel.openFraction).toBe(1);
    bloc.togglePanel();
    expect(bloc.panel.openFraction).toBe(0);

    changes.next("paused");
    expect(bloc.foreground.current).toBe(false);
    changes.next("resumed");
    expect(bloc.foreground.current).toBe(true);
    registry.disposeAll();
    expect(bloc.panelOpen.isClosed).toBe(true);
    // The release is asynchronous, so it is waited for; the log then shows one request followed by
    // one release.
    await vi.waitFor(() => expect(locks).toEqual([true, false]));
  });
});
