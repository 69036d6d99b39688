import {
  adjustmentValue,
  adjustmentValueType,
  type Discount,
  type Fare,
  type Fee,
  type Ride,
} from "../model";
import { checkFractionDigits } from "../util/numberText";
import { routeLength } from "./routeLength";

const METERS_PER_MILE = 1609.344;

/** Sums of a ride's fee or discount items: fixed amounts, and shares in thousandths of the surged subtotal. */
export interface AdjustmentTotals {
  readonly fixed: number;
  readonly proportional: number;
}

const NO_ADJUSTMENTS: AdjustmentTotals = { fixed: 0.0, proportional: 0.0 };

/** The parts of a price, in the fare's currency; `distancePrice` also carries the rounding adjustments. */
interface PriceBreakdown {
  readonly baseFare: number;
  readonly distancePrice: number;
  readonly timePrice: number;
  readonly fees: number;
  readonly discounts: number;
  readonly surgeAmount: number;
  readonly total: number;
}

export interface PriceResult {
  readonly distanceMeters: number;
  /** The distance in the fare's unit: kilometres, or miles. */
  readonly distance: number;
  /**
   * End minus start in whole milliseconds (negative when the end lies before the start). Dates here
   * hold milliseconds, so this is the finest resolution the price can use.
   */
  readonly duration: number;
  readonly breakdown: PriceBreakdown;
}

/** Nearest whole number, halves away from zero (never -0). */
export function roundHalfAway(value: number): number {
  const rounded = Math.round(Math.abs(value));
  return (value < 0 ? -rounded : rounded) + 0;
}

/** Rounds left from which the easy-change loop skips ahead. */
const SKIP_FROM_ROUNDS = 1000;

/** Largest power of two at or below a positive s. */
function binadeStart(s: number): number {
  let p = 2 ** Math.floor(Math.log2(s));
  if (p > s) p = p / 2;
  else if (p * 2 <= s) p = p * 2;
  return p;
}

/**
 * The easy-change loop's counter and s after the rounds that cannot end it, taken at once. While s stays
 * inside one binade (spacing u), each s - e rounds to s minus the same whole number of u, so those rounds
 * are exact integer steps; they are taken only while s stays above frac and the counter below 1 / e.
 */
function skipRounds(i: number, s: number, e: number, frac: number): [number, number] {
  if (!(s > 0)) return [i, s];
  const low = binadeStart(s);
  const u = low * 2 ** -52;
  const units = e / u;
  const step = Math.round(units);
  // A step half-way between two spacings rounds to even and alternates: take those rounds one by one.
  if (step === 0 || units - Math.floor(units) === 0.5) return [i, s];
  const n = s / u;
  const floorUnits = low / u;
  const fits = (j: number) => n - j * step >= floorUnits + 1 && (n - j * step) * u > frac;
  let j = Math.min(
    Math.floor((n - floorUnits - 1) / step),
    Math.floor((n - frac / u) / step) - 1,
    Math.floor(1 / e) - i - 1,
  );
  while (j > 0 && !fits(j)) j = j - 1;
  return j > 0 ? [i + j, (n - j * step) * u] : [i, s];
}

/** The easy-change total for a step e > 0: the whole number above the total, then stepped down or rounded. */
function easyChangeTotal(total: number, e: number): number {
  let t = roundHalfAway(total);
  if (!(t > total)) t = t + 1;
  if (e < 1) {
    const frac = 1 - (t - total);
    let i = 0;
    let s = 1.0;
    // Repeated subtraction, not 1 - i * e: the floating-point steps decide exact multiples.
    while (1 / e > i) {
      const s2 = s - e;
      if (frac >= s2) {
        t = t - (1 - (s2 + e));
        break;
      }
      // A step too small to change s never will: the rounds left would all end the same way.
      if (s2 === s) break;
      i = i + 1;
      s = s2;
      // Tiny steps would take billions of rounds; skip ahead over the rounds that are bound to fail.
      if (1 / e - i > SKIP_FROM_ROUNDS) [i, s] = skipRounds(i, s, e, frac);
    }
  } else if (e > 1) {
    t = roundHalfAway(t / e) * e;
  }
  return t;
}

