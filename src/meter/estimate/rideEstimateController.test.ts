/*
 * Feeds a ride estimate controller from fake sources and checks what it publishes, then passes the
 * controller to the actions that save, start or share the estimate. A test starts the controller,
 * lets the pending promises settle, and only then reads the published values. Fare lists are
 * pushed by hand through a subject, so the order in which fares, default fare and surge multiplier
 * arrive is part of what is tested. The clock is fixed and a test storage is installed before each
 * test, so times, log lines and stored rides can be compared exactly.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Fare, labelField, latitudeField, longitudeField, RoutePoint } from "../../model";
import { decodeRoute } from "../../pricing/routeCodec";
import { RideStore } from "../../storage/recordStores";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { EARTH_RADIUS_METERS } from "../../util/earth";
import { AppLogger, appLogger } from "../../util/logger";
import { saveEstimateAsCompletedRide, shareEstimatedPrice, rideFromEstimate } from "./estimateActions";
import { RideEstimateController, type EstimateSources } from "./rideEstimateController";

const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);
/** Degrees of latitude along 10 000 m of a meridian. */
const TEN_KM = ((10_000 / EARTH_RADIUS_METERS) * 180) / Math.PI;

/**
 * An undefined latitude leaves that field unset, which is how a waypoint without coordinates is
 * made. Longitude is set in either case.
 */
function point(type: string, latitude: number | undefined, longitude = -46.6): RoutePoint {
  const waypoint = new RoutePoint();
  waypoint.type.set(type);
  if (latitude !== undefined) latitudeField(waypoint).set(latitude);
  longitudeField(waypoint).set(longitude);
  labelField(waypoint).set(type);
  return waypoint;
}

function dayFare(): Fare {
  const fare = new Fare();
  fare.id.set("day");
  fare.baseFare.set(3.0);
  fare.perDistancePrice.set(1.2);
  fare.perMinInMove.set(0.15);
  return fare;
}

/**
 * The fare list is a plain Subject, which replays nothing: a list sent before the controller has
 * subscribed in start() would be lost. The surge promise is a public field so that a test can
 * await the very promise the controller awaits.
 */
class FakeSources implements EstimateSources {
  readonly fareLists = new Subject<Fare[]>();
  stored: number[] = [];
  defaultId: string | undefined;
  constructor(readonly surge: Promise<number | undefined> = Promise.resolve(undefined)) {}
  fares = () => this.fareLists;
  defaultFareId = () => Promise.resolve(this.defaultId);
  loadSurgeMultiplier = () => this.surge;
  storeSurgeMultiplier = (value: number) => void this.stored.push(value);
}

/**
 * Both points share one longitude, so the line between them runs along a meridian and its length
 * depends on latitude alone.
 */
const trip = () => [point("pickup", -23.5), point("destination", -23.5 + TEN_KM)];

function shown(controller: RideEstimateController) {
  return [controller.priceText.value, controller.distanceText.value, controller.minutes.value];
}

let storage: TestStorage;
let logged: string[];
beforeEach(async () => {
  // Only Date is faked. Promises and real timers keep running, so awaiting the storage still works
  // while "now" stands still.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  storage = await installTestStorage();
  logged = [];
  appLogger.override(new AppLogger(true, (_level, line) => logged.push(line)));
});
afterEach(async () => {
  vi.useRealTimers();
  await storage.remove();
});

async function started(sources: FakeSources, waypoints = trip()) {
  const controller = new RideEstimateController(waypoints, sources);
  controller.start();
  // start() does not return its loading promises. The controller began to await this same promise
  // earlier, so its continuation runs before this one; the extra turn below leaves room for the
  // default fare id to arrive too.
  await sources.surge;
  await Promise.resolve();
  return controller;
}

