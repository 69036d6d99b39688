import { describe, expect, it } from "vitest";
import { EARTH_RADIUS_METERS } from "../../util/earth";
import type { GeoPosition } from "../geolocation";
import { FusedFixFilter, REFUSALS_BEFORE_RESTART, type FusedFix } from "./fusedFixFilter";

const T0 = Date.UTC(2026, 11, 21, 8, 0, 0);
const LAT0 = -23.55;
const LNG0 = -46.63;
const METERS_PER_DEGREE = (EARTH_RADIUS_METERS * Math.PI) / 180;

/** A fix `east` and `north` metres from the origin, `second` seconds after T0. */
function fix(second: number, east: number, north: number, over: Partial<GeoPosition> = {}): GeoPosition {
  return {
    latitude: LAT0 + north / METERS_PER_DEGREE,
    longitude: LNG0 + east / (METERS_PER_DEGREE * Math.cos((LAT0 * Math.PI) / 180)),
    altitude: 760,
    accuracy: 5,
    speed: null,
    heading: null,
    timestamp: T0 + second * 1000,
    ...over,
  };
}

/** Metres east and north of the origin. */
function metres(out: { latitude: number; longitude: number } | undefined): [number, number] {
  if (!out) throw new Error("No fix given out");
  return [
    (out.longitude - LNG0) * METERS_PER_DEGREE * Math.cos((LAT0 * Math.PI) / 180),
    (out.latitude - LAT0) * METERS_PER_DEGREE,
  ];
}

/** Fixes of a car driving east at 10 m/s with the speed and heading a phone reports. */
const eastbound = (second: number, over: Partial<GeoPosition> = {}) =>
  fix(second, 10 * second, 0, { speed: 10, heading: 90, ...over });

function drive(filter: FusedFixFilter, seconds: number): FusedFix | undefined {
  let out: FusedFix | undefined;
  for (let s = 0; s < seconds; s++) out = filter.accept(eastbound(s));
  return out;
}

