/*
 * Drives completeRideFromMeter against a real AppNavigator with a fake history, passing the
 * completion and the follow-up as mocks so that no ride service is needed. Each test starts the
 * flow without awaiting it, answers the confirmation by popping the top route, and then awaits the
 * returned promise. Where the progress dialog matters, the completion is held open by a promise
 * that the test settles itself.
 */
import { describe, expect, it, vi } from "vitest";
import { Ride } from "../../model";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import type { UiContext } from "../../state/uiContext";
import { appTextsForLocale } from "../../texts";
import { completeRideFromMeter } from "./completeRide";

/**
 * The context holds just the members listed here and is cast to UiContext, and its screen stays
 * mounted throughout. `top` reads the routes at each call, so it gives whatever is uppermost at
 * that moment.
 */
function setUp() {
  const navigator = new AppNavigator(new FakeNavigationHistory(), "ride screen");
  const context = {
    navigator,
    texts: appTextsForLocale("en"),
    brightness: "light",
    blocScope: null,
    mounted: () => true,
  } as UiContext;
  const top = () => navigator.liveRoutes.at(-1)!;
  return { navigator, context, top };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the popped answer has been handled
 * and the progress dialog opened by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("completeRideFromMeter", () => {
  // No and a tap outside both give undefined, so the flow must treat every answer but true as a
  // refusal.
  it.each([
    ["No", undefined],
    ["a tap outside", undefined],
    ["an answer other than yes", false],
  ])("after %s nothing is completed", async (_how, answer) => {
    const { navigator, context } = setUp();
    const complete = vi.fn(() => Promise.resolve());
    const after = vi.fn();
    const done = completeRideFromMeter(context, new Ride(), after, complete);
    // The confirmation is already open: an async function runs up to its first await before it
    // returns its promise.
    navigator.pop(answer);
    await done;
    expect(complete).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(navigator.liveRoutes).toHaveLength(1);
  });

  it("on Yes completes under a progress dialog that neither a tap outside nor back closes, then hands the ride on", async () => {
    const { navigator, context, top } = setUp();
    const ride = new Ride();
    // The mock's promise stays pending until the test calls this, which leaves time to look at the
    // progress dialog.
    let finish!: () => void;
    const complete = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const after = vi.fn();
    const done = completeRideFromMeter(context, ride, after, complete);
    navigator.pop(true);
    await settle();
    expect(complete).toHaveBeenCalledWith(ride);
    expect(top()).toMatchObject({ kind: "dialog", barrierDismissible: false, closesOnBack: false });
    expect(after).not.toHaveBeenCalled();
    finish();
    await done;
    expect(after).toHaveBeenCalledWith(ride);
  });

  it("after a failed save closes the progress, tells the driver, and lets them try again", async () => {
    const { navigator, context } = setUp();
    const ride = new Ride();
    // The first call fails and the second succeeds, so the same mock serves both attempts.
    const complete = vi.fn().mockRejectedValueOnce(new Error("disk full")).mockResolvedValueOnce(undefined);
    const after = vi.fn();

    let done = completeRideFromMeter(context, ride, after, complete);
    navigator.pop(true);
    await done;
    expect(navigator.liveRoutes.map((route) => route.content)).toEqual(["ride screen"]);
    expect(navigator.getSnapshot().snackBar?.message).toBe("The ride could not be saved. Try again.");
    expect(after).not.toHaveBeenCalled();

    done = completeRideFromMeter(context, ride, after, complete);
    navigator.pop(true);
    await done;
    expect(after).toHaveBeenCalledWith(ride);
  });

  it("after a failure closes its own progress dialog, not a route opened above it meanwhile", async () => {
    const { navigator, context } = setUp();
    let fail!: (error: Error) => void;
    const complete = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const done = completeRideFromMeter(context, new Ride(), vi.fn(), complete);
    navigator.pop(true);
    await settle();
    // This page now lies above the progress dialog. Popping the top route after the failure would
    // remove the page and leave the dialog behind.
    void navigator.push("page", "location settings");
    fail(new Error("disk full"));
    await done;
    expect(navigator.liveRoutes.map((route) => route.content)).toEqual(["ride screen", "location settings"]);
  });
});
