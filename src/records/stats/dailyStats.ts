import { type Ride, FareFormat } from "../../model";
import { computeRidePrice } from "../../pricing/price";
import { isSameLocalDay } from "./calendarDay";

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
 * The first ride's fare gives the day its currency, decimals and unit. Throws when that ride, or any
 * ride of the day, has no fare.
 */
export function computeDailyStats(date: Date, rides: readonly Ride[]): DailyStats {
  const dayRides = rides.filter((ride) => {
    const completedAt = ride.completedAt.get();
    return completedAt !== undefined && isSameLocalDay(completedAt, date);
  });
  if (dayRides.length === 0) {
    return {
      date,
      earnings: 0.0,
      currency: "$",
      fractionDigits: 2,
      measureUnit: "",
      distance: 0.0,
      duration: 0,
      rides: [],
    };
  }
  const fare = dayRides[0].fare.get();
  if (!fare) throw new Error("The day's first ride has no fare");
  let earnings = 0.0;
  let meters = 0.0;
  let duration = 0;
  for (const ride of dayRides) {
    const price = computeRidePrice(ride);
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
