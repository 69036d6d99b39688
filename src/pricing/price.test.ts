/*
 * Checks the price arithmetic at three levels: one fare over a time span and a distance, the
 * totals of fee and discount lists, and a whole stored ride. Most cases start from one instant and
 * one city fare, so the expected amounts can be worked out by hand. Exact comparison is used where
 * every bit of the double has to match, as in the easy-change rounding, and a tolerance where
 * decimal fractions leave a rounding error. Cases without an end time depend on the current time,
 * so they install a fake clock that has to be put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Fare, Ride, type JsonMap } from "../model";
import { encodeRoute } from "./routeCodec";
import { routeLength } from "./routeLength";
import { computePrice, computeRidePrice, sumDiscounts, sumFees, type AdjustmentTotals } from "./price";

/**
 * A whole-millisecond UTC instant, so it survives the round trip through toISOString that the
 * stored rides below make.
 */
const start = new Date(Date.UTC(2026, 0, 5, 10, 0, 0));
const after = (ms: number) => new Date(start.getTime() + ms);
/**
 * Gives a Date that many minutes after start, not a duration; a negative n lies before start.
 */
const minutes = (n: number) => after(n * 60_000);

/** Base 3.0, 1.2 per km, 0.15 per minute. */
const cityFare = (extra: JsonMap = {}) =>
  Fare.fromMap({ baseFare: 3.0, perDistancePrice: 1.2, perMinInMove: 0.15, ...extra });

/**
 * Serves both as the expected result for lists that add nothing and as a reminder that such lists
 * give zeros, not undefined.
 */
const noAdjustments: AdjustmentTotals = { fixed: 0, proportional: 0 };

