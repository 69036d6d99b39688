/*
 * Checks the coordinate pair's text and equality, and the great-circle distance against values
 * that can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { LatLng, degreesToRadians, haversineDistance } from "./earth";

/** Another coordinate type with the same fields. */
class OtherPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}
}

describe("LatLng", () => {
  // Whole numbers keep a ".0" (52 becomes 52.0), while other values show all the digits needed to
  // read the same number back.
  it.each([
    [52, 13.405, "LatLng(lat:52.0, lng:13.405)"],
    [-23.55052, -46.633308, "LatLng(lat:-23.55052, lng:-46.633308)"],
    [0.1 + 0.2, 0, "LatLng(lat:0.30000000000000004, lng:0.0)"],
    [1e-7, 180, "LatLng(lat:1e-7, lng:180.0)"],
  ])("writes %s, %s as %s", (lat, lng, text) => {
    expect(String(new LatLng(lat, lng))).toBe(text);
  });

  it("equals another LatLng of the same numbers and nothing else", () => {
    const a = new LatLng(1, 2.5);
    expect(a.equals(new LatLng(1.0, 2.5))).toBe(true);
    expect(a.equals(new LatLng(1, 2.6))).toBe(false);
    // Equality has no tolerance: a difference of one millionth of a degree is enough to make two
    // points unequal.
    expect(a.equals(new LatLng(1.000001, 2.5))).toBe(false);
    // Matching fields are not enough, since `equals` first asks for an instance of LatLng.
    expect(a.equals(new OtherPoint(1, 2.5))).toBe(false);
    expect(a.equals({ lat: 1, lng: 2.5 })).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
});

describe("haversineDistance", () => {
  it("is 0 between identical points", () => {
    expect(haversineDistance(new LatLng(-23.5, -46.6), new LatLng(-23.5, -46.6))).toBe(0);
  });

  it("measures one degree of the equator on the mean earth radius", () => {
    // One degree of arc is 6371000 × π / 180 ≈ 111194.93 m; the 2 accepts a difference below 0.005
    // m.
    expect(haversineDistance(new LatLng(0, 0), new LatLng(0, 1))).toBeCloseTo(111194.93, 2);
    expect(degreesToRadians(180)).toBe(Math.PI);
  });
});