describe("the estimate", () => {
  it("prices 10 km of straight line as 14 km driven in 28 min over 15 km", async () => {
    const sources = new FakeSources();
    const controller = await started(sources);
    sources.fareLists.next([dayFare(), new Fare()]);
    // 10 km × 1.4 is 14 km; at 38 km/h that is 22.1 minutes, rounded to 22, plus 6 makes 28. The
    // priced distance is 14 km + 1 km = 15 km, so the price is 3.00 + 15 × 1.20 + 28 × 0.15 =
    // 25.20.
    expect(shown(controller)).toEqual(["$ 25.20", "15 km", 28]);
    expect(controller.estimateReady.value).toBe(true);
    // Exactly one line is expected. The estimate call made when the multiplier arrives returns
    // early because no fare is chosen yet, so it logs nothing.
    expect(logged).toEqual([expect.stringMatching(/totalPrice: \$ 25\.20$/)]);
    const ride = controller.estimatedRide.value!;
    expect(ride.values).toMatchObject({ isEstimated: true, fareId: "day", surgePricingMultiplier: 1 });
    // The estimated ride carries no status; the test of the save action below expects status 3 on
    // the stored ride.
    expect(ride.rideStatus.get()).toBeUndefined();
    expect(ride.completedAt.get()?.getTime()).toBe(NOW);
    expect(NOW - ride.startedAt.get()!.getTime()).toBe(28 * 60_000);
  });

  it("prices two identical waypoints as 6 minutes over 1000 m", async () => {
    const sources = new FakeSources();
    const controller = await started(sources, [point("pickup", -23.5), point("destination", -23.5)]);
    sources.fareLists.next([dayFare()]);
    // With no distance to drive only the extras remain: 3.00 + 1 × 1.20 + 6 × 0.15 = 5.10.
    expect(shown(controller)).toEqual(["$ 5.10", "1 km", 6]);
  });

  it("waits for the stored surge multiplier before the first estimate", async () => {
    let answer!: (value: number) => void;
    const sources = new FakeSources(new Promise((resolve) => (answer = resolve)));
    const controller = new RideEstimateController(trip(), sources);
    controller.start();
    sources.fareLists.next([dayFare()]);
    // This check runs in the same turn as start(), so the multiplier is still pending. Once it is
    // answered, the controller must price the list it already holds, without a new one: 25.20 ×
    // 1.5 = 37.80.
    expect(controller.priceText.hasValue).toBe(false);
    answer(1.5);
    await sources.surge;
    await Promise.resolve();
    expect(controller.priceText.value).toBe("$ 37.80");
    expect(controller.estimatedRide.value?.surgePricingMultiplier.get()).toBe(1.5);
  });

  it("takes a multiplier of at least 1 from the tile and ignores a lower one", async () => {
    const sources = new FakeSources();
    const controller = await started(sources);
    sources.fareLists.next([dayFare()]);
    controller.setSurgeMultiplier(0.8);
    expect(controller.priceText.value).toBe("$ 25.20");
    controller.setSurgeMultiplier(1.5);
    expect(controller.priceText.value).toBe("$ 37.80");
    // The 0.8 is turned away before it reaches the store, so it must be missing here as well as in
    // the price.
    expect(sources.stored).toEqual([1.5]);
  });

  // The three cases stop at different points: an empty list never leads to a chosen fare, a
  // missing latitude throws while the route is built, and the 21 decimals must fail before the
  // price text is published. The controller catches and logs such errors, so next() does not throw
  // into the test.
  it.each<[string, () => RoutePoint[], (fare: Fare) => void]>([
    ["no fare stored", trip, () => {}],
    ["a waypoint without coordinates", () => [point("pickup", undefined), point("destination", 1)], () => {}],
    ["a fare with 21 decimals", trip, (fare) => fare.fractionDigits.set(21)],
  ])("with %s shows nothing and offers no ride", async (name, waypoints, change) => {
    const sources = new FakeSources();
    const controller = await started(sources, waypoints());
    const fare = dayFare();
    change(fare);
    sources.fareLists.next(name === "no fare stored" ? [] : [fare]);
    expect(controller.priceText.hasValue).toBe(false);
    expect(controller.estimatedRide.hasValue).toBe(false);
    expect(
      await saveEstimateAsCompletedRide(controller, { navigator: undefined!, mounted: () => true }, () => {}),
    ).toBe(undefined);
  });
});

