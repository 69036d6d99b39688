/*
 * Drives a RunningRoute sample by sample and checks its text, points and length against a plain
 * form that simplifies and measures the whole route again. The plain form adds samples with the
 * polyline library, so the project's own step encoding is checked along with the in-place updates.
 * Texts and lengths must be exactly equal, with no tolerance. The generated tracks use fixed
 * seeds, and the long ones compare only some of the samples.
 */
import polyline from "@mapbox/polyline";
import { describe, expect, it } from "vitest";
import { seededRandom, syntheticTrack } from "../../bench/synthetic-track";
import { LatLng, haversineDistance, type LatLngPair } from "../util/earth";
import { decodeRoute, encodeRoute, encodedStep } from "./routeCodec";
import { routeLength } from "./routeLength";
import { simplifyRoute } from "./routeSplit";
import { RunningRoute } from "./runningRoute";

/** A running route after the given samples. */
function drive(points: readonly (readonly [number, number])[], route = new RunningRoute()): RunningRoute {
  // The route is simplified after each append, so the result depends on the order of the samples
  // and on the steps between, not just on the final list.
  for (const [lat, lng] of points) route.append([lat, lng]);
  return route;
}

/** The same step with the codec library alone and the plain simplification. */
function extendPlain(route: string, latitude: number, longitude: number) {
  // An empty text means there is no route yet, and the sample becomes its first point.
  const points = route ? polyline.decode(route, 5) : [];
  points.push([latitude, longitude]);
  // Encoding rounds the new sample to 1e-5 degree before the simplification sees it; the running
  // route gets the same rounding by decoding its own encoded step.
  return simplifyRoute(polyline.encode(points, 5));
}

/**
 * Measures the whole text from the first point on, with no partial sums kept. Floating-point sums
 * depend on the order of addition, so the exact comparisons below need both sides to add in route
 * order.
 */
function plainLength(route: string): number {
  const points = polyline.decode(route, 5);
  let length = 0;
  for (let i = 1; i < points.length; i++) {
    length += haversineDistance(new LatLng(...points[i - 1]), new LatLng(...points[i]));
  }
  return length;
}

/** Up and down one street, turning at random, now and then pulling over: points drop far back. */
function backAndForth(samples: number, seed: number): [number, number][] {
  // The order of the random() calls below is part of the track: adding or moving one changes each
  // later sample for the same seed.
  const random = seededRandom(seed);
  const points: [number, number][] = [];
  let lng = 0;
  let direction = 1;
  for (let i = 0; i < samples; i++) {
    if (random() < 0.01) direction = -direction;
    // A step is 5 to 15 units of 1e-5 degree, about 5.6 to 16.7 m at the equator, so one step
    // alone stays under the 20 m rule for the last point.
    lng += direction * (5 + random() * 10) * 1e-5;
    // The usual sideways noise is below 2e-5 degree, about 2 m. About one sample in fifty also
    // moves 3e-4 degree, about 33 m, to the side, which makes a clear detour.
    points.push([random() * 2e-5 + (random() < 0.02 ? 3e-4 : 0), lng]);
  }
  return points;
}

