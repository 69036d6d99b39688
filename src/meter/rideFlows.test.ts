/*
 * Tests the flows around a ride's start and end together with the real stores, preferences and
 * ride service, over record files in the temporary directory and a clock the tests move by hand.
 * Helpers put fares and rides into the stores, a test runs one flow, and the result is mostly read
 * back through a new store, so it shows what was really saved. Flows that don't end by themselves
 * are started without awaiting and followed by polling. File access takes real time while timers
 * stand still, so the order of waiting and advancing the clock matters.
 */
import { describe, expect, it, vi } from "vitest";
import { Fare, labelField, Ride, RoutePoint } from "../model";
import { FareStore, RideStore } from "../storage/recordStores";
import {
  currencySymbolPreference,
  currentRideIdPreference,
  defaultFareIdPreference,
  surgeMultiplierPreference,
} from "../storage/preferences";
import { AppNavigator } from "../state/navigation/AppNavigator";
import { FakeNavigationHistory } from "../platform/navigationHistory";
import { emptyPlacemark } from "../platform/geocoder";
import { AppTextsEn } from "../texts";
import { decodeRoute, encodeRoute } from "../pricing/routeCodec";
import { addRidePlaces } from "../maps/ridePlaces";
import {
  completeAllRunningRides,
  createRide,
  findRunningCurrentRide,
  getDefaultFare,
  isNotificationPermissionDenied,
  requestNotificationPermission,
} from "./rideFlows";
import { rideService } from "./rideService";
import { startRideFlow } from "./rideStartFlow";
import { tmpdir } from "node:os";
import * as fs from "node:fs/promises";
import { nodeTestCollections } from "../storage/testing/testCollections";
import { clockedTestbedEachTest, settle, T0 } from "./testing/clockedTestbed";
import { until } from "./testing/meterTestbed";

/**
 * Stores a fare with a chosen age, which the default-fare tests need because the oldest one is the
 * fallback.
 */
async function savedFare(id: string, createdAt: number, deleted = false): Promise<Fare> {
  const fare = new Fare();
  fare.id.set(id);
  fare.createdAt.set(new Date(createdAt));
  fare.deleted.set(deleted);
  // Written straight to the repository so createdAt stays as given.
  await new FareStore().repository.put(fare);
  return fare;
}

/**
 * Stores a ride with the given status, where 1 is running and 3 completed. Saving gives it the id
 * the tests use afterwards. It starts at the clock's current time and gets a route only if one is
 * passed.
 */
async function savedRide(status: number | undefined, route?: [number, number][]): Promise<Ride> {
  const fare = new Fare();
  fare.id.set("f");
  const ride = createRide({ fare, surgeMultiplier: 1.0 });
  ride.rideStatus.set(status);
  if (route) ride.route.set(encodeRoute(route));
  await new RideStore().save(ride);
  return ride;
}

/** Lets each of `count` completions pass its 2 s wait, one after another. */
async function completeInTurn(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // The wait's timer appears only after real file work. Advancing the clock before that would
    // pass no timer, and the completion would then hang.
    await until(() => vi.getTimerCount() > 0);
    await vi.advanceTimersByTimeAsync(2000);
  }
}

/**
 * Polls for the service's current ride, so a test that starts a second ride has to clear the first
 * one beforehand, or this returns at once.
 */
const rideStarted = () => until(() => rideService().currentRide !== undefined);

/**
 * A caller's context with a home screen as its single route. Calling `unmount` makes it look like
 * a screen that has gone away; `mounted` reads the flag at each call, so a flow already running
 * sees the change as well.
 */
function flowContext() {
  const navigator = new AppNavigator(new FakeNavigationHistory(), "home");
  let mounted = true;
  return {
    navigator,
    texts: new AppTextsEn(),
    mounted: () => mounted,
    unmount: () => {
      mounted = false;
    },
  };
}