describe("the estimate's fare", () => {
  /** A day fare in its own currency, created at the given hour. */
  function fareOf(id: string, currency: string, hour: number): Fare {
    // Every fare made here has the same prices, so the currency sign in the price text tells which
    // one was chosen.
    const fare = dayFare();
    fare.id.set(id);
    fare.currency.set(currency);
    fare.createdAt.set(new Date(Date.UTC(2026, 0, 1, hour)));
    return fare;
  }
  const lisbon = () => fareOf("lisbon", "€", 9);
  const firstRun = () => fareOf("first", "$", 8);
  const night = () => fareOf("night", "£", 10);

  it.each<[string, string | undefined, string]>([
    ["the default fare", "lisbon", "€ 25.20"],
    ["the oldest fare without a default", undefined, "$ 25.20"],
    ["the oldest fare when the default was removed", "gone", "$ 25.20"],
  ])("starts from %s", async (_name, defaultId, price) => {
    const sources = new FakeSources();
    sources.defaultId = defaultId;
    const controller = await started(sources);
    // The list order matches neither rule: the default is second and the oldest last. Taking the
    // first entry would show a price in £ and fail every case.
    sources.fareLists.next([night(), lisbon(), firstRun()]);
    expect(controller.priceText.value).toBe(price);
  });

  it("keeps the driver's choice when a fare is saved, and the default once the choice is removed", async () => {
    const sources = new FakeSources();
    sources.defaultId = "lisbon";
    const controller = await started(sources);
    sources.fareLists.next([firstRun(), lisbon()]);
    // This is a new object with the same id as the listed fare, as the controller matches its
    // choice by id.
    controller.setFare(firstRun());
    expect(controller.priceText.value).toBe("$ 25.20");

    const edited = firstRun();
    edited.baseFare.set(4.0);
    sources.fareLists.next([lisbon(), edited, night()]);
    expect(controller.priceText.value).toBe("$ 26.20");
    // The published fare must be the new object itself; keeping the old one would go on pricing
    // with a base fare of 3.00 instead of 4.00.
    expect(controller.fare.value).toBe(edited);

    sources.fareLists.next([lisbon(), night()]);
    expect(controller.priceText.value).toBe("€ 25.20");
  });

  it("chooses no fare before the default is known", async () => {
    let answer!: (id: string) => void;
    const sources = new FakeSources();
    // start() calls this function synchronously, so answer is assigned by the time started()
    // returns.
    sources.defaultFareId = () => new Promise((resolve) => (answer = resolve));
    const controller = await started(sources);
    sources.fareLists.next([firstRun(), lisbon()]);
    expect(controller.fare.hasValue).toBe(false);
    answer("lisbon");
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.fare.value?.id.get()).toBe("lisbon");
  });
});

describe("the estimate's actions", () => {
  it("stores the estimate as a completed ride with the straight route and opens it", async () => {
    const sources = new FakeSources();
    const controller = await started(sources);
    sources.fareLists.next([dayFare()]);
    const opened: unknown[] = [];
    const context = { navigator: undefined!, mounted: () => true };

    const saved = await saveEstimateAsCompletedRide(controller, context, (ride) => opened.push(ride));
    expect(opened).toEqual([saved]);
    expect(logged.at(-1)).toMatch(/gReceipt$/);
    const [stored] = await new RideStore().list();
    expect(stored.values).toMatchObject({ isEstimated: true, rideStatus: 3, fareId: "day" });
    expect(decodeRoute(stored.route.get()!)).toHaveLength(2);
    // Saving the same estimate a second time must not add a second ride.
    await saveEstimateAsCompletedRide(controller, context, () => {});
    expect(await new RideStore().list()).toHaveLength(1);
  });

  it("starts a ride with the estimate's fare, multiplier and waypoints", async () => {
    const sources = new FakeSources(Promise.resolve(1.25));
    const waypoints = trip();
    const controller = await started(sources, waypoints);
    sources.fareLists.next([dayFare()]);
    const ride = rideFromEstimate(controller, controller.estimatedRide.value!);
    expect(ride.values).toMatchObject({ rideStatus: 1, fareId: "day", surgePricingMultiplier: 1.25 });
    expect(ride.fare.get()?.baseFare.get()).toBe(3);
    expect(ride.waypoints.get()?.map((p) => p.type.get())).toEqual(["pickup", "destination"]);
    expect(ride.isEstimated.get()).toBe(false);
  });

  it("shares nothing before an estimate, then the prefix, two spaces and the price", async () => {
    const shared: string[] = [];
    const sources = new FakeSources();
    const controller = await started(sources);
    await shareEstimatedPrice(controller, {}, (text) => Promise.resolve(void shared.push(text)));
    sources.fareLists.next([dayFare()]);
    await shareEstimatedPrice(controller, {}, (text) => Promise.resolve(void shared.push(text)));
    // A single entry also proves that the first call, made before any price existed, shared
    // nothing.
    expect(shared).toEqual(["Estimated value for ride:  $ 25.20"]);
  });
});
