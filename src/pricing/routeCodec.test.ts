/*
 * Pins the encoded route format in both directions and the texts that decoding must refuse.
 */
import { describe, expect, it } from "vitest";
import type { LatLngPair } from "../util/earth";
import { decodeRoute, encodeRoute } from "./routeCodec";

describe("route codec", () => {
  const sample = "_p~iF~ps|U_ulLnnqC_mqNvxq`@";
  const samplePoints: LatLngPair[] = [
    [38.5, -120.2],
    [40.7, -120.95],
    [43.252, -126.453],
  ];

  it("encodes and decodes at five decimals", () => {
    expect(encodeRoute(samplePoints)).toBe(sample);
    expect(decodeRoute(sample)).toEqual(samplePoints);
  });

  it("gives the empty text for no points and no points for the empty text", () => {
    expect(encodeRoute([])).toBe("");
    expect(decodeRoute("")).toEqual([]);
  });

  // A space is 32 - 63 = -31, below the alphabet; "|" is 61, at least 32, so its value is still
  // open; the last text holds three values, an odd count.
  it.each([
    ["a character outside the alphabet", "_p~iF ps|U"],
    ["a value cut short", "_p~iF~ps|"],
    ["a point without its longitude", "_p~iF~ps|U_ulL"],
  ])("refuses %s", (_, text) => {
    expect(() => decodeRoute(text)).toThrow(/Invalid encoded route/);
  });
});