// Records go to real files.
const bed = clockedTestbedEachTest(() => nodeTestCollections(fs, tmpdir()));

describe("getDefaultFare", () => {
  it("takes the fare named by defaultFareId", async () => {
    // The older of the two, so it would win if age decided; the stored id has to come first.
    await savedFare("old", T0 - 2000);
    await savedFare("chosen", T0 - 1000);
    defaultFareIdPreference.set("chosen");
    expect((await getDefaultFare()).id.get()).toBe("chosen");
  });

  it("takes the oldest live fare when the default is deleted, and keeps the stored id", async () => {
    await savedFare("newer", T0 - 1000);
    await savedFare("oldest", T0 - 3000);
    // Older than both live fares, so picking it would mean that deleted ones aren't left out.
    await savedFare("gone", T0 - 5000, true);
    defaultFareIdPreference.set("gone");
    expect((await getDefaultFare()).id.get()).toBe("oldest");
    // The fallback must not overwrite the driver's stored choice.
    expect(defaultFareIdPreference.subject.value).toBe("gone");
  });

  it.each([
    ["the stored currency symbol", "€", "€"],
    ["$ when none is stored", undefined, "$"],
  ])("makes, saves and defaults a fare when there is none, with %s", async (_, symbol, currency) => {
    // In the second case the preference is left unset, which is what calls for the $ sign.
    if (symbol) currencySymbolPreference.set(symbol);
    const fare = await getDefaultFare();
    expect([fare.baseFare.get(), fare.perDistancePrice.get(), fare.perMinInMove.get()]).toEqual([
      3.0, 1.9, 0.1,
    ]);
    expect(fare.currency.get()).toBe(currency);
    // The new fare is the only one in the store and is also the stored default, so the next call
    // finds it instead of making another.
    expect((await new FareStore().list()).map((f) => f.id.get())).toEqual([fare.id.get()]);
    expect(defaultFareIdPreference.subject.value).toBe(fare.id.get());
  });
});

describe("createRide", () => {
  it("makes an unsaved running ride from now with a copy of the fare", () => {
    const fare = new Fare();
    fare.id.set("f1");
    fare.baseFare.set(4.0);
    const ride = createRide({ fare, surgeMultiplier: 1.5 });
    // Changed after the ride was made: the ride must keep 4.0, so that editing a fare leaves a
    // running ride's price rules alone.
    fare.baseFare.set(9.0);
    // The id comes with the first save, so a ride without one has not been stored yet.
    expect(ride.id.hasValue).toBe(false);
    expect(ride.startedAt.get()).toEqual(new Date(T0));
    expect(ride.rideStatus.get()).toBe(1);
    expect(ride.fare.get()?.baseFare.get()).toBe(4.0);
    expect(ride.fareId.get()).toBe("f1");
    expect(ride.surgePricingMultiplier.get()).toBe(1.5);
  });
});

describe("notification permission", () => {
  it.each([
    ["denied", true],
    ["permanentlyDenied", false],
    ["granted", false],
    ["restricted", false],
  ] as const)("status %s counts as denied: %s", async (status, denied) => {
    // Only plain denial counts, as it is the one state in which the flow still asks; the other
    // three lead to no request.
    bed().notificationPermission.current = status;
    expect(await isNotificationPermissionDenied()).toBe(denied);
  });

  it("answers denied when the request's answer has no status", async () => {
    // The request then comes back without a status, and the function has to fill in an answer
    // itself.
    bed().notificationPermission.answer = undefined;
    expect(await requestNotificationPermission()).toBe("denied");
  });
});

