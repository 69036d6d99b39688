/*
 * Pins the texts and the chart geometry that the dashboard derives from daily stats. The days are
 * built from two fixtures that differ in currency, decimals and unit, so an expected text also
 * shows which day lent its format to the week. The functions under test take plain values and
 * return plain values, so the cases need no setup and may run in any order.
 */
import { describe, expect, it } from "vitest";
import type { DailyStats } from "../stats/dailyStats";
import { amountAxisWidth, amountLabel, buildEarningsChart, horizontalLines } from "./earningsChart";
import { comparisonFigures, dayFigures, formatHoursMinutes, weekFigures } from "./weekFigures";

const empty: DailyStats = {
  date: new Date(2026, 2, 1),
  earnings: 0,
  currency: "$",
  fractionDigits: 2,
  measureUnit: "",
  distance: 0,
  duration: 0,
  rides: [],
};
/**
 * Differs from `empty` in currency, decimals and unit on purpose. `extra` is spread last, so a
 * case can override these too.
 */
const earned = (earnings: number, extra: Partial<DailyStats> = {}): DailyStats => ({
  ...empty,
  earnings,
  currency: "R$",
  fractionDigits: 1,
  measureUnit: "km",
  ...extra,
});
const noRides = Array.from({ length: 7 }, () => empty);

describe("formatHoursMinutes", () => {
  // Minutes are cut, not rounded: 59,999 ms is still 00m. The sign is taken off before the split
  // and put back in front, so -65 minutes gives "-01h 05m" instead of a minus in both parts.
  it.each([
    [65 * 60_000, "01h 05m"],
    [125 * 3_600_000, "125h 00m"],
    [59_999, "00h 00m"],
    [-(65 * 60_000), "-01h 05m"],
  ])("gives %i ms as %s", (ms, text) => expect(formatHoursMinutes(ms)).toBe(text));
});

describe("weekFigures", () => {
  it("shows zeros for a week without rides and for an empty week", () => {
    const zeros = { totalEarnings: "$ 0.00", totalTrips: "0", timeWorked: "00h 00m", distance: "0" };
    expect(weekFigures(noRides)).toEqual(zeros);
    // An empty list has no representative day, so this line also pins the defaults of FareFormat:
    // "$" and two decimals, the same as in `empty`.
    expect(weekFigures([])).toEqual(zeros);
  });

  it("sums the week in the currency and unit of its first earning day", () => {
    // The trips are counted by the length of `rides` alone, so bare objects will do behind the
    // cast.
    const rides = [{}, {}] as unknown as DailyStats["rides"];
    // The leading day earned nothing, so its "$" is passed over for the "R$", one decimal and "km"
    // of the second. The numbers are summed as they are: 10 + 2.25 = 12.25 gives "12.3", 5.1 + 7.5
    // = 12.6 gives "13km", and 2 + 1 rides give 3.
    const week = [
      empty,
      earned(10, { distance: 5.1, rides, duration: 90 * 60_000 }),
      earned(2.25, { currency: "€", measureUnit: "mi", distance: 7.5, rides: rides.slice(1) }),
    ];
    expect(weekFigures(week)).toEqual({
      totalEarnings: "R$ 12.3",
      totalTrips: "3",
      timeWorked: "01h 30m",
      distance: "13km",
    });
  });
});

describe("dayFigures and comparisonFigures", () => {
  it("writes a day with two decimals of distance and its duration", () => {
    // The two spaces before the dash are the separators on either side of an empty unit.
    expect(dayFigures(empty)).toEqual({ earnings: "$ 0.00", details: "0.00  - 00:00:00" });
    expect(dayFigures(earned(7.25, { distance: 3.456, duration: 3_723_000 }))).toEqual({
      earnings: "R$ 7.3",
      details: "3.46 km - 01:02:03",
    });
  });

  // The share is taken of yesterday's earnings, not of last week's: (50 - 40) * 100 / 50 = 20.
  // With nothing earned yesterday it is set to 0, which avoids a division by zero while the trend
  // still reads "down".
  it.each([
    [50, 40, "up", "$ 10.00 (20.00%)"],
    [0, 30, "down", "$ -30.00 (0.00%)"],
    [25, 25, "flat", "$ 0.00 (0.00%)"],
  ])("yesterday %d against %d: %s %s", (yesterday, before, trend, difference) => {
    const day = (earnings: number) => ({ ...empty, earnings });
    expect(comparisonFigures({ yesterday: day(yesterday), sameDayLastWeek: day(before) })).toMatchObject({
      trend,
      difference,
    });
  });
});

