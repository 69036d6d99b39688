/*
 * Checks which rides an export takes and how they become rows, in two stages. The first calls
 * ExportPeriod.contains on rides held in memory, so it needs no storage. The second saves rides
 * through RideStore into a test storage installed before each test and removed after it, then
 * reads them back with loadExportRows or loadExportSelection. Both stages share one period, and
 * the rides come from testRide.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RideStore } from "../../storage/recordStores";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { ExportPeriod } from "./exportPeriod";
import { loadExportRows, loadExportSelection } from "./exportRows";
import { testRide } from "./testing/rideFixture";

/**
 * Months count from zero, so 2 is March; the times are local, as are the period's bounds.
 */
const at = (day: number, hour = 12, minute = 0) => new Date(2026, 2, day, hour, minute);
/**
 * Runs from 1 March 00:00 to 8 March 00:00, with both bounds excluded.
 */
const period = new ExportPeriod(at(1, 0), at(8, 0));

describe("ExportPeriod.contains", () => {
  it.each([
    ["started exactly at the start", at(1, 0), at(1, 1), false],
    ["started exactly at the end", at(8, 0), at(8, 1), false],
    ["started a millisecond inside the start", new Date(at(1, 0).getTime() + 1), at(1, 1), true],
    ["started before and ended inside", at(0, 23), at(1, 1), false],
    ["started inside and ended after the end", at(7, 23), at(8, 2), true],
    ["still running", at(3), undefined, false],
  ])("a ride %s: %s", (_case, startedAt, completedAt, expected) => {
    // contains reads the two times and not the status; the status only keeps the running ride
    // consistent with its missing completion.
    const ride = testRide({ startedAt, completedAt, status: completedAt ? 3 : 1 });
    expect(period.contains(ride)).toBe(expected);
  });

  it("takes nothing when the initial date lies after the final one", () => {
    // No instant can be both after 8 March and before 1 March, so the swapped bounds need no check
    // of their own.
    const inverted = new ExportPeriod(at(8, 0), at(1, 0));
    expect(inverted.contains(testRide({ startedAt: at(4), completedAt: at(4, 13) }))).toBe(false);
  });
});

describe("loadExportRows", () => {
  let storage: TestStorage;
  beforeEach(async () => {
    storage = await installTestStorage();
  });
  afterEach(() => storage.remove());

  it("prices the live rides of the period, in id order, with their rider and unit", async () => {
    const store = new RideStore();
    const named = testRide({
      startedAt: at(2, 9),
      completedAt: at(2, 9, 27),
      baseFare: 3,
      fare: { perMinInMove: 1, measureUnit: "mi" },
      riderName: "Ana",
      extra: { id: "r2", surgePricingMultiplier: 1.5, fees: [{ id: "1", label: "Bag", value: "2" }] },
    });
    const anonymous = testRide({
      startedAt: at(3, 9),
      completedAt: at(3, 9, 10),
      baseFare: 4,
      extra: { id: "r3" },
    });
    const deleted = testRide({ startedAt: at(4, 9), completedAt: at(4, 9, 10) });
    const outside = testRide({ startedAt: at(9, 9), completedAt: at(9, 9, 10) });
    // Saved with r3 ahead of r2, so the expected order can only come from the ids, not from the
    // order of saving.
    for (const ride of [anonymous, named, deleted, outside]) await store.save(ride);
    await store.delete(deleted.id.get()!);

    const rows = await loadExportRows(period);
    // The 27 minutes at 1 each and the base fare of 3 make 30; a surge of 1.5 adds half of that,
    // 15, and the fee adds 2, giving 47.
    expect(rows).toEqual([
      {
        riderName: "Ana",
        startedAt: at(2, 9),
        completedAt: at(2, 9, 27),
        duration: 27 * 60_000,
        distance: 0,
        measureUnit: "mi",
        baseFare: 3,
        surgeAmount: 15,
        fees: 2,
        discounts: 0,
        total: 47,
      },
      expect.objectContaining({ riderName: "", measureUnit: "km", total: 4 }),
    ]);
  });

  it.each([
    ["without fare", {}],
    ["whose fare is null", { fare: null }],
    ["whose fare is a text", { fare: "3.50" }],
    ["whose fare has 50 decimals", { fare: { baseFare: 2, fractionDigits: 50 } }],
  ])("leaves out a ride %s, counts it and exports the others", async (_case, stored) => {
    const store = new RideStore();
    // Passing null as fare keeps testRide from setting one, so the malformed value in extra
    // reaches the store as it stands.
    await store.save(testRide({ startedAt: at(2), completedAt: at(2, 13), fare: null, extra: stored }));
    await store.save(testRide({ startedAt: at(3), completedAt: at(3, 13), baseFare: 4 }));
    const selection = await loadExportSelection(period);
    expect(selection.leftOut).toBe(1);
    expect(selection.rows).toEqual([expect.objectContaining({ total: 4 })]);
    expect(await loadExportRows(period)).toEqual(selection.rows);
  });
});