describe("the ride left running", () => {
  it("is found while it runs", async () => {
    const ride = await savedRide(1);
    currentRideIdPreference.set(ride.id.get());
    expect((await findRunningCurrentRide())?.id.get()).toBe(ride.id.get());
  });

  // Each case fails for one reason alone: the first ride is not deleted, and the second still has
  // the running status 1.
  it.each([
    ["completed", 3, false],
    ["deleted", 1, true],
  ])("is not offered once %s; the id stays stored", async (_, status, deleted) => {
    const ride = await savedRide(status);
    if (deleted) await new RideStore().delete(ride.id.get()!);
    currentRideIdPreference.set(ride.id.get());
    // Lets the preference's write reach the storage first, since the last check reads the stored
    // value directly.
    await settle();
    expect(await findRunningCurrentRide()).toBeUndefined();
    // The id is dropped from memory only. The value in storage stays, as the next line shows.
    expect(currentRideIdPreference.subject.value).toBeUndefined();
    expect(await bed().keyValues.read("currentRideId", "string")).toBe(ride.id.get());
  });

  it("completes every running ride, one after another, each at its own time", async () => {
    const first = await savedRide(1);
    const second = await savedRide(1);
    const done = await savedRide(3);
    const completing = completeAllRunningRides();
    // Two rounds for three rides: the completed one takes no wait.
    await completeInTurn(2);
    await completing;
    const rides = await new RideStore().list();
    const byId = new Map(rides.map((r) => [r.id.get(), r]));
    expect(byId.get(first.id.get())?.rideStatus.get()).toBe(3);
    expect(byId.get(second.id.get())?.rideStatus.get()).toBe(3);
    // Sorted because the test doesn't settle which ride goes first.
    const times = [first, second].map((r) => byId.get(r.id.get())!.completedAt.get()!.getTime()).sort();
    // Each ride waits 2 s after the one before it has finished, giving 2 s and 4 s. Completed side
    // by side, both would carry the same time.
    expect(times).toEqual([T0 + 2000, T0 + 4000]);
    // This ride was stored with status 3 but no completion time, so a time here would mean it had
    // been completed again.
    expect(byId.get(done.id.get())?.completedAt.hasValue).toBe(false);
  });

  it("goes on with the next ride when one cannot be completed", async () => {
    await savedRide(1);
    await savedRide(1);
    // Set up after both rides are stored, so the one failure hits the first completion. Later
    // saves reach the real store.
    vi.spyOn(RideStore.prototype, "save").mockRejectedValueOnce(new Error("disk full"));
    const completing = completeAllRunningRides();
    // The failing ride goes through its wait too, so there are still two rounds.
    await completeInTurn(2);
    await completing;
    const statuses = (await new RideStore().list()).map((r) => r.rideStatus.get()).sort();
    expect(statuses).toEqual([1, 3]);
  });

  it("continues with its start and route kept, new samples extending the old route", async () => {
    const ride = await savedRide(1, [[-23.5, -46.6]]);
    const startedAt = ride.startedAt.get();
    // An hour passes before the ride is continued, so a start time set anew would differ from the
    // stored one.
    vi.setSystemTime(T0 + 3_600_000);
    const context = flowContext();
    // The ride is loaded afresh from the store, as after a restart of the app. The flow is not
    // awaited; the test follows it through the service and the navigator.
    void startRideFlow(context, { ride: (await new RideStore().getById(ride.id.get()!))! });
    await rideStarted();
    const current = rideService().currentRide!;
    expect(current.id.get()).toBe(ride.id.get());
    expect(current.startedAt.get()).toEqual(startedAt);
    // Lies 0.02 degrees of latitude from the stored point, so it has to appear as a second point
    // behind the old one.
    await bed().host.sendFix({ latitude: -23.52, longitude: -46.6 });
    await settle();
    expect(decodeRoute(current.route.get()!)).toEqual([
      [-23.5, -46.6],
      [-23.52, -46.6],
    ]);
    // The ride screen's code loads with the start.
    await vi.waitFor(() => expect(context.navigator.liveRoutes[0].content).not.toBe("home"), {
      timeout: 10_000,
    });
    // Still one route: the ride screen has replaced the home screen instead of lying on top of it.
    expect(context.navigator.liveRoutes).toHaveLength(1);
    expect(context.navigator.liveRoutes[0].content).not.toBe("home");
  });
});

