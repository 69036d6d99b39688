/*
 * Checks the newest-first order of rides, through both the comparator and the sorting function,
 * and the search that finds a list entry by its scroll offset.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Ride } from "../../model";
import { compareRidesNewestFirst, sortRidesNewestFirst } from "./ridesOrder";
import { entryAt } from "./WindowedList";

const ride = (id: string, startedAt?: string) => Ride.fromMap(startedAt ? { id, startedAt } : { id });
const ids = (rides: Ride[]) => rides.map((r) => r.id.get());

// Runs after a failed test too, so the fixed clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe("rides order", () => {
  it("puts the latest start first and a ride without start at now", () => {
    // The clock is fixed because a ride without start counts as starting now: "running" must fall
    // 1 ms after "recent" and before "future".
    vi.useFakeTimers({ now: new Date("2026-03-02T12:00:00.000Z") });
    const rides = [
      ride("old", "2026-01-01T00:00:00.000Z"),
      ride("future", "2026-04-01T00:00:00.000Z"),
      ride("running"),
      ride("recent", "2026-03-02T11:59:59.999Z"),
    ];
    // Sorts a copy, since sort works in place and the next step needs the rides still unsorted.
    expect(ids([...rides].sort(compareRidesNewestFirst))).toEqual(["future", "running", "recent", "old"]);
    const sorted = sortRidesNewestFirst(rides);
    // The sorting function reorders the array it is given and returns that same array.
    expect(sorted).toBe(rides);
    expect(ids(sorted)).toEqual(["future", "running", "recent", "old"]);
  });

  it("keeps every ride of the same millisecond", () => {
    const at = "2026-03-02T10:00:00.000Z";
    const sorted = sortRidesNewestFirst([ride("a", at), ride("b", at), ride("c", at)]);
    // The ids are sorted first because the order among equal starts is left open; only a lost or
    // doubled ride fails.
    expect(ids(sorted).sort()).toEqual(["a", "b", "c"]);
    expect(compareRidesNewestFirst(ride("a", at), ride("b", at))).toBe(0);
  });
});

describe("entryAt", () => {
  // Four offsets describe three entries, 100, 50 and 250 high; the last offset is the end of the
  // list.
  const offsets = [0, 100, 150, 400];
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [399, 2],
    [5000, 2],
  ])("at %i is entry %i", (y, index) => {
    // An offset equal to y belongs to the entry starting there, so 100 gives 1; 5000, past the
    // end, stays at the last entry, 2.
    expect(entryAt(offsets, y)).toBe(index);
  });
});
