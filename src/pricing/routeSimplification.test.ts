/*
 * Compares the simplification that remembers its last route with a plain reference that remembers
 * nothing. Two parallel helpers grow a route one sample at a time, one through the app's codec and
 * the other through the polyline library, and each result is the input of the next step. Routes
 * and lengths have to be identical, not just close, because the kept route is only a shortcut.
 * Further cases break the usual pattern of one route growing by one point, where a wrongly reused
 * route would show.
 */
import polyline from "@mapbox/polyline";
import { afterEach, describe, expect, it } from "vitest";
import { syntheticTrack } from "../../bench/synthetic-track";
import { LatLng, haversineDistance, type LatLngPair } from "../util/earth";
import { resetSingletons } from "../util/singleton";
import { decodeRoute, encodeRoute } from "./routeCodec";
import { routeLength } from "./routeLength";
import { keptRouteLength, simplifyRoute } from "./routeSimplification";
import { simplifyRouteUncached } from "./routeSplit";

// The kept route outlives a test, so it is dropped each time to keep the cases independent of
// their order.
afterEach(resetSingletons);

/** The ride service's step: decode, append the sample, encode, simplify. */
function extend(route: string, latitude: number, longitude: number, simplify: (route: string) => string) {
  // An empty route starts a new list. Pushing onto the decoded list is allowed because it belongs
  // to the caller.
  const points = route ? decodeRoute(route) : [];
  points.push([latitude, longitude]);
  // Encoding the decoded route plus one point is the case the kept route can answer without
  // encoding everything again.
  return simplify(encodeRoute(points));
}

/** The same step with the codec library alone and the plain simplification. */
function extendPlain(route: string, latitude: number, longitude: number) {
  // Calls the library directly, since decodeRoute could answer from the kept route and the
  // reference would then share its mistakes.
  const points = route ? polyline.decode(route, 5) : [];
  points.push([latitude, longitude]);
  return simplifyRouteUncached(polyline.encode(points, 5));
}

/**
 * Adds the legs in the same order as routeLength, which is what allows an exact comparison of the
 * sums.
 */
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
    // Ten samples along the equator, the last at 9 * 0.0003 = 0.0027; the eight between the ends
    // lie on the line and are dropped.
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
    // The samples wander up to 2e-5 degrees, about 2 m. The last one (i = 5) is at that far end,
    // yet the route still ends at exactly 0.001.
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
    // Compared after each sample, because a difference feeds into the next step and would be hard
    // to trace back from the final route.
    for (const [i, sample] of track.entries()) {
      route = extend(route, sample.latitude, sample.longitude, simplifyRoute);
      plain = extendPlain(plain, sample.latitude, sample.longitude);
      if (route !== plain) expect.fail(`routes differ after sample ${i}`);
      if (routeLength(route) !== plainLength(plain)) expect.fail(`lengths differ after sample ${i}`);
    }
    // Keeps the comparison meaningful: two routes that had collapsed to a few points would also be
    // equal.
    expect(decodeRoute(route).length).toBeGreaterThan(20);
  });

  it("stays right when two routes take turns and when a route is handed back unchanged", () => {
    const a = syntheticTrack({ seconds: 300, seed: 11 });
    const b = syntheticTrack({ seconds: 300, seed: 12, startLatitude: 48.85, startLongitude: 2.35 });
    let routeA = "";
    let routeB = "";
    let plainA = "";
    let plainB = "";
    // Simplifying one route replaces the other as the kept one, so each step meets a kept route
    // that is not its own.
    for (let i = 0; i < a.length; i++) {
      routeA = extend(routeA, a[i].latitude, a[i].longitude, simplifyRoute);
      plainA = extendPlain(plainA, a[i].latitude, a[i].longitude);
      routeB = extend(routeB, b[i].latitude, b[i].longitude, simplifyRoute);
      plainB = extendPlain(plainB, b[i].latitude, b[i].longitude);
      // At samples 0, 7, 14 and so on, the result is simplified again without a new point; the
      // plain route gets the same extra pass so that both stay comparable.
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
    // Starts at 0, 0 so that the small coordinates in the edits above lie near the track.
    const track = syntheticTrack({ seconds: 200, seed: 31, startLatitude: 0, startLongitude: 0 });
    let route = "";
    for (const s of track) route = extend(route, s.latitude, s.longitude, simplifyRoute);
    const points = edit(polyline.decode(route, 5));
    const text = encodeRoute(points);
    // The text must come from the edited points; taking them for the kept route plus one point
    // would give a wrong route here.
    expect(text).toBe(polyline.encode(points as [number, number][], 5));
    const simplified = simplifyRoute(text);
    expect(simplified).toBe(simplifyRouteUncached(text));
    expect(routeLength(simplified)).toBe(plainLength(simplified));
  });

  it("forgets the kept route with the other app-wide objects", () => {
    let route = "";
    for (let i = 0; i < 5; i++) route = extend(route, 0, i * 0.001, simplifyRoute);
    // Confirms that a length was being kept at all; without this the undefined after the reset
    // would prove nothing.
    expect(keptRouteLength(route)).toBe(plainLength(route));
    resetSingletons();
    expect(keptRouteLength(route)).toBeUndefined();
    // With nothing kept, the length comes from decoding and must be the same number.
    expect(routeLength(route)).toBe(plainLength(route));
  });

  it("hands out decoded lists that callers may extend, with points they cannot change", () => {
    const track = syntheticTrack({ seconds: 120, seed: 21 });
    let route = "";
    for (const s of track) route = extend(route, s.latitude, s.longitude, simplifyRoute);
    const points = decodeRoute(route);
    // Changes only the caller's list; the last expectation would find this extra point if the kept
    // route shared it.
    points.push([1, 1]);
    expect(() => {
      // The cast gets past the read-only type, so this tests the runtime protection: writing to a
      // frozen array throws in module code, which is strict.
      (points[0] as [number, number])[0] = 89;
    }).toThrow(TypeError);
    expect(decodeRoute(route)).toEqual(polyline.decode(route, 5));
  });
});
