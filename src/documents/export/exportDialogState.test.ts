/*
 * Checks the state functions behind the export dialog, which take the current moment as an
 * argument, so fixed dates are enough and no clock is mocked. The second test carries one state
 * through a picked start day and a picked end day, then builds an ExportPeriod from it to show
 * which rides that choice exports.
 */
import { describe, expect, it } from "vitest";
import {
  endPickerBounds,
  initialExportDialogState,
  startPickerBounds,
  withEndDay,
  withLatestPeriod,
  withStartDay,
} from "./exportDialogState";
import { ExportPeriod } from "./exportPeriod";
import { testRide } from "./testing/rideFixture";

const now = new Date(2026, 2, 11, 13, 30);
const DAY = 86_400_000;

describe("export dialog state", () => {
  it("starts with the last 7 days as a workbook and switches quick periods at the moment chosen", () => {
    expect(initialExportDialogState(now)).toEqual({
      start: new Date(now.getTime() - 7 * DAY),
      end: now,
      period: "seven",
      format: "excel",
    });
    // Five seconds on, so the test fails if the period were counted from the end already in the
    // state.
    const later = new Date(now.getTime() + 5000);
    expect(withLatestPeriod(initialExportDialogState(now), "thirty", later)).toMatchObject({
      start: new Date(later.getTime() - 30 * DAY),
      end: later,
      period: "thirty",
    });
  });

  it("takes picked days at their local midnight and leaves the other end as it was", () => {
    const picked = withStartDay(initialExportDialogState(now), new Date(2026, 2, 9, 15));
    expect(picked).toMatchObject({ start: new Date(2026, 2, 9), end: now, period: "none" });
    expect(endPickerBounds(picked, now)).toEqual({
      first: new Date(2026, 2, 9),
      last: new Date(2026, 2, 11),
    });
    // 90 days back from 11 March: 11 reach 28 February, 28 more 31 January, 31 more 31 December,
    // and the last 20 reach 11 December.
    expect(startPickerBounds(now)).toEqual({ first: new Date(2025, 11, 11), last: new Date(2026, 2, 11) });

    // The final day's own rides fall after its midnight, so they are not exported.
    const final = withEndDay(picked, new Date(2026, 2, 10, 18));
    const period = new ExportPeriod(final.start, final.end);
    expect(period.contains(testRide({ startedAt: new Date(2026, 2, 9, 23), completedAt: now }))).toBe(true);
    expect(period.contains(testRide({ startedAt: new Date(2026, 2, 10, 8), completedAt: now }))).toBe(false);
  });
});