export interface AdjustmentOptions {
  fees?: AdjustmentTotals;
  discounts?: AdjustmentTotals;
}

/**
 * The price of a ride with the fare over start..end (end absent: now), a surge multiplier (absent: 1) and
 * a distance in metres. Fare values that cannot be read count as 0.
 */
export function computePrice(
  end: Date | null | undefined,
  fare: Fare,
  start: Date,
  surgeMultiplier: number | null | undefined,
  distanceMeters: number,
  { fees: feeTotals = NO_ADJUSTMENTS, discounts: discountTotals = NO_ADJUSTMENTS }: AdjustmentOptions = {},
): PriceResult {
  const distance = fare.measureUnit.get() === "km" ? distanceMeters / 1000 : distanceMeters / METERS_PER_MILE;
  let distancePrice = (fare.perDistancePrice.get() ?? 0) * distance;
  const duration = (end ?? new Date()).getTime() - start.getTime();
  const timePrice = (duration / 1000 / 60) * (fare.perMinInMove.get() ?? 0);
  const baseFare = fare.baseFare.get() ?? 0;
  const subtotal = distancePrice + timePrice + baseFare;
  const surgeAmount = subtotal * (surgeMultiplier ?? 1) - subtotal;
  const surged = subtotal + surgeAmount;
  const fees = feeTotals.fixed + surged * (feeTotals.proportional / 1000);
  const discounts = discountTotals.fixed + surged * (discountTotals.proportional / 1000);
  let total = surged + fees - discounts;

  const easyChange = fare.easyChange.get() ?? 0;
  if (easyChange > 0) {
    const t = easyChangeTotal(total, easyChange);
    if (t > total) distancePrice = distancePrice + (t - total);
    total = t;
  }

  const minimum = fare.minFare.get() ?? 0;
  if (total < minimum) {
    distancePrice = distancePrice + (minimum - total);
    total = minimum;
  }

  return {
    distanceMeters,
    distance,
    duration,
    breakdown: { baseFare, distancePrice, timePrice, fees, discounts, surgeAmount, total },
  };
}

function sumAdjustments(items: readonly (Fee | Discount)[] | undefined): AdjustmentTotals {
  if (!items) return NO_ADJUSTMENTS;
  let fixed = 0.0;
  let proportional = 0.0;
  for (const item of items) {
    const type = adjustmentValueType(item).get();
    if (type === 0) fixed = fixed + (adjustmentValue(item).get() ?? 0);
    else if (type === 1) proportional = proportional + (adjustmentValue(item).get() ?? 0);
  }
  return { fixed, proportional };
}

export function sumFees(ride: Ride): AdjustmentTotals {
  return sumAdjustments(ride.fees.get());
}

export function sumDiscounts(ride: Ride): AdjustmentTotals {
  return sumAdjustments(ride.discounts.get());
}

/**
 * The price of a stored or running ride (a running one is priced up to now). Throws without a fare.
 * `distanceMeters` is the length of the ride's route when the caller already knows it.
 */
export function computeRidePrice(ride: Ride, distanceMeters = routeLength(ride.route.get())): PriceResult {
  const fare = ride.fare.get();
  if (!fare) throw new Error("The ride has no fare");
  const start = ride.startedAt.get() ?? new Date();
  const discounts = sumDiscounts(ride);
  const fees = sumFees(ride);
  return computePrice(
    ride.completedAt.get(),
    fare,
    start,
    ride.surgePricingMultiplier.get() ?? 1,
    distanceMeters,
    {
      fees,
      discounts,
    },
  );
}

/**
 * The price of a stored ride that a screen or a file can show: throws, as for a record of the wrong
 * shape, without a fare or when the fare's decimals cannot be written (outside 0 to 20).
 */
export function computeShownRidePrice(ride: Ride): PriceResult {
  const price = computeRidePrice(ride);
  checkFractionDigits(ride.fare.get()?.fractionDigits.get() ?? 2);
  return price;
}
