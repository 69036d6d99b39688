/*
 * Runs the ride meter from start to completion against a host, a geocoder and a clock that the
 * test bed supplies, with records written to real files. Position fixes enter through the host and
 * seconds pass through Vitest's fake timers; results are read from the ride in memory, the
 * service's streams and the stored record. Work set off by a fix or a tick finishes
 * asynchronously, so checks mostly come after settle(), or after until() when they depend on a
 * write to disk. A completion has to be started first and awaited only after the clock has moved,
 * because it waits on a timer itself.
 */
import { describe, expect, it, vi } from "vitest";
import { Fare, Ride } from "../model";
import { RideStore } from "../storage/recordStores";
import { currentRideIdPreference } from "../storage/preferences";
import { emptyPlacemark } from "../platform/geocoder";
import { decodeRoute, encodeRoute } from "../pricing/routeCodec";
import { routeLength } from "../pricing/routeLength";
import { rideService } from "./rideService";
import { tmpdir } from "node:os";
import * as fs from "node:fs/promises";
import { nodeTestCollections } from "../storage/testing/testCollections";
import { clockedTestbedEachTest, settle, T0 } from "./testing/clockedTestbed";
import { until } from "./testing/meterTestbed";
import { testLogLines } from "../util/testing/testLogSink";
import type { LatLngPair } from "../util/earth";

// 0.01 degree of latitude is about 1112 m.
const METERS_PER_HUNDREDTH = 1111.95;

/**
 * The fixed id lets a test check that start copies it to the ride's fareId. The base fare is above
 * zero, so a ride that has not moved still has a price on which a surge can show.
 */
function fare(unit = "km"): Fare {
  const fare = new Fare();
  fare.id.set("fare-1");
  fare.baseFare.set(3.0);
  fare.perDistancePrice.set(1.2);
  fare.measureUnit.set(unit);
  return fare;
}

/**
 * Pass null for a ride without a fare: undefined would select the default parameter and give it
 * one.
 */
function rideWith(f: Fare | null = fare()): Ride {
  const ride = new Ride();
  if (f) ride.fare.set(f);
  return ride;
}

/**
 * Reads the record back through a new store, so a check sees what was saved and not the object the
 * service holds. The ride must already have its id.
 */
async function stored(ride: Ride): Promise<Ride | undefined> {
  return new RideStore().getById(ride.id.get()!);
}

// Records go to real files.
const bed = clockedTestbedEachTest(() => nodeTestCollections(fs, tmpdir()));

describe("RideService.start", () => {
  it("refuses a ride without a fare and stays idle", async () => {
    const service = rideService();
    await expect(service.start(rideWith(null))).rejects.toThrow("Invalid fare on ride");
    await settle();
    expect(service.currentRide).toBeUndefined();
    expect(service.tickTimer).toBeUndefined();
    // The refusal has to come before any side effect: no call to the host, no timer, no current
    // ride and no record.
    expect(bed().host.calls).toEqual([]);
    expect(await new RideStore().list()).toEqual([]);
  });

  it("stores the ride as running, makes it current and starts the host service", async () => {
    const service = rideService();
    const updates: Ride[] = [];
    service.rideUpdates.subscribe((ride) => updates.push(ride));
    const ride = rideWith();
    await service.start(ride);
    await settle();
    // Subscribers get the ride once from the start itself. The manual tick that follows leaves the
    // count at 1 until settle() has run, which shows that updates are delivered asynchronously and
    // not inside tick().
    expect(updates).toEqual([ride]);
    service.tick();
    expect(updates).toHaveLength(1);
    await settle();
    expect(updates).toEqual([ride, ride]);
    expect(service.currentRide).toBe(ride);
    expect(ride.startedAt.get()).toEqual(new Date(T0));
    expect(ride.fareId.get()).toBe("fare-1");
    const saved = await stored(ride);
    expect(saved?.rideStatus.get()).toBe(1);
    // findRunningCurrentRide reads this id at start-up, so a start that did not set it would leave
    // a running ride that cannot be found again.
    expect(currentRideIdPreference.subject.value).toBe(ride.id.get());
    expect(bed().host.running).toBe(true);
  });

  it("keeps the start of a ride that has one", async () => {
    const ride = rideWith();
    // One hour before the clock's T0, so a start that overwrote the value with the present time
    // would be noticed.
    const earlier = new Date(T0 - 3_600_000);
    ride.startedAt.set(earlier);
    await rideService().start(ride);
    expect(ride.startedAt.get()).toEqual(earlier);
  });

  it("leaves one subscription and one timer, both serving the second of two rides", async () => {
    const service = rideService();
    const first = rideWith();
    const second = rideWith();
    await service.start(first);
    await service.start(second);
    // A second start has to replace the first one's timer. With two timers left, each second would
    // tick twice, and a leftover subscription could still add points to the first ride.
    expect(vi.getTimerCount()).toBe(1);
    await bed().host.sendFix({ latitude: 1.0, longitude: 1.0 });
    await settle();
    expect(first.route.hasValue).toBe(false);
    expect(decodeRoute(second.route.get()!)).toEqual([[1, 1]]);
  });
});

