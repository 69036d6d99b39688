import polyline from "@mapbox/polyline";
import { afterEach, describe, expect, it } from "vitest";
import { syntheticTrack } from "../../bench/synthetic-track";
import { LatLng, haversineDistance, type LatLngPair } from "../util/earth";
import { resetSingletons } from "../util/singleton";
import { decodeRoute, encodeRoute } from "./routeCodec";
import { routeLength } from "./routeLength";
import {
  RouteCoordinate,
  detourLength,
  dropCloseLastPoint,
  keptRouteLength,
  simplifyRoute,
  simplifyRouteUncached,
  splitRoute,
} from "./routeSimplification";

const c = (latitude: number, longitude: number) => new RouteCoordinate(latitude, longitude);
const pairs = (points: RouteCoordinate[]) => points.map((p) => [p.latitude, p.longitude]);

/** The neighbouring double of a positive number, one step up or down. */
function neighbour(x: number, step: 1n | -1n): number {
  const bits = new BigInt64Array(new Float64Array([x]).buffer);
  bits[0] += step;
  return new Float64Array(bits.buffer)[0];
}

afterEach(resetSingletons);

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

/** The ride service's step: decode, append the sample, encode, simplify. */
function extend(route: string, latitude: number, longitude: number, simplify: (route: string) => string) {
  const points = route ? decodeRoute(route) : [];
  points.push([latitude, longitude]);
  return simplify(encodeRoute(points));
}

/** The same step with the codec library alone and the plain simplification. */
function extendPlain(route: string, latitude: number, longitude: number) {
  const points = route ? polyline.decode(route, 5) : [];
  points.push([latitude, longitude]);
  return simplifyRouteUncached(polyline.encode(points, 5));
}

function plainLength(route: string): number {
  const points = polyline.decode(route, 5);
  let length = 0;
  for (let i = 1; i < points.length; i++) {
    length += haversineDistance(new LatLng(...points[i - 1]), new LatLng(...points[i]));
  }
  return length;
}

describe("simplifyRoute", () => {
  it("throws on a text that is not a route", () => {
    expect(() => simplifyRoute("not a route!")).toThrow(/Invalid encoded route/);
  });

  it("keeps the first point and moves the last along a straight street", () => {
    let route = "";
    for (let i = 0; i < 10; i++) route = extend(route, 0, i * 0.0003, simplifyRoute);
    expect(decodeRoute(route)).toEqual([
      [0, 0],
      [0, 0.0027],
    ]);
  });

  it("does not grow while standing still after a corner", () => {
    let route = "";
    for (const [lat, lng] of [
      [0, 0],
      [0, 0.001],
      [0.001, 0.001],
    ])
      route = extend(route, lat, lng, simplifyRoute);
    for (let i = 0; i < 6; i++) route = extend(route, 0.001, 0.001 + (i % 3) * 1e-5, simplifyRoute);
    expect(decodeRoute(route)).toEqual([
      [0, 0],
      [0, 0.001],
      [0.001, 0.001],
    ]);
  });

  // The kept route must never change a result: every step, every length, same as the plain form.
  it.each([
    ["with GPS noise", { seed: 5 }],
    ["without noise", { seed: 4, driftMeters: 0, jitterMeters: 0 }],
    ["with heavy jitter", { seed: 5, driftMeters: 1, jitterMeters: 8 }],
  ])("gives the plain form's route and length at every sample of a drive %s", (_, options) => {
    const track = syntheticTrack({ seconds: 1500, ...options });
    let route = "";
    let plain = "";
    for (const [i, sample] of track.entries()) {
      route = extend(route, sample.latitude, sample.longitude, simplifyRoute);
      plain = extendPlain(plain, sample.latitude, sample.longitude);
      if (route !== plain) expect.fail(`routes differ after sample ${i}`);
      if (routeLength(route) !== plainLength(plain)) expect.fail(`lengths differ after sample ${i}`);
    }
    expect(decodeRoute(route).length).toBeGreaterThan(20);
  });

  it("stays right when two routes take turns and when a route is handed back unchanged", () => {
    const a = syntheticTrack({ seconds: 300, seed: 11 });
    const b = syntheticTrack({ seconds: 300, seed: 12, startLatitude: 48.85, startLongitude: 2.35 });
    let routeA = "";
    let routeB = "";
    let plainA = "";
    let plainB = "";
    for (let i = 0; i < a.length; i++) {
      routeA = extend(routeA, a[i].latitude, a[i].longitude, simplifyRoute);
      plainA = extendPlain(plainA, a[i].latitude, a[i].longitude);
      routeB = extend(routeB, b[i].latitude, b[i].longitude, simplifyRoute);
      plainB = extendPlain(plainB, b[i].latitude, b[i].longitude);
      if (i % 7 === 0) routeB = simplifyRoute(routeB);
      plainB = i % 7 === 0 ? simplifyRouteUncached(plainB) : plainB;
      if (routeA !== plainA || routeB !== plainB) expect.fail(`routes differ after sample ${i}`);
    }
  });

  // Routes handed in after a drive that are not the last result plus one point.
  it.each<[string, (points: LatLngPair[]) => LatLngPair[]]>([
    ["the last result plus two points", (p) => [...p, [0.0101, 0.0102], [0.0201, 0.0101]]],
    ["the last result without its last point, plus one", (p) => [...p.slice(0, -1), [0.02, 0]]],
    [
      "the last result with a point moved, plus one",
      (p) => [[p[0][0] + 1e-4, p[0][1]], ...p.slice(1), [0.03, 0.03]],
    ],
    ["the first point of the last result only", (p) => p.slice(0, 1)],
  ])("encodes, simplifies and measures %s as the plain form does", (_, edit) => {
    const track = syntheticTrack({ seconds: 200, seed: 31, startLatitude: 0, startLongitude: 0 });
    let route = "";
    for (const s of track) route = extend(route, s.latitude, s.longitude, simplifyRoute);
    const points = edit(polyline.decode(route, 5));
    const text = encodeRoute(points);
    expect(text).toBe(polyline.encode(points as [number, number][], 5));
    const simplified = simplifyRoute(text);
    expect(simplified).toBe(simplifyRouteUncached(text));
    expect(routeLength(simplified)).toBe(plainLength(simplified));
  });

  it("forgets the kept route with the other app-wide objects", () => {
    let route = "";
    for (let i = 0; i < 5; i++) route = extend(route, 0, i * 0.001, simplifyRoute);
    expect(keptRouteLength(route)).toBe(plainLength(route));
    resetSingletons();
    expect(keptRouteLength(route)).toBeUndefined();
    expect(routeLength(route)).toBe(plainLength(route));
  });

  it("hands out decoded lists that callers may extend, with points they cannot change", () => {
    const track = syntheticTrack({ seconds: 120, seed: 21 });
    let route = "";
    for (const s of track) route = extend(route, s.latitude, s.longitude, simplifyRoute);
    const points = decodeRoute(route);
    points.push([1, 1]);
    expect(() => {
      (points[0] as [number, number])[0] = 89;
    }).toThrow(TypeError);
    expect(decodeRoute(route)).toEqual(polyline.decode(route, 5));
  });
});
