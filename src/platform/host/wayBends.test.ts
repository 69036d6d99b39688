/*
 * Checks which points of a traced way survive a tolerance of 5, the corners kept and the scatter
 * dropped.
 */
import { describe, expect, it } from "vitest";
import { wayBends } from "./wayBends";

const p = (east: number, north: number) => ({ east, north });

describe("wayBends", () => {
  // In the row that turns twice, (20, 1) lies about 10.3 off the chord between the ends, so the
  // way splits there. Then (10, 0) is only 0.5 off its shorter chord and goes, while (20, 20) is
  // about 8.8 off and stays.
  it.each([
    ["keeps a way of two points", [p(0, 0), p(10, 0)], [p(0, 0), p(10, 0)]],
    ["drops scatter within the tolerance", [p(0, 0), p(10, 4), p(20, -4), p(30, 0)], [p(0, 0), p(30, 0)]],
    ["keeps a corner beyond it", [p(0, 0), p(20, 0), p(20, 20)], [p(0, 0), p(20, 0), p(20, 20)]],
    [
      "keeps each corner of a way that turns twice, and none of the points between",
      [p(0, 0), p(10, 0), p(20, 1), p(20, 10), p(20, 20), p(30, 20)],
      [p(0, 0), p(20, 1), p(20, 20), p(30, 20)],
    ],
    // Past the end of the chord a point is measured from the nearer end.
    [
      "keeps a point beyond an end of the chord",
      [p(0, 0), p(-8, 0), p(10, 0)],
      [p(0, 0), p(-8, 0), p(10, 0)],
    ],
  ])("%s", (_, way, bends) => {
    expect(wayBends(way, 5)).toEqual(bends);
  });
});