describe("samples and ticks", () => {
  it("starts the route with the first sample and extends it with later ones", async () => {
    const service = rideService();
    const ride = rideWith();
    await service.start(ride);
    await bed().host.sendFix({ latitude: -23.5, longitude: -46.6 });
    await settle();
    expect(decodeRoute(ride.route.get()!)).toEqual([[-23.5, -46.6]]);
    await bed().host.replay([
      { latitude: -23.51, longitude: -46.6 },
      { latitude: -23.51, longitude: -46.61 },
    ]);
    await settle();
    expect(decodeRoute(ride.route.get()!)).toEqual([
      [-23.5, -46.6],
      [-23.51, -46.6],
      [-23.51, -46.61],
    ]);
    // The route in memory is ahead of the file, since the save runs on its own after the sample;
    // wait until the two encoded routes are equal.
    await until(async () => (await stored(ride))?.route.get() === ride.route.get());
  });

  it("hands out the route's points as it keeps them, only for the current ride's own route", async () => {
    const service = rideService();
    const ride = rideWith();
    await service.start(ride);
    // A started ride has no points to hand out before its first sample.
    expect(service.routePoints(ride)).toBeUndefined();
    await bed().host.replay([
      { latitude: -23.5, longitude: -46.6 },
      { latitude: -23.51, longitude: -46.6 },
    ]);
    await settle();
    expect(service.routePoints(ride)).toEqual(decodeRoute(ride.route.get()!));
    expect(service.routePoints(rideWith())).toBeUndefined();
    // Sets a different route on the current ride from outside the service. The points kept in
    // memory no longer belong to it, so the answer must be undefined and not the old points.
    ride.route.set(encodeRoute([[-23.6, -46.7]]));
    expect(service.routePoints(ride)).toBeUndefined();
  });

  it("logs a failed save of the running ride and stores the ride with the next sample", async () => {
    const service = rideService();
    const ride = rideWith();
    await service.start(ride);
    // Placed after start so that start's own save succeeds. Only the next save on any RideStore
    // instance fails; later ones reach the real method again.
    vi.spyOn(RideStore.prototype, "save").mockRejectedValueOnce(new Error("disk full"));
    await bed().host.sendFix({ latitude: -23.5, longitude: -46.6 });
    await settle();
    expect(testLogLines().filter((line) => line.includes("saveRunningRideErr"))).toEqual([
      expect.stringMatching(/saveRunningRideErr Error: disk full$/),
    ]);
    expect((await stored(ride))?.route.hasValue).toBe(false);
    await bed().host.sendFix({ latitude: -23.51, longitude: -46.6 });
    await until(async () => (await stored(ride))?.route.get() === ride.route.get());
    // The second save writes the whole route, so the point whose save failed is not lost.
    expect(decodeRoute((await stored(ride))!.route.get()!)).toEqual([
      [-23.5, -46.6],
      [-23.51, -46.6],
    ]);
  });

  it.each([
    ["changed in memory", 3],
    ["absent", undefined],
  ])("ignores samples while the ride's status is %s", async (_, status) => {
    const service = rideService();
    const ride = rideWith();
    await service.start(ride);
    // Changes the status only in memory, without a save, so the check a sample goes through has to
    // look at the ride object itself.
    ride.rideStatus.set(status);
    await bed().host.sendFix({ latitude: 1.0, longitude: 1.0 });
    await settle();
    expect(ride.route.hasValue).toBe(false);
  });

  // Sent only when the text changes: in miles, once for each of the minutes 0 to 7.
  it.each<[string, string, number, number, string, number]>([
    ["the first second of a ride in kilometres", "km", 0, 1, "0.00 km - 0 min", 1],
    ["a ride in miles", "mi", 2414.016 / METERS_PER_HUNDREDTH / 100, 7.5 * 60, "1.50 mi - 7 min", 8],
  ])(
    "writes distance and minutes into the notification in %s",
    async (_, unit, degrees, seconds, text, sent) => {
      const service = rideService();
      const ride = rideWith(fare(unit));
      await service.start(ride);
      await bed().host.replay([
        { latitude: 0.0, longitude: 0.0 },
        { latitude: degrees, longitude: 0.0 },
      ]);
      await settle();
      // In the miles row 2414.016 m is 1.5 times 1609.344 m, and 450 s is 7.5 minutes, shown as 7
      // because minutes are cut off, not rounded.
      await vi.advanceTimersByTimeAsync(seconds * 1000);
      await settle();
      expect(bed().host.notification).toBe(text);
      expect(bed().host.notificationTexts).toHaveLength(sent);
      expect(service.price.value?.distanceMeters).toBeCloseTo(routeLength(ride.route.get()), 6);
    },
  );

  it("sends the text again to the notification of a new start, though it did not change", async () => {
    const service = rideService();
    await service.start(rideWith());
    await vi.advanceTimersByTimeAsync(3000);
    await service.start(rideWith());
    await vi.advanceTimersByTimeAsync(1000);
    // Four seconds pass but only two texts are sent, one for each start. The memory of the last
    // text must be reset by a start, or the new notification would stay without one.
    expect(bed().host.notificationTexts).toEqual(["0.00 km - 0 min", "0.00 km - 0 min"]);
  });

  it("stores a surge change of the running ride without waiting for a sample", async () => {
    const service = rideService();
    const ride = rideWith();
    await service.start(ride);
    service.setSurgeMultiplier(ride, 1.5);
    expect(ride.surgePricingMultiplier.get()).toBe(1.5);
    await until(async () => (await stored(ride))?.surgePricingMultiplier.get() === 1.5);
    // The price takes up the new multiplier with the next tick. No fix was sent, so the surge here
    // applies to a price without distance.
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.price.value?.breakdown.surgeAmount).toBeGreaterThan(0);
  });

  it("publishes the price and the ride each second, and skips a second it cannot price", async () => {
    const service = rideService();
    const ride = rideWith();
    const updates: Ride[] = [];
    await service.start(ride);
    service.rideUpdates.subscribe((r) => updates.push(r));
    await vi.advanceTimersByTimeAsync(2000);
    expect(updates).toHaveLength(2);
    expect(service.price.value?.duration).toBe(2000);
    // Writes the raw value past the field's setter, so the ride has a fare that cannot be read
    // when the third second is priced.
    ride.values.fare = "not a fare";
    await vi.advanceTimersByTimeAsync(1000);
    expect(updates).toHaveLength(2);
    ride.fare.set(fare());
    await vi.advanceTimersByTimeAsync(1000);
    expect(updates).toHaveLength(3);
    // The skipped second still counts: the duration is 4000 and not 3000, so it follows the clock
    // and not the number of published prices.
    expect(service.price.value?.duration).toBe(4000);
  });
});

