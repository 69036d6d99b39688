// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { Fare, Ride } from "../model";
import { RideStore } from "../storage/recordStores";
import { currentRideIdPreference } from "../storage/preferences";
import { AppNavigator } from "../state/navigation/AppNavigator";
import { FakeNavigationHistory } from "../platform/navigationHistory";
import { createRide } from "./rideFlows";
import { rideService } from "./rideService";
import { checkOngoingRide, OngoingRideDialog } from "./rideStartFlow";
import { openMeterTestbed, type MeterTestbed } from "./testing/meterTestbed";
import { renderScreen } from "../state/testing/renderScreen";

/**
 * These tests run the start-up offer of a ride left running, from the lookup of that ride to what
 * each of the dialog's two buttons does. Rides go through the testbed's storage, and an
 * `AppNavigator` on a fake history holds the open routes, with "home" at the bottom. Timers and
 * the date are faked, so the completion delay passes when a test advances the clock. `beforeEach`
 * makes a new testbed and navigator for each test.
 */
const T0 = Date.UTC(2026, 11, 21, 8, 0, 0);
let bed: MeterTestbed;
let navigator: AppNavigator;

/**
 * Stores a ride without starting the meter on it, as a ride left over from an earlier session
 * would be found.
 */
async function runningRide(): Promise<Ride> {
  const fare = new Fare();
  fare.id.set("f");
  const ride = createRide({ fare, surgeMultiplier: 1.0 });
  // The first save gives the ride its id, which the tests then use for the preference and for
  // reading the ride back.
  await new RideStore().save(ride);
  return ride;
}

/** Shows the offer of the ride; resolves with what it closes with. */
function showDialog(ride: Ride, language = "en"): Promise<unknown> {
  // The route is pushed before the dialog is rendered, so that the dialog's close has a route to
  // end and `closed` resolves with its result.
  const closed = navigator.push("dialog", "offer", { barrierDismissible: false });
  renderScreen(<OngoingRideDialog ride={ride} />, { language, navigator });
  return closed;
}

const context = () => ({ navigator, mounted: () => true });

beforeEach(async () => {
  // Just these timers and the date are faked; promises and the other scheduling functions run for
  // real.
  vi.useFakeTimers({
    now: T0,
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  bed = await openMeterTestbed();
  navigator = new AppNavigator(new FakeNavigationHistory(), "home");
});

afterEach(async () => {
  cleanup();
  await bed.close();
  vi.useRealTimers();
});

describe("checkOngoingRide", () => {
  it("offers the ride started last while it runs, in a dialog a tap outside does not close", async () => {
    const ride = await runningRide();
    currentRideIdPreference.set(ride.id.get());
    // Not awaited: the call ends when the offer closes, and nothing closes it here.
    void checkOngoingRide(context());
    // Advancing by 0 ms moves no time but lets the pending promises run, so the dialog has been
    // pushed.
    await vi.advanceTimersByTimeAsync(0);
    const top = navigator.liveRoutes.at(-1)!;
    expect(top.kind).toBe("dialog");
    expect(top.barrierDismissible).toBe(false);
  });

  it("offers nothing without a running ride", async () => {
    await checkOngoingRide(context());
    // The one live route is home. The call can be awaited because without a ride it returns before
    // opening a dialog.
    expect(navigator.liveRoutes).toHaveLength(1);
  });
});

describe("the ongoing-ride dialog", () => {
  it("shows the message and the two choices in capitals", async () => {
    void showDialog(await runningRide(), "pt");
    expect(screen.getByText("Existe uma viagem em andamento no aplicativo, deseja continuar?")).toBeTruthy();
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "ENCERRAR",
      "CONTINUAR",
    ]);
  });

  it("completes every running ride on Complete, then closes with the offered ride", async () => {
    const offered = await runningRide();
    const other = await runningRide();
    const closed = showDialog(offered);
    fireEvent.click(screen.getByRole("button", { name: "COMPLETE" }));
    // Each completion waits 2000 ms and the rides are completed one after the other. After the
    // first 2000 ms the second ride is still waiting, so home and the dialog are both live; the
    // dialog closes after 4000 ms.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(navigator.liveRoutes).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Read back from the store, so the check covers what was saved and not just the objects in
    // memory.
    const statuses = await Promise.all(
      [offered, other].map(async (r) => (await new RideStore().getById(r.id.get()!))?.rideStatus.get()),
    );
    expect(statuses).toEqual([3, 3]);
    expect(navigator.liveRoutes.map((route) => route.content)).toEqual(["home"]);
    // So the driver sees its amount to charge.
    const completed = (await closed) as Ride;
    expect(completed.id.get()).toBe(offered.id.get());
    expect(completed.rideStatus.get()).toBe(3);
  });

  it("closes with no ride when the offered ride could not be completed", async () => {
    const offered = await runningRide();
    // The mock rejects at once, without the completion delay, so the clock need not be advanced.
    vi.spyOn(rideService(), "complete").mockRejectedValue(new Error("disk full"));
    const closed = showDialog(offered);
    fireEvent.click(screen.getByRole("button", { name: "COMPLETE" }));
    expect(await closed).toBeUndefined();
  });

  it("continues the ride on Continue: the meter runs it again and the ride screen replaces everything", async () => {
    const ride = await runningRide();
    const startedAt = ride.startedAt.get();
    // Ten minutes pass before the driver continues. The meter sets a start time when the ride has
    // none, so one wrongly set again would differ from `startedAt`.
    vi.setSystemTime(T0 + 600_000);
    void showDialog(ride);
    fireEvent.click(screen.getByRole("button", { name: "CONTINUE" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(rideService().currentRide).toBe(ride);
    expect(ride.startedAt.get()).toEqual(startedAt);
    // The ride screen's code loads with the start.
    await vi.waitFor(() => expect(navigator.liveRoutes[0].content).not.toBe("home"), { timeout: 10_000 });
    // The ride screen has taken the place of both home and the dialog.
    expect(navigator.liveRoutes).toHaveLength(1);
    expect(navigator.liveRoutes[0].content).not.toBe("home");
  });
});