describe("the running route", () => {
  it("throws on a text that is not a route, as simplifyRoute does", () => {
    expect(() => simplifyRoute("not a route!")).toThrow(/Invalid encoded route/);
    expect(() => new RunningRoute("not a route!")).toThrow(/Invalid encoded route/);
  });

  it("keeps the first point and moves the last along a straight street", () => {
    // Steps of 0.0003 degree are about 33 m, so the 20 m rule does not drop the new last point.
    // The point before it then lies on the straight way and goes, which leaves 0 and 9 * 0.0003 =
    // 0.0027.
    const route = drive(Array.from({ length: 10 }, (_, i) => [0, i * 0.0003] as const));
    expect(decodeRoute(route.encoded)).toEqual([
      [0, 0],
      [0, 0.0027],
    ]);
  });

  it("does not grow while standing still after a corner", () => {
    // The six extra samples lie 0, 1e-5 or 2e-5 degree from the corner's end, at most about 2.2 m.
    // An exact repeat leaves a middle point without detour, which the split drops; the others fall
    // to the 20 m rule.
    const route = drive([
      [0, 0],
      [0, 0.001],
      [0.001, 0.001],
      ...Array.from({ length: 6 }, (_, i) => [0.001, 0.001 + (i % 3) * 1e-5] as const),
    ]);
    expect(decodeRoute(route.encoded)).toEqual([
      [0, 0],
      [0, 0.001],
      [0.001, 0.001],
    ]);
  });

  // What the running route keeps must never change a result: every step, every length, same as the plain form.
  const samples = (options: Parameters<typeof syntheticTrack>[0]) =>
    syntheticTrack({ seconds: 1500, ...options }).map((s) => [s.latitude, s.longitude] as const);
  it.each([
    ["with GPS noise", samples({ seed: 5 })],
    ["without noise", samples({ seed: 4, driftMeters: 0, jitterMeters: 0 })],
    ["with heavy jitter", samples({ seed: 5, driftMeters: 1, jitterMeters: 8 })],
    ["up and down one street", backAndForth(1200, 1)],
  ])("gives the plain form's route and length at every sample of a drive %s", (_, track) => {
    // Both routes start empty and each goes on from its own last result, so a difference at one
    // sample is caught there, before later samples could hide it.
    const route = new RunningRoute();
    let plain = "";
    for (const [i, [latitude, longitude]] of track.entries()) {
      route.append([latitude, longitude]);
      plain = extendPlain(plain, latitude, longitude);
      if (route.encoded !== plain) expect.fail(`routes differ after sample ${i}`);
      if (route.length() !== plainLength(plain)) expect.fail(`kept lengths differ after sample ${i}`);
      // The check before this one covers the kept partial sums; this one decodes the text afresh,
      // so text and sums must also agree with each other.
      if (routeLength(route.encoded) !== plainLength(plain)) expect.fail(`lengths differ after sample ${i}`);
    }
    // Guards the test itself: a track that collapsed to a few points would hardly use the
    // remembered ranges.
    expect(route.points().length).toBeGreaterThan(20);
  });

  // Long enough for the bounds of whole groups of points to be kept, skipped and measured again.
  it.each([
    ["two hours of city driving", syntheticTrack({ seconds: 2 * 3600, seed: 8 })],
    [
      "an hour of driving with heavy jitter",
      syntheticTrack({ seconds: 3600, seed: 13, driftMeters: 6, jitterMeters: 10 }),
    ],
  ])("gives the plain form's step from its own route through %s", (_, track) => {
    const route = new RunningRoute();
    for (const [i, sample] of track.entries()) {
      // Taken before the append, because the plain form has to start from the same route as this
      // one step. Each comparison therefore stands alone and needs no second route carried along.
      const before = route.encoded;
      route.append([sample.latitude, sample.longitude]);
      // Each sample is appended, but only samples 0, 7, 14 and so on are compared, since the plain
      // form works through the whole route each time.
      if (i % 7 !== 0) continue;
      const plain = extendPlain(before, sample.latitude, sample.longitude);
      if (route.encoded !== plain) expect.fail(`routes differ after sample ${i}`);
      if (route.length() !== plainLength(plain)) expect.fail(`lengths differ after sample ${i}`);
    }
    expect(route.points().length).toBeGreaterThan(400);
  });

  // Two routes grow in turn, so state shared between instances would show up as a difference.
  // Rebuilding routeB from its text drops its settled ranges and bounds; the results must not
  // depend on having them.
  it("stays right beside another route and when it starts again from its stored text", () => {
    const a = syntheticTrack({ seconds: 300, seed: 11 });
    const b = syntheticTrack({ seconds: 300, seed: 12, startLatitude: 48.85, startLongitude: 2.35 });
    const routeA = new RunningRoute();
    let routeB = new RunningRoute();
    let plainA = "";
    let plainB = "";
    for (let i = 0; i < a.length; i++) {
      routeA.append([a[i].latitude, a[i].longitude]);
      plainA = extendPlain(plainA, a[i].latitude, a[i].longitude);
      routeB.append([b[i].latitude, b[i].longitude]);
      plainB = extendPlain(plainB, b[i].latitude, b[i].longitude);
      // A ride left running goes on from the route it stored.
      if (i % 7 === 0) routeB = new RunningRoute(routeB.encoded);
      if (routeA.encoded !== plainA || routeB.encoded !== plainB)
        expect.fail(`routes differ after sample ${i}`);
    }
  });

  // Stored routes a ride may go on from, not all of them what the meter would have kept.
  it.each<[string, (points: LatLngPair[]) => LatLngPair[]]>([
    ["a kept route plus two points", (p) => [...p, [0.0101, 0.0102], [0.0201, 0.0101]]],
    ["a kept route without its last point, plus one", (p) => [...p.slice(0, -1), [0.02, 0]]],
    [
      "a kept route with a point moved, plus one",
      (p) => [[p[0][0] + 1e-4, p[0][1]], ...p.slice(1), [0.03, 0.03]],
    ],
    ["the first point of a kept route only", (p) => p.slice(0, 1)],
  ])("starts from %s as it is, and extends it as the plain form does", (_, edit) => {
    const track = syntheticTrack({ seconds: 200, seed: 31, startLatitude: 0, startLongitude: 0 });
    const kept = drive(track.map((s) => [s.latitude, s.longitude] as const));
    const points = edit(polyline.decode(kept.encoded, 5));
    const text = encodeRoute(points);
    const route = new RunningRoute(text);
    // The constructor takes the text as it is; simplification only starts with the first append,
    // even when the stored points could be reduced further.
    expect(route.encoded).toBe(text);
    expect(route.points()).toEqual(polyline.decode(text, 5));
    expect(route.length()).toBe(plainLength(text));
    const next: LatLngPair = [0.05, 0.05];
    route.append(next);
    // The expected text is the stored one plus one encoded step from its last point, simplified as
    // a whole.
    expect(route.encoded).toBe(simplifyRoute(text + encodedStep(points.at(-1), next)));
    expect(route.length()).toBe(plainLength(route.encoded));
  });

  it("hands out its points shared and read-only", () => {
    const track = syntheticTrack({ seconds: 120, seed: 21 });
    const route = drive(track.map((s) => [s.latitude, s.longitude] as const));
    const points = route.points();
    // The cast gets past the read-only type, so the write meets the frozen array. Modules run in
    // strict mode, where such a write throws a TypeError instead of being ignored.
    expect(() => {
      (points[0] as [number, number])[0] = 89;
    }).toThrow(TypeError);
    expect(route.points()).toEqual(polyline.decode(route.encoded, 5));
  });
});