describe("RideService.distanceMeasured", () => {
  it("says the distance is not measured after 10 s without a usable fix, and again once one comes", async () => {
    const service = rideService();
    const seen: boolean[] = [];
    service.distanceMeasured.stream.subscribe((measured) => seen.push(measured));
    await service.start(rideWith());
    await vi.advanceTimersByTimeAsync(9000);
    expect(service.distanceMeasured.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.distanceMeasured.value).toBe(false);
    // A coarse fix moves the route but does not measure the stretch.
    await bed().host.sendFix({ latitude: 1.0, longitude: 1.0, accuracy: 250.5 });
    await settle();
    expect(service.distanceMeasured.value).toBe(false);
    await bed().host.sendFix({ latitude: 1.0, longitude: 1.0, accuracy: 12.5 });
    await settle();
    expect(service.distanceMeasured.value).toBe(true);
    // Only coarse fixes for 10 s: the sign comes back while the meter keeps counting time.
    for (let second = 0; second < 10; second++) {
      // The accurate fix came at second 10 and these coarse ones follow at seconds 10 to 19. They
      // must not renew the 10 s limit, which therefore runs out at second 20.
      await bed().host.sendFix({ latitude: 1.0, longitude: 1.0, accuracy: 400.5 });
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(service.distanceMeasured.value).toBe(false);
    expect(service.price.value?.duration).toBe(20_000);
    // The first true is the value already held when the subscription was made; after it only
    // changes appear, not one entry for each second or fix.
    expect(seen).toEqual([true, false, true, false]);
  });

  it("clears the sign when the ride is completed", async () => {
    const service = rideService();
    const ride = rideWith();
    await service.start(ride);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.distanceMeasured.value).toBe(false);
    // Awaiting this directly would hang, as the completion waits 2 s on a clock that moves only
    // when the test advances it.
    const completing = service.complete(ride);
    await vi.advanceTimersByTimeAsync(2000);
    await completing;
    expect(service.distanceMeasured.value).toBe(true);
  });
});