describe("startRideFlow", () => {
  it("asks for the notification permission only while it can be asked, and starts either way", async () => {
    bed().notificationPermission.current = "permanentlyDenied";
    void startRideFlow(flowContext());
    await rideStarted();
    expect(bed().notificationPermission.requests).toBe(0);
    expect(rideService().currentRide).toBeDefined();

    // Ends the first ride and clears it, because rideStarted would otherwise see the old ride and
    // return before the second flow had asked for anything.
    rideService().shutDown();
    rideService().currentRide = undefined;
    bed().notificationPermission.current = "denied";
    // Even a final refusal must not keep the ride from starting.
    bed().notificationPermission.answer = "permanentlyDenied";
    void startRideFlow(flowContext());
    await rideStarted();
    expect(bed().notificationPermission.requests).toBe(1);
  });

  it("starts a new ride with the default fare and the stored surge, then shows the ride screen", async () => {
    surgeMultiplierPreference.set(1.5);
    const context = flowContext();
    void startRideFlow(context);
    await rideStarted();
    const ride = rideService().currentRide!;
    expect(ride.surgePricingMultiplier.get()).toBe(1.5);
    // No fare is stored in this test, so the flow makes the default one, whose base fare is 3.0.
    expect(ride.fare.get()?.baseFare.get()).toBe(3.0);
    expect((await new RideStore().getById(ride.id.get()!))?.rideStatus.get()).toBe(1);
    await vi.waitFor(() => expect(context.navigator.liveRoutes[0].content).not.toBe("home"), {
      timeout: 10_000,
    });
  });

  it("stops before the start when the caller went away", async () => {
    const context = flowContext();
    // The caller has gone before the flow begins, so it must neither start a ride nor leave one in
    // the store.
    context.unmount();
    await startRideFlow(context);
    expect(rideService().currentRide).toBeUndefined();
    expect(await new RideStore().list()).toEqual([]);
  });

  it("stores one running ride for two quick taps", async () => {
    const context = flowContext();
    void startRideFlow(context);
    // Called while the first start is still under way, with nothing awaited in between, as with a
    // double tap.
    void startRideFlow(context);
    await until(() => context.navigator.liveRoutes[0].content !== "home");
    // Gives the second call time to finish, so that a ride it stored late would still be counted.
    await settle();
    expect((await new RideStore().list()).filter((r) => r.rideStatus.get() === 1)).toHaveLength(1);
  });

  it("says so and stays on the home screen when the ride cannot start", async () => {
    const context = flowContext();
    // A ride with nothing but a status: it has no id and no fare, and the start fails on it.
    const ride = new Ride();
    ride.rideStatus.set(1);
    await startRideFlow(context, { ride });
    expect(context.navigator.liveRoutes.map((r) => r.content)).toEqual(["home"]);
    expect(context.navigator.getSnapshot().snackBar?.message).toBe("The ride could not be started.");
    expect(rideService().currentRide).toBeUndefined();

    // The second way to fail: the flow makes a good ride itself, but its save is rejected. The
    // service must not keep a ride that isn't stored.
    vi.spyOn(RideStore.prototype, "save").mockRejectedValueOnce(new Error("disk full"));
    await startRideFlow(context);
    expect(context.navigator.liveRoutes.map((r) => r.content)).toEqual(["home"]);
    expect(rideService().currentRide).toBeUndefined();
  });
});

