/*
 * Checks the length of encoded routes: inputs without a leg give 0, unreadable text gives 0 and
 * one log line, and a route with two legs gives their exact sum.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LatLng, haversineDistance, type LatLngPair } from "../util/earth";
import { resetSingletons } from "../util/singleton";
import { testLogLines } from "../util/testing/testLogSink";
import { encodeRoute } from "./routeCodec";
import { routeLength } from "./routeLength";

afterEach(resetSingletons);

describe("routeLength", () => {
  it.each([
    ["none", undefined],
    ["null", null],
    ["the empty text", ""],
    ["a one-point route", encodeRoute([[-23.5, -46.6]])],
  ])("is 0 for %s", (_, route) => {
    expect(routeLength(route)).toBe(0);
  });

  it("is 0 with a log line for a text that is not a route", () => {
    // The space at index 3 is rejected: its code 32 minus 63 is -31, below the allowed 0.
    expect(routeLength("not a route!")).toBe(0);
    expect(testLogLines()).toHaveLength(1);
    expect(testLogLines()[0]).toContain("printDebug:: routeLengthErr Error: Invalid encoded route");
  });

  it("sums the legs in point order", () => {
    const points: LatLngPair[] = [
      [0, 0],
      [0, 1],
      [1, 1],
    ];
    const legs =
      haversineDistance(new LatLng(0, 0), new LatLng(0, 1)) +
      haversineDistance(new LatLng(0, 1), new LatLng(1, 1));
    // Whole degrees survive the rounding to 1e-5 degree unchanged, so exact equality holds.
    expect(routeLength(encodeRoute(points))).toBe(legs);
  });
});
