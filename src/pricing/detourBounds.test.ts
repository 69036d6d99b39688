import { describe, expect, it } from "vitest";
import { seededRandom, syntheticTrack } from "../../bench/synthetic-track";
import { DetourBounds } from "./detourBounds";
import { radianPoint, widestDetour, type RadianPoint } from "./routeSplit";

/** Points rounded to 1e-5 degree, as a decoded route holds them. */
const rounded = (pairs: readonly (readonly [number, number])[]) =>
  pairs.map(([lat, lng]) => radianPoint(Math.round(lat * 1e5) / 1e5, Math.round(lng * 1e5) / 1e5));

const drive = (seconds: number, seed: number) =>
  rounded(syntheticTrack({ seconds, seed }).map((s) => [s.latitude, s.longitude] as const));

/** Round a 100 m square block again and again without noise: the same points come back, so detours tie. */
function circling(laps: number): RadianPoint[] {
  const corners = [
    [0, 0],
    [0.0009, 0],
    [0.0009, 0.0009],
    [0, 0.0009],
  ];
  const pairs: [number, number][] = [];
  for (let lap = 0; lap < laps; lap++) {
    for (let side = 0; side < 4; side++) {
      const [lat0, lng0] = corners[side];
      const [lat1, lng1] = corners[(side + 1) % 4];
      for (let step = 0; step < 9; step++) {
        pairs.push([lat0 + ((lat1 - lat0) * step) / 9, lng0 + ((lng1 - lng0) * step) / 9]);
      }
    }
  }
  return rounded(pairs);
}

/** Points anywhere on the earth, some of them nearly opposite each other, where bounds are not trusted. */
function worldwide(count: number): RadianPoint[] {
  const random = seededRandom(7);
  const pairs: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const lat = random() * 180 - 90;
    const lng = random() * 360 - 180;
    pairs.push(i % 3 === 2 ? [-pairs[i - 1][0], pairs[i - 1][1] + 179.9999] : [lat, lng]);
  }
  return rounded(pairs);
}

describe("detour bounds", () => {
  // The end moves on one point at a time, as the route's last point does, from a few first points.
  it.each([
    ["a city drive with GPS noise", drive(2500, 3), [0, 40, 700]],
    ["a block circled 40 times", circling(40), [0, 1, 9, 300]],
    ["points all over the earth", worldwide(400), [0, 5]],
  ])("pick the plain search's point in %s, at every end", (_, points, firsts) => {
    for (const first of firsts) {
      const bounds = new DetourBounds(first);
      for (let last = first + 2; last < points.length; last++) {
        const expected = widestDetour(points, first, last);
        const actual = bounds.widest(points, last);
        if (actual !== expected) expect.fail(`from ${first} to ${last}: ${actual}, not ${expected}`);
      }
    }
  });

  it("measure again the points after one that was dropped", () => {
    const points = drive(2000, 9);
    const bounds = new DetourBounds(0);
    for (let last = 2; last < 1200; last++) bounds.widest(points, last);
    // Points the bounds already cover leave the route, and the way goes on from there.
    points.splice(600, 300);
    bounds.forgetFrom(600);
    for (let last = 900; last < points.length; last++) {
      if (bounds.widest(points, last) !== widestDetour(points, 0, last)) expect.fail(`differ at ${last}`);
    }
  });
});
