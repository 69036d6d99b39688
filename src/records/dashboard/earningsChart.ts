import { toFixedText } from "../../util/numberText";
import type { DailyStats } from "../stats/dailyStats";
import { representativeDay } from "./weekFigures";

/** What the line chart is given for a week of daily earnings. */
export interface EarningsChart {
  /** x: the day's index; y: its earnings with at most 2 decimals. */
  readonly points: readonly (readonly [number, number])[];
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly horizontalInterval: number;
  /** Decimals of the amounts along the vertical axes: the week's fare's. */
  readonly amountDigits: number;
  readonly lineColor: string;
  readonly lineWidth: number;
  readonly animationMs: number;
}

/** The chart of the days' earnings, oldest first. An empty week is drawn as one day without earnings. */
export function buildEarningsChart(
  week: readonly Pick<DailyStats, "earnings" | "fractionDigits">[],
): EarningsChart {
  const days = week.length > 0 ? week : [{ earnings: 0, fractionDigits: 2 }];
  const points = days.map((day, index) => [index, Number(day.earnings.toFixed(2))] as const);
  const ys = points.map(([, y]) => y);
  const maxY = Math.max(...ys) * 1.1;
  return {
    points,
    minX: 0,
    maxX: points.length - 1,
    minY: Math.min(...ys),
    maxY,
    horizontalInterval: maxY > 0 ? maxY / 7 : 1,
    amountDigits: representativeDay(days)?.fractionDigits ?? 2,
    lineColor: "#00BCD4",
    lineWidth: 2,
    animationMs: 150,
  };
}

/** The horizontal grid lines, every interval from the bottom of the chart to its top. */
export function horizontalLines(chart: EarningsChart): number[] {
  const lines: number[] = [];
  const top = Math.max(chart.maxY, chart.minY);
  for (let k = 0; k <= 1000; k++) {
    const y = chart.minY + k * chart.horizontalInterval;
    if (y > top + chart.horizontalInterval * 1e-9) break;
    lines.push(y);
  }
  return lines;
}

/** The amount a line stands for, as the money texts write it (no grouping). */
export function amountLabel(chart: EarningsChart, amount: number): string {
  return toFixedText(amount, chart.amountDigits);
}

/** Room reserved beside the plot for the amounts. */
const AMOUNT_AXIS_WIDTH = 44;
/** The longest amount that the reserved room surely holds beside its tick, in any font. */
const AMOUNT_LABEL_FITS = 5;

/**
 * The width of each vertical axis: the reserved room, unless an amount is longer than it holds
 * (7643.55); then as wide as the amounts, so none is cut.
 */
export function amountAxisWidth(chart: EarningsChart): number | "auto" {
  const longest = Math.max(...horizontalLines(chart).map((y) => amountLabel(chart, y).length));
  return longest > AMOUNT_LABEL_FITS ? "auto" : AMOUNT_AXIS_WIDTH;
}