describe("FusedFixFilter", () => {
  it("smooths noise across the track and weighs each fix by its reported accuracy", () => {
    const filter = new FusedFixFilter();
    let worst = 0;
    for (let s = 0; s < 30; s++) {
      const out = filter.accept(eastbound(s, { latitude: fix(s, 0, s % 2 === 0 ? 6 : -6).latitude }));
      if (s > 5) worst = Math.max(worst, Math.abs(metres(out)[1]));
    }
    expect(worst).toBeLessThan(3);

    const pull = (accuracy: number) => {
      const f = new FusedFixFilter();
      drive(f, 20);
      return metres(f.accept(fix(20, 200, 20, { speed: 10, heading: 90, accuracy })))[1];
    };
    expect(pull(5)).toBeGreaterThan(3 * pull(60));
  });

  it("carries the position forward by the reported speed and heading, and reports the filtered state", () => {
    const filter = new FusedFixFilter();
    const out = drive(filter, 10)!;
    const [east, north] = metres(out);
    expect(east).toBeCloseTo(90, 0);
    expect(north).toBeCloseTo(0, 1);
    expect(out.speed).toBeCloseTo(10, 1);
    expect(out.bearing).toBeCloseTo(90, 1);
    // Ten fixes of 5 m know the position better than one.
    expect(out.accuracy).toBeLessThan(5);
    expect(out).toMatchObject({ altitude: 760, time: T0 + 9000 });
  });

  it("refuses jumps against the filtered track, so a second outlier near the first is refused too", () => {
    const filter = new FusedFixFilter();
    drive(filter, 10);
    expect(filter.accept(fix(10, 100, 500, { speed: 10, heading: 90 }))).toBeUndefined();
    // 110 m from the first outlier, but 400 m from the car.
    expect(filter.accept(fix(11, 110, 410, { speed: 10, heading: 90 }))).toBeUndefined();
    const [east, north] = metres(filter.accept(eastbound(12)));
    expect(east).toBeCloseTo(120, 0);
    expect(Math.abs(north)).toBeLessThan(1);
    // Two outliers 40 m apart: a car could join them, but not at the speed and heading it reports.
    expect(filter.accept(fix(13, 130, -300, { speed: 10, heading: 90 }))).toBeUndefined();
    expect(filter.accept(fix(14, 130, -260, { speed: 10, heading: 90 }))).toBeUndefined();
    expect(metres(filter.accept(eastbound(15)))[0]).toBeCloseTo(150, 0);
  });

  it.each<[string, (second: number) => GeoPosition, number]>([
    // Two fixes in a row that a car could join: the car is there, the track had lost it.
    ["agree with each other", (s) => fix(s, 2000, 10 * s, { speed: 10, heading: 0 }), 2],
    // Jumps all over the place: only a run of them makes the track give up.
    ["jump about", (s) => fix(s, 2000 + (s % 2) * 500, 0), REFUSALS_BEFORE_RESTART],
  ])("follows the fixes anew once those it refused %s", (_, elsewhere, refusedUntilRestart) => {
    const filter = new FusedFixFilter();
    drive(filter, 10);
    const last = 10 + refusedUntilRestart - 1;
    for (let s = 10; s < last; s++) expect(filter.accept(elsewhere(s))).toBeUndefined();
    const [east, north] = metres(filter.accept(elsewhere(last)));
    const [wantedEast, wantedNorth] = metres(elsewhere(last));
    expect(east).toBeCloseTo(wantedEast, 0);
    expect(north).toBeCloseTo(wantedNorth, 0);
  });

  it.each<[string, Partial<GeoPosition>]>([
    ["with a reported speed of 0", { speed: 0 }],
    ["without a reported speed", {}],
  ])("holds a standing car %s, whatever the noise", (_, over) => {
    const filter = new FusedFixFilter();
    const outs = [];
    for (let s = 0; s < 60; s++) {
      const wobble = 8 * Math.sin(s / 5);
      outs.push(filter.accept(fix(s, wobble, -wobble, over)));
    }
    const [east0, north0] = metres(outs[0]);
    for (const out of outs) {
      expect(metres(out)[0]).toBe(east0);
      expect(metres(out)[1]).toBe(north0);
      expect(out?.speed).toBe(0);
    }
  });

  it("releases the hold once the car moves and counts the move of the release", () => {
    const filter = new FusedFixFilter();
    for (let s = 0; s < 10; s++) filter.accept(fix(s, 0, 0, { speed: 0 }));
    // The car pulls away: 1 m, then 3 m, then 5 m a second.
    filter.accept(fix(10, 0.5, 0, { speed: 1, heading: 90 }));
    filter.accept(fix(11, 2.5, 0, { speed: 3, heading: 90 }));
    const out = filter.accept(fix(12, 6.5, 0, { speed: 5, heading: 90 }));
    expect(metres(out)[0]).toBeGreaterThan(5);
    expect(out?.speed).toBeGreaterThan(4);
  });

  it("estimates speed and heading where the browser gives none", () => {
    const filter = new FusedFixFilter();
    let out: FusedFix | undefined;
    for (let s = 0; s < 20; s++) out = filter.accept(fix(s, 0, -8 * s));
    expect(out?.speed).toBeCloseTo(8, 0);
    expect(out?.bearing).toBeCloseTo(180, 0);
    expect(metres(out)[1]).toBeCloseTo(-152, -1);
  });

  it.each<[string, Partial<GeoPosition>]>([
    ["a fix no newer than the last one", { timestamp: T0 + 9000 }],
    ["a fix without coordinates", { latitude: NaN }],
    ["a fix of unknown accuracy", { accuracy: NaN }],
    ["a fix of worse than 100 m accuracy", { accuracy: 101 }],
  ])("gives nothing for %s", (_, over) => {
    const filter = new FusedFixFilter();
    drive(filter, 10);
    expect(filter.accept(eastbound(10, over))).toBeUndefined();
  });

  it("starts over on reset", () => {
    const filter = new FusedFixFilter();
    drive(filter, 10);
    filter.reset();
    const [east, north] = metres(filter.accept(fix(11, 5000, 5000)));
    expect(east).toBeCloseTo(5000, 3);
    expect(north).toBeCloseTo(5000, 3);
  });
});
