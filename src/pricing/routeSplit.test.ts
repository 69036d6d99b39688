import { describe, expect, it } from "vitest";
import { LatLng, haversineDistance } from "../util/earth";
import { RouteCoordinate, detourLength, dropCloseLastPoint, splitRoute } from "./routeSplit";

const c = (latitude: number, longitude: number) => new RouteCoordinate(latitude, longitude);
const pairs = (points: RouteCoordinate[]) => points.map((p) => [p.latitude, p.longitude]);

/** The neighbouring double of a positive number, one step up or down. */
function neighbour(x: number, step: 1n | -1n): number {
  const bits = new BigInt64Array(new Float64Array([x]).buffer);
  bits[0] += step;
  return new Float64Array(bits.buffer)[0];
}

describe("splitRoute", () => {
  it("returns two points unchanged", () => {
    const points = [c(0, 0), c(1, 1)];
    expect(splitRoute(points)).toBe(points);
  });

  it("drops a middle point on the meridian between its neighbours", () => {
    expect(pairs(splitRoute([c(10, 5), c(10.5, 5), c(11, 5)]))).toEqual([
      [10, 5],
      [11, 5],
    ]);
  });

  // Out and back along the equator: the detour is twice the way out, exactly 0.1 m at this offset.
  const outAndBack = 4.496608029593653e-7;

  it.each([
    ["exactly 0.1 m", outAndBack, 2],
    ["just over 0.1 m", neighbour(outAndBack, 1n), 3],
  ])("keeps a middle point only when its detour is over 0.1 m (%s)", (_, offset, count) => {
    const first = c(0, 13.4);
    const middle = c(offset, 13.4);
    const last = c(0, 13.4);
    expect(detourLength(middle, first, last) > 0.1).toBe(count === 3);
    expect(splitRoute([first, middle, last])).toHaveLength(count);
  });

  it("keeps the bend of a corner", () => {
    expect(pairs(splitRoute([c(0, 0), c(0, 0.001), c(0.001, 0.001)]))).toEqual([
      [0, 0],
      [0, 0.001],
      [0.001, 0.001],
    ]);
  });

  it("splits at the earlier of two equal widest detours", () => {
    // Mirror images about longitude 0, so both detours come out bit for bit equal; each point lies almost
    // on the way from the other to the far end, so whichever is split at first hides the other.
    const first = c(0, -0.001);
    const p1 = c(0.001, -1e-9);
    const p2 = c(0.001, 1e-9);
    const last = c(0, 0.001);
    expect(detourLength(p1, first, last)).toBe(detourLength(p2, first, last));
    expect(detourLength(p2, p1, last)).toBeLessThanOrEqual(0.1);
    expect(pairs(splitRoute([first, p1, p2, last]))).toEqual(pairs([first, p1, last]));
  });
});

describe("dropCloseLastPoint", () => {
  // B to C is exactly 20 m at this latitude offset on the equator.
  const twentyMeters = 0.00017986432118374611;
  const a = c(0, 13.399);
  const b = c(0, 13.4);

  it.each([
    ["19.9 m", 0.000178965, 2],
    ["just under 20 m", neighbour(twentyMeters, -1n), 2],
    ["exactly 20 m", twentyMeters, 3],
    ["more than 20 m", 0.0002, 3],
  ])("after a bend, keeps a last point %s away only from 20 m on", (_, offset, count) => {
    const last = c(offset, 13.4);
    expect(dropCloseLastPoint([a, b, last])).toHaveLength(count);
    expect(dropCloseLastPoint(splitRoute([a, b, last]))).toHaveLength(count);
  });

  it("checks the 20 m fixture", () => {
    expect(haversineDistance(new LatLng(0, 13.4), new LatLng(twentyMeters, 13.4))).toBe(20);
  });

  it.each([
    ["two coinciding points", [c(1, 1), c(1, 1)]],
    ["one point", [c(1, 1)]],
    ["a last point that is not a number", [c(0, 0), c(1, 1), c(NaN, 1)]],
  ])("leaves %s alone", (_, points) => {
    expect(dropCloseLastPoint(points)).toBe(points);
  });
});