describe("addRidePlaces", () => {
  const paulista = { ...emptyPlacemark(), name: "Avenida Paulista 1000", thoroughfare: "Avenida Paulista" };

  it("adds the pickup at the start and the destination, named by the geocoder, now", async () => {
    // The fake geocoder looks places up by the text "latitude,longitude". Only the route's last
    // point has an entry, as the destination is the point that gets a name.
    bed().geocoder.placemarks.set("-23.51,-46.6", [paulista]);
    const ride = await savedRide(3, [
      [-23.5, -46.6],
      [-23.51, -46.6],
    ]);
    // A minute later, so the two arrival times can be told apart: the pickup takes the ride's
    // start, the destination the moment of the call.
    vi.setSystemTime(T0 + 60_000);
    await addRidePlaces(ride);
    // Read back from the store, which shows that the places were saved and not just set on the
    // ride in memory.
    const [pickup, destination] = (await new RideStore().getById(ride.id.get()!))!.waypoints.get()!;
    expect(pickup.values).toMatchObject({ type: "pickup", latitude: -23.5, longitude: -46.6, order: 0 });
    expect(pickup.arrivedAt.get()).toEqual(new Date(T0));
    expect(labelField(pickup).hasValue).toBe(false);
    expect(destination.values).toMatchObject({ type: "destination", latitude: -23.51, order: 0 });
    expect(destination.arrivedAt.get()).toEqual(new Date(T0 + 60_000));
    expect(labelField(destination).get()).toBe("Avenida Paulista 1000 - ");
  });

  it("leaves the destination unlabelled when the geocoder has no answer", async () => {
    // With a single route point, pickup and destination both fall on it.
    const ride = await savedRide(3, [[1.0, 2.0]]);
    await addRidePlaces(ride);
    const points = ride.waypoints.get()!;
    expect(points.map((p) => [p.type.get(), p.values.latitude, p.values.longitude])).toEqual([
      ["pickup", 1, 2],
      ["destination", 1, 2],
    ]);
    expect(labelField(points[1]).hasValue).toBe(false);
  });

  it("adds only the missing point, and counts a point of another type as neither", async () => {
    const ride = await savedRide(3, [
      [1.0, 2.0],
      [1.01, 2.0],
    ]);
    const chosen = new RoutePoint();
    chosen.type.set("destination");
    chosen.order.set(1);
    const odd = new RoutePoint();
    // Written to the raw values, past the typed field, to stand for a stored type this code
    // doesn't know.
    odd.values.type = 7;
    ride.waypoints.set([odd, chosen]);
    await addRidePlaces(ride);
    // The points already there keep their places, the unknown type included, and the missing
    // pickup goes to the end although it comes first on the road.
    expect(ride.waypoints.get()!.map((p) => p.values.type)).toEqual([7, "destination", "pickup"]);
    // The chosen destination stays as it is, so there is no place to look up.
    expect(bed().geocoder.reverseCalls).toEqual([]);
  });

  it("stores nothing over waypoints it cannot read", async () => {
    const ride = await savedRide(3, [[1.0, 2.0]]);
    // Put into the raw values and saved, so the store holds a list that can't be read as route
    // points.
    ride.values.waypoints = ["not a point"];
    await new RideStore().save(ride);
    const before = ride.updatedAt.get();
    vi.setSystemTime(T0 + 60_000);
    // The call has to fail before it saves: treating the unreadable list as empty would overwrite
    // what is stored.
    await expect(addRidePlaces(ride)).rejects.toThrow();
    const stored = await new RideStore().getById(ride.id.get()!);
    expect(stored?.values.waypoints).toEqual(["not a point"]);
    // The clock has moved on a minute since the last save, so an equal time proves that nothing
    // was written.
    expect(stored?.updatedAt.get()).toEqual(before);
  });

  it("leaves a ride without a route alone", async () => {
    const ride = await savedRide(3);
    const before = ride.updatedAt.get();
    vi.setSystemTime(T0 + 60_000);
    await addRidePlaces(ride);
    // Without a route there is no point to place a pickup or destination on, so the list stays
    // empty and, as the next check shows, the ride isn't saved again.
    expect(ride.waypoints.get()).toEqual([]);
    expect((await new RideStore().getById(ride.id.get()!))?.updatedAt.get()).toEqual(before);
  });
});
