/*
 * Checks the local-calendar arithmetic behind the dashboard's figures in a zone whose clock
 * changes twice a year. The first group passes fixture rides through computeDailyStats and
 * compares day membership, totals, the first ride's formatting and the handling of unreadable
 * fares. The second covers stepping by whole days and the day each period ends on, which decide
 * the days the statistics are asked for. The zone setting is shared process state, put in place
 * before the tests and set again after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { routeLength } from "../../pricing/routeLength";
import { testRide } from "../../documents/export/testing/rideFixture";
import { addCalendarDays, isoWeekday } from "./calendarDay";
import { computeDailyStats } from "./dailyStats";
import { periodEndDay } from "./periods";

// A zone with daylight saving: 2026-03-29 has 23 hours there, 2026-10-25 has 25.
const zone = process.env.TZ;
// If this setting had no effect, the first expectation of the daylight-saving test would fail,
// since a day without a clock change would give 29 instead of 28.
beforeAll(() => {
  process.env.TZ = "Europe/Lisbon";
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Months count from 1 here, so local(3, 10) is 10 March 2026 at noon, well away from either
 * midnight.
 */
const local = (month: number, day: number, hour = 12, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute);

describe("computeDailyStats", () => {
  it("gives zeros, $ and two decimals for a day without completed rides", () => {
    // The day filter reads completedAt and not the status, so this ride drops out for having no
    // completion on that day.
    const running = testRide({ status: 1 });
    const day = local(3, 10);
    expect(computeDailyStats(day, [running])).toEqual({
      date: day,
      earnings: 0.0,
      currency: "$",
      fractionDigits: 2,
      measureUnit: "",
      distance: 0.0,
      duration: 0,
      rides: [],
    });
  });

  it("counts a ride for the local day it was completed on, not the day it started", () => {
    // The two completions lie one minute either side of midnight, while the hours asked for, 8 and
    // 20, must not affect the result.
    const lateEvening = testRide({ completedAt: local(3, 10, 23, 59), baseFare: 5 });
    const overMidnight = testRide({
      startedAt: local(3, 10, 23, 40),
      completedAt: local(3, 11, 0, 1),
      baseFare: 7,
    });
    const rides = [lateEvening, overMidnight];
    expect(computeDailyStats(local(3, 10, 8), rides).rides).toEqual([lateEvening]);
    expect(computeDailyStats(local(3, 11, 20), rides)).toMatchObject({ earnings: 7, rides: [overMidnight] });
  });

  it("sums the day's totals, durations and metres in the first ride's unit and currency", () => {
    const first = testRide({
      completedAt: local(3, 10, 9),
      startedAt: local(3, 10, 8, 30),
      baseFare: 4,
      meters: 3000,
      fare: { measureUnit: "mi", currency: "R$", fractionDigits: 1 },
    });
    // Unit and currency differ from the first ride's on purpose: fares are added without
    // conversion, 4 + 6 = 10 in R$, and the durations give 30 + 10 = 40 minutes.
    const second = testRide({
      completedAt: local(3, 10, 15),
      startedAt: local(3, 10, 14, 50),
      baseFare: 6,
      meters: 5000,
      fare: { measureUnit: "km", currency: "€" },
    });
    const stats = computeDailyStats(local(3, 10), [first, second]);
    // Metres are summed before the single conversion to miles, so the second ride's km has no
    // influence.
    const meters = routeLength(first.route.get()) + routeLength(second.route.get());
    expect(stats).toMatchObject({
      earnings: 10,
      currency: "R$",
      fractionDigits: 1,
      measureUnit: "mi",
      duration: 40 * 60_000,
      rides: [first, second],
    });
    expect(stats.distance).toBeCloseTo(meters / 1609.344, 9);
  });

  // Each unreadable ride is completed on the right day and listed first, so only the caught
  // pricing error removes it, and the currency must come from the first ride that remains.
  it.each([
    ["no fare", testRide({ completedAt: local(3, 10, 9), fare: null })],
    ["a fare that is a text", testRide({ completedAt: local(3, 10, 9), fare: null, extra: { fare: "x" } })],
    ["a fare with 50 decimals", testRide({ completedAt: local(3, 10, 9), fare: { fractionDigits: 50 } })],
  ])("leaves out a ride with %s and counts the others", (_case, unreadable) => {
    const readable = testRide({ completedAt: local(3, 10, 15), baseFare: 6, fare: { currency: "€" } });
    expect(computeDailyStats(local(3, 10), [unreadable, readable])).toMatchObject({
      earnings: 6,
      currency: "€",
      fractionDigits: 2,
      rides: [readable],
    });
  });
});

describe("calendar days", () => {
  it("steps whole local days across daylight-saving changes", () => {
    // The zone took effect: stepping 24 hours back from here skips a day.
    expect(new Date(local(3, 30, 0, 30).getTime() - 86_400_000).getDate()).toBe(28);
    // 00:30 after the 23-hour day: 24 hours back would be 23:30 two days before.
    expect(addCalendarDays(local(3, 30, 0, 30), -1)).toEqual(local(3, 29, 0, 0));
    // 23:30 after the 25-hour day: 24 hours back would still be the same day.
    expect(addCalendarDays(local(10, 25, 23, 30), -1)).toEqual(local(10, 24, 0, 0));
    // These are the offsets DashboardBloc.loadWeek uses, here spanning the 25-hour day.
    const week = [6, 5, 4, 3, 2, 1, 0].map((n) => addCalendarDays(local(10, 28, 0, 0), -n).getDate());
    expect(week).toEqual([22, 23, 24, 25, 26, 27, 28]);
  });

  // Wednesday the 11th is weekday 3: this week ends on 11 + (7 - 3) = 15, last week on 11 - 3 = 8.
  // A Sunday is 7, so it ends its own week.
  it.each([
    // Wednesday 2026-03-11, Sunday 2026-03-15, Monday 2026-03-16
    ["last7Days", local(3, 11), local(3, 11, 0)],
    ["thisWeek", local(3, 11), local(3, 15, 0)],
    ["lastWeek", local(3, 11), local(3, 8, 0)],
    ["thisWeek", local(3, 15, 23, 50), local(3, 15, 0)],
    ["lastWeek", local(3, 15), local(3, 8, 0)],
    ["thisWeek", local(3, 16, 0, 10), local(3, 22, 0)],
    // The week that holds the 23-hour Sunday
    ["thisWeek", local(3, 27, 0, 30), local(3, 29, 0)],
    ["lastWeek", local(3, 30, 0, 30), local(3, 29, 0)],
  ] as const)("ends %s on %s at the Sunday or today", (period, now, end) => {
    expect(periodEndDay(period, now)).toEqual(end);
    // The last 7 days end today, whatever the weekday, so only the two week periods must land on a
    // Sunday.
    if (period !== "last7Days") expect(isoWeekday(periodEndDay(period, now))).toBe(7);
  });
});