describe("buildEarningsChart", () => {
  it("bounds a week where only the fourth day earned", () => {
    // 12.345 is rounded to 12.35 before the bounds are taken, so the top is 12.35 * 1.1 = 13.585
    // and the interval a seventh of that.
    const week = [0, 0, 0, 12.345, 0, 0, 0].map((e) => earned(e));
    const chart = buildEarningsChart(week);
    expect(chart.points).toEqual([0, 1, 2, 3, 4, 5, 6].map((x) => [x, x === 3 ? 12.35 : 0]));
    expect(chart).toMatchObject({ minX: 0, maxX: 6, minY: 0, maxY: 12.35 * 1.1 });
    expect(chart.horizontalInterval).toBeCloseTo((12.35 * 1.1) / 7, 12);
  });

  // An interval of 0 would never move horizontalLines upwards, and it would repeat the same line
  // until its step cap.
  it("draws a week without earnings, and an empty week, with a grid interval of 1", () => {
    expect(buildEarningsChart(noRides)).toMatchObject({ maxY: 0, minY: 0, horizontalInterval: 1 });
    expect(buildEarningsChart([])).toMatchObject({
      points: [[0, 0]],
      maxX: 0,
      maxY: 0,
      horizontalInterval: 1,
    });
  });

  // Seven intervals from 0 to the top give eight lines. For 5.4 without decimals the step is 5.94
  // / 7, about 0.849, so the lines at 2.55 and 3.39 both read "3".
  it.each([
    // A low week: the chart's own labels read 0, 1, 2, 2, 3, 4, 5, 6.
    [2, 5.07, ["0.00", "0.80", "1.59", "2.39", "3.19", "3.98", "4.78", "5.58"]],
    [0, 5.4, ["0", "1", "2", "3", "3", "4", "5", "6"]],
    [3, 1000, ["0.000", "157.143", "314.286", "471.429", "628.571", "785.714", "942.857", "1100.000"]],
  ])("labels each line with its amount in the fare's %i decimals", (digits, top, labels) => {
    const week = [0, 1, 2, 3, 4, top, 0].map((e) => earned(e, { fractionDigits: digits }));
    const chart = buildEarningsChart(week);
    expect(horizontalLines(chart).map((y) => amountLabel(chart, y))).toEqual(labels);
  });

  it("takes the decimals of the first day that earned, else of the last day", () => {
    const week = [earned(0, { fractionDigits: 3 }), earned(2, { fractionDigits: 1 }), earned(4)];
    expect(buildEarningsChart(week).amountDigits).toBe(1);
    expect(buildEarningsChart([earned(0, { fractionDigits: 3 }), earned(0)]).amountDigits).toBe(1);
    expect(buildEarningsChart([]).amountDigits).toBe(2);
  });

  // With a single day the bottom of the chart is that day's amount, and the next interval already
  // passes the top, so one label decides: "50.00" has 5 characters and fits, "6948.68" has 7 and
  // does not, "6949" fits again.
  it.each([
    [50, 2, 44],
    [6948.68, 2, "auto"],
    [6948.68, 0, 44],
  ])(
    "keeps 44 beside the plot unless an amount up to %d with %i decimals needs more",
    (top, digits, width) => {
      const chart = buildEarningsChart([earned(top, { fractionDigits: digits })]);
      expect(amountAxisWidth(chart)).toBe(width);
    },
  );
});