describe("computePrice", () => {
  it("prices a ten kilometre, twenty minute ride", () => {
    // 10 km * 1.2 = 12, 20 min * 0.15 = 3 and the base of 3 make 18; without a multiplier the
    // surge amount is 0.
    const result = computePrice(minutes(20), cityFare(), start, undefined, 10_000);
    expect(result.distanceMeters).toBe(10_000);
    expect(result.distance).toBe(10);
    expect(result.duration).toBe(20 * 60_000);
    expect(result.breakdown).toEqual({
      baseFare: 3,
      distancePrice: 12,
      timePrice: 3,
      fees: 0,
      discounts: 0,
      surgeAmount: 0,
      total: 18,
    });
  });

  it("surges the subtotal and applies fee and discount totals to the surged amount", () => {
    // The subtotal of 18 * 1.5 gives 27, so the surge amount is the 9 on top.
    expect(computePrice(minutes(20), cityFare(), start, 1.5, 10_000).breakdown).toMatchObject({
      surgeAmount: 9,
      total: 27,
    });
    // Proportional totals are thousandths of the surged 27, not of the 18: 27 * 50 / 1000 = 1.35,
    // plus the fixed 2 gives 3.35, and 27 + 3.35 - 1 = 29.35.
    const withAdjustments = computePrice(minutes(20), cityFare(), start, 1.5, 10_000, {
      fees: { fixed: 2.0, proportional: 50 },
      discounts: { fixed: 1.0, proportional: 0 },
    }).breakdown;
    expect(withAdjustments.fees).toBeCloseTo(3.35, 12);
    expect(withAdjustments.discounts).toBe(1);
    expect(withAdjustments.total).toBeCloseTo(29.35, 12);
  });

  it("raises a low total to the minimum fare through the distance price", () => {
    // The unadjusted total is 18, so the missing 7 goes onto the distance price, 12 + 7 = 19, and
    // the parts still add up to the total.
    const { breakdown } = computePrice(minutes(20), cityFare({ minFare: 25.0 }), start, 1, 10_000);
    expect(breakdown.total).toBe(25);
    expect(breakdown.distancePrice).toBe(19);
  });

  it("never ends below zero without a minimum fare", () => {
    // 3 - 5 leaves -2; the minimum fare defaults to 0, so the same lift applies and puts 2 on a
    // distance price that was 0.
    const { breakdown } = computePrice(start, Fare.fromMap({ baseFare: 3.0 }), start, 1, 0, {
      discounts: { fixed: 5.0, proportional: 0 },
    });
    expect(breakdown.total).toBe(0);
    expect(breakdown.distancePrice).toBe(2);
  });

  // Only the exact text "km" means kilometres. Any other unit, including "KM" and the empty text,
  // divides by 1609.344, so 3218.688 m is 2.
  it.each([
    ["km", 10_000, 10],
    ["mi", 1609.344, 1],
    ["KM", 1609.344, 1],
    ["", 3218.688, 2],
  ])("reads unit %j: %d m is %d", (unit, meters, distance) => {
    expect(computePrice(start, cityFare({ measureUnit: unit }), start, 1, meters).distance).toBe(distance);
  });

  it("prices a fare without unit in kilometres and stores the defaults it reads", () => {
    const fare = Fare.fromMap({});
    expect(computePrice(start, fare, start, 1, 2500).distance).toBe(2.5);
    // Reading an absent fare value writes its default into the map, so pricing a fare changes
    // fare.values.
    expect(fare.values).toMatchObject({ measureUnit: "km", baseFare: 0, minFare: 0, easyChange: 0 });
  });

  it("counts fare values that cannot be read as 0", () => {
    // A numeric text such as "1.2" still counts as a number. The unreadable easy change and
    // minimum become 0, which turns both adjustments off: 0 + 12 + 3 = 15.
    const fare = cityFare({ baseFare: "three", perDistancePrice: "1.2", minFare: "lots", easyChange: "x" });
    const { breakdown } = computePrice(minutes(20), fare, start, 1, 10_000);
    expect(breakdown).toMatchObject({ baseFare: 0, distancePrice: 12, timePrice: 3, total: 15 });
  });

  // Two rows traced: 7.49 with step 0.5 starts from 8 with fraction 0.49, which is below 0.5 but
  // not below 0, giving 8 - (1 - 0.5) = 7.5. For 10.0 with step 0.1, ten subtractions from 1.0
  // leave about 1.4e-16 instead of 0, so the fraction 0 is never reached and the whole number 11
  // stays.
  it.each([
    // The total on a whole number moves up one step.
    [18.0, 0.25, 18.25],
    [18.0, 1, 19.0],
    [18.1, 1, 19.0],
    // Steps above one round the whole number above to the nearest step, which can lie below the total.
    [10.6, 5, 10.0],
    [12.3, 5, 15.0],
    [10.0, 2, 12.0],
    // Repeated subtraction in double precision decides exact multiples.
    [10.3, 0.1, 10.4],
    [10.6, 0.1, 10.6],
    [10.0, 0.1, 11.0],
    [7.49, 0.5, 7.5],
    [7.5, 0.5, 8.0],
  ])("easy change of a %d total with step %d gives %d", (total, step, expected) => {
    // With no time, no distance and a multiplier of 1, the base fare is the whole total, so
    // whatever shows up in the distance price comes from the rounding.
    const fare = Fare.fromMap({ baseFare: total, easyChange: step });
    const { breakdown } = computePrice(start, fare, start, 1, 0);
    expect(breakdown.total).toBe(expected);
    // The rounding shows in the distance price only when it raised the total.
    expect(breakdown.distancePrice).toBe(expected > total ? expected - total : 0);
  });

  /** The easy-change loop for steps below 1, round by round. */
  function steppedTotal(total: number, e: number): number {
    // Rounds halves away from zero, which Math.round alone does not do for negative totals.
    let t = Math.sign(total) * Math.round(Math.abs(total));
    if (!(t > total)) t = t + 1;
    // How far the total lies above t - 1: for 7.49, t is 8 and frac is 0.49.
    const frac = 1 - (t - total);
    let s = 1.0;
    for (let i = 0; 1 / e > i; i++) {
      const s2 = s - e;
      // s2 + e rebuilds the previous s with its rounding error. Simplifying this to t - (1 - s)
      // could change the last bits and break the exact comparison below.
      if (frac >= s2) return t - (1 - (s2 + e));
      s = s2;
    }
    return t;
  }

  // Small steps take up to a few hundred thousand rounds; the price must come out as round by round.
  it.each([
    [10.3, 1e-4],
    [10.0, 1e-5],
    [18.123456789, 7e-6],
    [0.0000001, 3e-5],
    [99.99999, 2.5e-6],
    [42.4242, 2 ** -20],
    [7.77, 1.3e-6],
  ])("easy change of %d with the small step %d", (total, step) => {
    const fare = Fare.fromMap({ baseFare: total, easyChange: step });
    // Exact equality on purpose: the rounds skipped in computePrice must leave the same s, bit for
    // bit, as taking them singly.
    expect(computePrice(start, fare, start, 1, 0).breakdown.total).toBe(steppedTotal(total, step));
  });

  it("easy change with a tiny step ends just above the total without running every round", () => {
    // About 10^12 rounds of taking 1e-12 off: the result lies above the total by at most one step.
    const tiny = computePrice(start, Fare.fromMap({ baseFare: 10.3, easyChange: 1e-12 }), start, 1, 0);
    // Strictly above, because the loop ends on the first step that would no longer exceed the
    // total.
    expect(tiny.breakdown.total).toBeGreaterThan(10.3);
    expect(tiny.breakdown.total - 10.3).toBeLessThan(1e-12);
    // A step too small to change s at all leaves the whole number above.
    const none = computePrice(start, Fare.fromMap({ baseFare: 10.3, easyChange: 1e-20 }), start, 1, 0);
    expect(none.breakdown.total).toBe(11);
  });

  it("rounds halves of the step away from zero", () => {
    // -3.2 goes to -3, and -3 / 2 = -1.5 to -2, so the rounded total is -4 before the minimum lifts it.
    const fare = Fare.fromMap({ easyChange: 2 });
    const { breakdown } = computePrice(start, fare, start, 1, 0, {
      discounts: { fixed: 3.2, proportional: 0 },
    });
    expect(breakdown.total).toBe(0);
    // The easy change lowered the total from -3.2 to -4, so it added nothing here; the 4 is the
    // minimum's lift alone.
    expect(breakdown.distancePrice).toBe(4);
  });

  it("applies the minimum fare after the easy change", () => {
    // The easy change takes 10.6 to 11 and then to the nearest multiple of 5, which is 10; the
    // minimum then lifts that by 0.5. In the other order 10.6 would already pass the minimum and
    // the total would end at 10.
    const fare = Fare.fromMap({ baseFare: 10.6, easyChange: 5, minFare: 10.5 });
    const { breakdown } = computePrice(start, fare, start, 1, 0);
    expect(breakdown.total).toBe(10.5);
    expect(breakdown.distancePrice).toBeCloseTo(0.5, 12);
  });

  it("gives a negative duration and time price for an end before the start", () => {
    // Two minutes backwards give -2 * 0.15 = -0.3; the duration is not clamped at 0.
    const result = computePrice(minutes(-2), cityFare(), start, 1, 0);
    expect(result.duration).toBe(-120_000);
    expect(result.breakdown.timePrice).toBeCloseTo(-0.3, 12);
  });

  it("prices time per millisecond", () => {
    const fare = Fare.fromMap({ perMinInMove: 60 });
    // One millisecond short of a minute is not rounded up to 60. The expected value repeats the
    // order of operations in computePrice so that toBe can hold.
    expect(computePrice(after(59_999), fare, start, 1, 0).breakdown.timePrice).toBe(
      (59_999 / 1000 / 60) * 60,
    );
  });

  it("prices up to now without an end, and with no multiplier as 1", () => {
    // The fake clock stands ten minutes after start, so the total is 3 + 10 * 0.15 = 4.5.
    vi.useFakeTimers({ now: minutes(10) });
    try {
      const { breakdown, duration } = computePrice(undefined, cityFare(), start, null, 0);
      expect(duration).toBe(600_000);
      expect(breakdown.total).toBe(4.5);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock in place for the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe("sumFees and sumDiscounts", () => {
  const ride = (values: JsonMap) => Ride.fromMap(values);

  // An item without valueType counts as fixed (0), 1 is proportional, and an item of any other
  // type is left out, so the 4 of type 2 vanishes.
  it.each([
    ["absent", {}, noAdjustments],
    ["empty", { fees: [] }, noAdjustments],
    ["not a list", { fees: "x" }, noAdjustments],
    [
      "fixed and proportional",
      { fees: [{ value: 2 }, { value: 30, valueType: 1 }, { value: "1.5" }] },
      { fixed: 3.5, proportional: 30 },
    ],
    [
      "of another type",
      {
        fees: [
          { value: 4, valueType: 2 },
          { value: 1, valueType: 0 },
        ],
      },
      { fixed: 1, proportional: 0 },
    ],
    ["without value or with an unreadable one", { fees: [{ label: "x" }, { value: "abc" }] }, noAdjustments],
  ])("sum %s fee lists", (_, values, expected) => {
    expect(sumFees(ride(values as JsonMap))).toEqual(expected);
  });

  it("sums the discounts list in order", () => {
    const r = ride({
      fees: [{ value: 9 }],
      discounts: [{ value: 0.1 }, { value: 0.2 }, { value: 5, valueType: 1 }],
    });
    // Written as 0.1 + 0.2 because toEqual compares doubles exactly and that sum is not 0.3; the
    // fee of 9 must not leak in.
    expect(sumDiscounts(r)).toEqual({ fixed: 0.1 + 0.2, proportional: 5 });
  });
});

describe("computeRidePrice", () => {
  // Restores the clock after each case, since the running-ride case sets a fake one without a
  // finally.
  afterEach(() => vi.useRealTimers());

  // Two legs of 0.01 degrees at a right angle, roughly 1.1 km south and 1.0 km west.
  const route = encodeRoute([
    [-23.5505, -46.6333],
    [-23.5605, -46.6333],
    [-23.5605, -46.6433],
  ]);

  it("prices a stored ride from its route, times, surge, fees and discounts", () => {
    const fare = cityFare({ measureUnit: "km" });
    const ride = Ride.fromMap({
      fare: fare.values,
      startedAt: start.toISOString(),
      completedAt: minutes(20).toISOString(),
      surgePricingMultiplier: 1.5,
      route,
      fees: [{ value: 2 }],
      discounts: [{ value: 1 }],
    });
    // Built by calling computePrice directly, so this case checks how the ride's fields are wired
    // to its arguments, not the arithmetic again.
    const expected = computePrice(minutes(20), cityFare(), start, 1.5, routeLength(route), {
      fees: { fixed: 2, proportional: 0 },
      discounts: { fixed: 1, proportional: 0 },
    });
    expect(computeRidePrice(ride)).toEqual(expected);
    expect(expected.distanceMeters).toBeGreaterThan(2000);
  });

  it("prices a running ride up to now, without route as 0 m, and adds the defaults it reads", () => {
    vi.useFakeTimers({ now: minutes(10) });
    const ride = Ride.fromMap({ fare: cityFare().values, startedAt: start.toISOString() });
    const result = computeRidePrice(ride);
    expect(result.duration).toBe(600_000);
    expect(result.distanceMeters).toBe(0);
    expect(result.breakdown.total).toBe(4.5);
    // Reading the absent fields stored their defaults in the ride itself.
    expect(ride.values).toMatchObject({ surgePricingMultiplier: 1, fees: [], discounts: [] });
  });

  it("counts an unreadable multiplier as 1", () => {
    const ride = Ride.fromMap({
      fare: cityFare().values,
      startedAt: start.toISOString(),
      completedAt: minutes(20).toISOString(),
      surgePricingMultiplier: "much",
    });
    // No route means 0 m, so only the base of 3 and 20 * 0.15 = 3 remain, unsurged.
    expect(computeRidePrice(ride).breakdown.total).toBe(6);
  });

  it("refuses a ride without a fare", () => {
    // The fare is checked before anything else is read, so there is no fallback price of 0.
    expect(() => computeRidePrice(Ride.fromMap({ startedAt: start.toISOString() }))).toThrow();
  });
});
