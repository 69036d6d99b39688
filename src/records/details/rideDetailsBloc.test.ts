/*
 * Checks the two rules behind a ride's details, when its places are looked up again and how it is
 * priced, and then the bloc that applies both in `init()`. The rides come from one builder whose
 * overrides replace single fields, so a case spells out just what differs from a priced, completed
 * ride. Some cases fix the clock or replace the logger, and the hook after each test restores real
 * timers and resets the singletons.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Ride, type JsonMap } from "../../model";
import { encodeRoute } from "../../pricing/routeCodec";
import { routeLength } from "../../pricing/routeLength";
import { AppLogger, appLogger } from "../../util/logger";
import { resetSingletons } from "../../util/singleton";
import { detailsPrice, needsPlaceStep, RideDetailsBloc } from "./rideDetailsBloc";

const fare = { baseFare: 2.0, perDistancePrice: 1.0, perMinInMove: 0.0, measureUnit: "km" };
/**
 * The points differ by 0.01 in one coordinate, so the route has a length and the factor 1.4 shows
 * in an estimate. With an empty length the estimate would be the added 1 km alone.
 */
const route = encodeRoute([
  [-23.55, -46.63],
  [-23.56, -46.63],
]);

/**
 * `extra` is spread last, so a key given there wins over the default, and a null given there
 * replaces the value.
 */
function ride(extra: JsonMap = {}): Ride {
  return Ride.fromMap({
    id: "r1",
    startedAt: "2026-03-02T10:00:00.000Z",
    completedAt: "2026-03-02T10:15:00.000Z",
    fare,
    route,
    fees: [{ id: "1", value: "3.00" }],
    discounts: [{ id: "1", value: 1 }],
    ...extra,
  });
}

afterEach(() => {
  vi.useRealTimers();
  resetSingletons();
});

describe("the place step", () => {
  const completed = new Date("2026-03-02T10:00:00.000Z");
  const at = (ms: number) => new Date(completed.getTime() + ms);
  // The minutes are cut to whole ones before the comparison: 20 min 59 s counts as 20, which is
  // not above 20, while 21 is. A completion 25 minutes ahead gives -25, whose absolute value
  // passes.
  it.each([
    ["20 min 59 s after", at(20 * 60_000 + 59_000), false],
    ["21 min after", at(21 * 60_000), true],
    ["25 min before", at(-25 * 60_000), true],
    ["at once", at(0), false],
  ])("%s the completion: %s", (_, now, expected) => {
    expect(needsPlaceStep(completed, now)).toBe(expected);
  });

  it("never runs for a ride without completion", () => {
    expect(needsPlaceStep(undefined, new Date())).toBe(false);
  });

  it("runs at init alongside the screen, and its failure is only logged", async () => {
    // 10:36 is 21 minutes after the ride's completion at 10:15, the first whole minute that starts
    // the lookup. Faking Date alone leaves promises and timers real.
    vi.useFakeTimers({ now: new Date("2026-03-02T10:36:00.000Z"), toFake: ["Date"] });
    const lines: string[] = [];
    appLogger.override(new AppLogger(true, (_, line) => lines.push(line)));
    const addPlaces = vi.fn(() => Promise.reject(new Error("no geocoder")));
    const bloc = new RideDetailsBloc(ride(), addPlaces);
    bloc.init();
    expect(addPlaces).toHaveBeenCalledWith(bloc.ride);
    expect(bloc.price.hasValue).toBe(true);
    // One microtask turn is enough: `init()` has already attached its catch to the rejected
    // promise, so that handler runs before this await returns.
    await Promise.resolve();
    expect(lines.some((line) => line.includes("no geocoder"))).toBe(true);
  });
});

describe("the details price", () => {
  it("prices a metered ride with its fees and discounts", () => {
    const { breakdown } = detailsPrice(ride());
    expect([breakdown.fees, breakdown.discounts]).toEqual([3, 1]);
  });

  it("prices an estimate by its route times 1.4 plus 1 km, without fees or discounts", () => {
    const price = detailsPrice(ride({ isEstimated: true }));
    expect(price.distanceMeters).toBeCloseTo(routeLength(route) * 1.4 + 1000, 6);
    // The same ride carries a fee of 3 and a discount of 1, so the zeros show that an estimate
    // drops them.
    expect([price.breakdown.fees, price.breakdown.discounts]).toEqual([0, 0]);
  });

  it("prices a ride without completion up to now", () => {
    vi.useFakeTimers({ now: new Date("2026-03-02T11:00:00.000Z"), toFake: ["Date"] });
    // From the start at 10:00 to the fixed clock at 11:00 is 60 minutes, given in milliseconds.
    expect(detailsPrice(ride({ completedAt: null })).duration).toBe(60 * 60_000);
  });

  // The last two cases take different pricing paths, but both meet the decimals check, which runs
  // before the price is published.
  it.each([
    ["no fare", { fare: null }],
    ["a fare that is a text", { fare: "3.50" }],
    ["a fare with 50 decimals", { fare: { ...fare, fractionDigits: 50 } }],
    ["an estimate whose fare has 50 decimals", { isEstimated: true, fare: { ...fare, fractionDigits: 50 } }],
  ])("marks a ride with %s as unpriceable instead of failing", (_case, extra) => {
    appLogger.override(new AppLogger(false));
    // The clock is real here, so the place step may run as well; the stub answers it without a
    // lookup.
    const bloc = new RideDetailsBloc(ride(extra), () => Promise.resolve());
    bloc.init();
    expect(bloc.price.hasValue).toBe(false);
    expect(bloc.unpriceable.current).toBe(true);
  });
});
