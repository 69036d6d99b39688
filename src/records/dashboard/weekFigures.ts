// The texts and figures the dashboard's cards show, computed from the bloc's values.
import { FareFormat } from "../../model";
import { formatDuration } from "../../util/duration";
import { moneyText, toFixedText } from "../../util/numberText";
import type { DailyStats, DayComparison } from "../stats/dailyStats";

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** [-]HHh MMm of a span in milliseconds; hours have at least two digits and are not wrapped at 24. */
export function formatHoursMinutes(milliseconds: number): string {
  const totalMinutes = Math.trunc(Math.abs(milliseconds) / 60_000);
  const sign = milliseconds < 0 ? "-" : "";
  return `${sign}${twoDigits(Math.trunc(totalMinutes / 60))}h ${twoDigits(totalMinutes % 60)}m`;
}

/**
 * The day whose currency, decimals and unit stand for the week: the first that earned something, else
 * the last; none for an empty week.
 */
export function representativeDay<Day extends Pick<DailyStats, "earnings">>(
  week: readonly Day[],
): Day | undefined {
  return week.find((day) => day.earnings > 0) ?? week.at(-1);
}

export interface WeekFigures {
  readonly totalEarnings: string;
  readonly totalTrips: string;
  readonly timeWorked: string;
  readonly distance: string;
}

/** The week's totals; an empty week (a period chosen before the first ride list) counts as no rides. */
export function weekFigures(week: readonly DailyStats[]): WeekFigures {
  const day = representativeDay(week);
  let earnings = 0.0;
  let trips = 0;
  let duration = 0;
  let distance = 0.0;
  for (const stats of week) {
    earnings += stats.earnings;
    trips += stats.rides.length;
    duration += stats.duration;
    distance += stats.distance;
  }
  return {
    totalEarnings: new FareFormat(day?.currency, day?.fractionDigits).money(earnings),
    totalTrips: String(trips),
    timeWorked: formatHoursMinutes(duration),
    distance: toFixedText(distance, 0) + (day?.measureUnit ?? ""),
  };
}

export interface DayFigures {
  readonly earnings: string;
  /** Distance, unit and duration. */
  readonly details: string;
}

export function dayFigures(day: DailyStats): DayFigures {
  return {
    earnings: moneyText(day.currency, day.earnings, day.fractionDigits),
    details: `${toFixedText(day.distance, 2)} ${day.measureUnit} - ${formatDuration(day.duration)}`,
  };
}

export type Trend = "up" | "down" | "flat";

export interface ComparisonFigures {
  readonly yesterday: string;
  readonly trend: Trend;
  /** The difference with its currency and its share of yesterday's earnings. */
  readonly difference: string;
}

export function comparisonFigures({ yesterday, sameDayLastWeek }: DayComparison): ComparisonFigures {
  const difference = yesterday.earnings - sameDayLastWeek.earnings;
  const percentage = yesterday.earnings > 0 ? (difference * 100) / yesterday.earnings : 0;
  const amount = moneyText(sameDayLastWeek.currency, difference, sameDayLastWeek.fractionDigits);
  return {
    yesterday: moneyText(yesterday.currency, yesterday.earnings, yesterday.fractionDigits),
    trend: difference > 0 ? "up" : difference < 0 ? "down" : "flat",
    difference: `${amount} (${toFixedText(percentage, 2)}%)`,
  };
}