describe("RideService.complete", () => {
  it("stops at once, stores the ride as completed after 2 s, and keeps the last price", async () => {
    const service = rideService();
    const ride = rideWith();
    await service.start(ride);
    await bed().host.sendFix({ latitude: 1.0, longitude: 1.0 });
    await vi.advanceTimersByTimeAsync(3000);
    const lastPrice = service.price.value;
    const updates: Ride[] = [];
    service.rideUpdates.subscribe((r) => updates.push(r));

    const completing = service.complete(ride);
    await settle();
    expect(bed().host.running).toBe(false);
    // Sent during the 2 s wait, after the host has stopped. The stored route below must still hold
    // only the point [1, 1].
    await bed().host.sendFix({ latitude: 2.0, longitude: 2.0 });
    await vi.advanceTimersByTimeAsync(1999);
    expect((await stored(ride))?.rideStatus.get()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await completing;

    const saved = await stored(ride);
    expect(saved?.rideStatus.get()).toBe(3);
    // Three seconds of riding plus the 2 s wait, so the completion time is taken at the end of the
    // wait and not when complete was called.
    expect(saved?.completedAt.get()).toEqual(new Date(T0 + 5000));
    expect(decodeRoute(saved!.route.get()!)).toEqual([[1, 1]]);
    expect(service.currentRide).toBeUndefined();
    expect(service.price.value).toBe(lastPrice);
    expect(bed().host.notificationTexts).toEqual(["0.00 km - 0 min"]);
    expect(updates).toEqual([]);
  });

  it("passes a failed save to the caller and keeps the ride current", async () => {
    const service = rideService();
    const ride = rideWith();
    await service.start(ride);
    vi.spyOn(RideStore.prototype, "save").mockRejectedValueOnce(new Error("disk full"));
    const completing = service.complete(ride);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; otherwise Vitest would report it as unhandled.
    const outcome = expect(completing).rejects.toThrow("disk full");
    await vi.advanceTimersByTimeAsync(2000);
    await outcome;
    // The status in memory has changed although nothing was written, so the stored record still
    // says running. completeAllRunningRides catches such an error, leaves the ride out of its
    // answer and goes on with the next.
    expect(ride.rideStatus.get()).toBe(3);
    expect(service.currentRide).toBe(ride);
  });

  it("gives the completed ride its pickup and destination", async () => {
    bed().geocoder.placemarks.set("*", [
      {
        ...emptyPlacemark(),
        name: "Avenida Paulista 1000",
        thoroughfare: "Avenida Paulista",
        locality: "São Paulo",
      },
    ]);
    const service = rideService();
    const ride = rideWith();
    await service.start(ride);
    await bed().host.replay([
      { latitude: -23.5, longitude: -46.6 },
      { latitude: -23.51, longitude: -46.6 },
    ]);
    await settle();
    const completing = service.complete(ride);
    await vi.advanceTimersByTimeAsync(2000);
    await completing;
    // The waypoints reach the record after complete has resolved, so its promise alone is not
    // enough to wait for.
    await until(async () => (await stored(ride))!.waypoints.get()!.length === 2);
    const points = (await stored(ride))!.waypoints.get()!;
    expect(points.map((p) => [p.type.get(), p.values.latitude, p.values.longitude, p.values.label])).toEqual([
      ["pickup", -23.5, -46.6, undefined],
      ["destination", -23.51, -46.6, "Avenida Paulista 1000 - São Paulo - "],
    ]);
  });
});

describe("a long ride", () => {
  it("keeps the route short and its length close to the track's", async () => {
    const service = rideService();
    const ride = rideWith();
    await service.start(ride);
    // Ten minutes around a block of 500 m sides, one fix a second at 10 m/s.
    const track: LatLngPair[] = [];
    const side = 500 / METERS_PER_HUNDREDTH / 100;
    for (let s = 0; s < 600; s++) {
      // One lap is 2000 m, or 200 s, so 600 fixes make three laps. At s = 75 the value is 1.5: leg
      // 1, halfway along the second side. The largest value is 3.98, so leg + 1 reaches index 4,
      // which is why the first corner is repeated at the end.
      const along = ((s * 10) % 2000) / 500;
      const leg = Math.floor(along);
      const f = along - leg;
      const corners = [
        [0, 0],
        [side, 0],
        [side, side],
        [0, side],
        [0, 0],
      ];
      const [aLat, aLng] = corners[leg];
      const [bLat, bLng] = corners[leg + 1];
      track.push([aLat + (bLat - aLat) * f, aLng + (bLng - aLng) * f]);
    }
    for (const [latitude, longitude] of track) {
      await bed().host.sendFix({ latitude, longitude });
      await vi.advanceTimersByTimeAsync(1000);
    }
    await settle();
    expect(decodeRoute(ride.route.get()!).length).toBeLessThan(30);
    // Points dropped by the simplification are gone from the kept points too.
    expect(service.routePoints(ride)).toEqual(decodeRoute(ride.route.get()!));
    const trackLength = routeLength(encodeRoute(track));
    // The track is 599 steps of 10 m, about 5990 m, so the shortened route must measure between
    // roughly 5810 m and 6170 m.
    expect(routeLength(ride.route.get())).toBeGreaterThan(trackLength * 0.97);
    expect(routeLength(ride.route.get())).toBeLessThan(trackLength * 1.03);
  });
});
