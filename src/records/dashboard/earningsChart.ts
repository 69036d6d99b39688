/** What the line chart is given for a week of daily earnings. */
export interface EarningsChart {
  /** x: the day's index; y: its earnings with at most 2 decimals. */
  readonly points: readonly (readonly [number, number])[];
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly horizontalInterval: number;
  readonly lineColor: string;
  readonly lineWidth: number;
  readonly animationMs: number;
}

/** The chart of the days' earnings, oldest first. An empty week is drawn as one day without earnings. */
export function buildEarningsChart(week: readonly { readonly earnings: number }[]): EarningsChart {
  const days = week.length > 0 ? week : [{ earnings: 0 }];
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
    lineColor: "#00BCD4",
    lineWidth: 2,
    animationMs: 150,
  };
}
