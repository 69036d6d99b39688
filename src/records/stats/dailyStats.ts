import type { Ride } from "../../model";
import { computeShownRidePrice, type PriceResult } from "../../pricing/price";
import { printError } from "../../util/logger";
import { isSameLocalDay } from "./calendarDay";
import { FareFormat } from "../../model";
import { DEFAULT_CURRENCY } from "../../model";

const METERS_PER_MILE = 1609.344;

/** The statistics of one calendar day; made only by `computeDailyStats`. */
export interface DailyStats {
  /** The instant that named the day: its local calendar date is the day. */
  readonly date: Date;
  readonly earnings: number;
  readonly currency: string;
  readonly fractionDigits: number;
  readonly measureUnit: string;
  /** In `measureUnit`. */
  readonly distance: number;
  /** In milliseconds. */
  readonly duration: number;
  /** The day's rides, in the order of the ride list. */
  readonly rides: readonly Ride[];
}

/** Yesterday and the same weekday one week before it. */
export interface DayComparison {
  readonly yesterday: DailyStats;
  readonly sameDayLastWeek: DailyStats;
}

/**
 * The statistics of the local calendar day of `date`: its rides are those completed on that day.
 * The first ride's fare gives the day its currency, decimals and unit. A ride that cannot be read
 * (no fare, a fare of the wrong shape) is left out, as the rides list shows it without figures.
 */
export function computeDailyStats(date: Date, rides: readonly Ride[]): DailyStats {
  const prices = new Map<Ride, PriceResult>();
  const dayRides = rides.filter((ride) => {
    const completedAt = ride.completedAt.get();
    if (completedAt === undefined || !isSameLocalDay(completedAt, date)) return false;
    try {
      prices.set(ride, computeShownRidePrice(ride));
      return true;
    } catch (error) {
      printError("dayRidePriceErr", error);
      return false;
    }
  });
  if (dayRides.length === 0) {
    return {
      date,
      earnings: 0.0,
      currency: DEFAULT_CURRENCY,
      fractionDigits: new FareFormat().fractionDigits,
      measureUnit: "",
      distance: 0.0,
      duration: 0,
      rides: [],
    };
  }
  const fare = dayRides[0].fare.get()!;
  let earnings = 0.0;
  let meters = 0.0;
  let duration = 0;
  for (const ride of dayRides) {
    const price = prices.get(ride)!;
    earnings += price.breakdown.total;
    meters += price.distanceMeters;
    duration += price.duration;
  }
  const { currency, fractionDigits, measureUnit } = FareFormat.of(fare);
  return {
    date,
    earnings,
    currency,
    fractionDigits,
    measureUnit,
    distance: measureUnit === "km" ? meters / 1000 : meters / METERS_PER_MILE,
    duration,
    rides: dayRides,
  };
}
