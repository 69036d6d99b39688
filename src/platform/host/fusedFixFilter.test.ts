import { describe, expect, it } from "vitest";
import { EARTH_RADIUS_METERS } from "../../util/earth";
import type { GeoPosition } from "../geolocation";
import { FusedFixFilter, SUSTAINED_DISAGREEMENT_MS, type FusedFix } from "./fusedFixFilter";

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
    // The accuracy of the fix it rests on.
    expect(out.accuracy).toBe(5);
    expect(out).toMatchObject({ altitude: 760, time: T0 + 9000 });
  });

  it("is not moved by an outlier, nor by a group of reflected fixes that agree with each other", () => {
    const filter = new FusedFixFilter();
    drive(filter, 10);
    const [, north] = metres(filter.accept(fix(10, 100, 500, { speed: 10, heading: 90 })));
    expect(Math.abs(north)).toBeLessThan(1);
    // Eight fixes 50 m north of the road, each claiming 8 m: a wall's reflection.
    for (let s = 11; s < 19; s++) {
      const out = filter.accept(fix(s, 10 * s, 50, { speed: 10, heading: 90, accuracy: 8 }));
      expect(Math.abs(metres(out)[1])).toBeLessThan(2);
    }
    const [east, back] = metres(filter.accept(eastbound(19)));
    expect(east).toBeCloseTo(190, -1);
    expect(Math.abs(back)).toBeLessThan(2);
  });

  it("is not moved by two outliers in a row that no car could join", () => {
    const filter = new FusedFixFilter();
    drive(filter, 10);
    const outs = [
      filter.accept(fix(10, 100, 200, { speed: 10, heading: 90 })),
      filter.accept(fix(11, -300, 300, { speed: 10, heading: 90 })),
      ...Array.from({ length: 5 }, (_, s) => filter.accept(eastbound(12 + s))),
    ];
    for (const out of outs) expect(Math.abs(metres(out)[1])).toBeLessThan(2);
  });

  it.each<[string, Partial<GeoPosition>]>([
    ["with a reported speed of 0", { speed: 0 }],
    ["without a reported speed", {}],
  ])("ignores reflections at a stand %s", (_, over) => {
    const filter = new FusedFixFilter();
    const outs = [];
    for (let s = 0; s < 30; s++) outs.push(filter.accept(fix(s, 0, 0, over)));
    for (let s = 30; s < 38; s++) outs.push(filter.accept(fix(s, 60, 20, { ...over, accuracy: 6 })));
    for (let s = 38; s < 50; s++) outs.push(filter.accept(fix(s, 0, 0, over)));
    for (const out of outs) expect(metres(out)).toEqual(metres(outs[0]));
  });

  it.each<[string, Partial<GeoPosition>]>([
    ["with speed and heading", { speed: 10, heading: 0 }],
    ["without them", {}],
  ])("follows fixes that disagree with the track for a sustained time, %s", (_, over) => {
    const filter = new FusedFixFilter();
    drive(filter, 10);
    // The car was somewhere else all along: 2 km east, going north.
    const elsewhere = (s: number) => fix(s, 2000, 10 * s, over);
    const last = 10 + SUSTAINED_DISAGREEMENT_MS / 1000;
    for (let s = 10; s < last; s++) expect(metres(filter.accept(elsewhere(s)))[0]).toBeLessThan(300);
    expect(metres(filter.accept(elsewhere(last)))[0]).toBeCloseTo(2000, 0);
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
    ["a fix of no accuracy", { accuracy: 0 }],
  ])("gives nothing for %s", (_, over) => {
    const filter = new FusedFixFilter();
    drive(filter, 10);
    expect(filter.accept(eastbound(10, over))).toBeUndefined();
  });

  it("weighs a coarse fix in rather than cutting it, and says how coarse the position is", () => {
    const filter = new FusedFixFilter();
    drive(filter, 10);
    const out = filter.accept(fix(10, 100, 150, { speed: 10, heading: 90, accuracy: 300 }));
    expect(out).toBeDefined();
    expect(Math.abs(metres(out)[1])).toBeLessThan(3);
    expect(out?.accuracy).toBe(300);

    // A car that stood through coarse fixes is measured again from the first precise one.
    const standing = new FusedFixFilter();
    for (let s = 0; s < 20; s++) standing.accept(fix(s, 0, 0, { accuracy: 300 }));
    expect(standing.accept(fix(20, 0, 0, { accuracy: 5 }))?.accuracy).toBe(5);
  });

  it.each<[string, Partial<GeoPosition>]>([
    ["with speed and heading", { speed: 0.35, heading: 90 }],
    ["without them", {}],
  ])("counts a crawl at 1.3 km/h %s", (_, over) => {
    const filter = new FusedFixFilter();
    let out: FusedFix | undefined;
    for (let s = 0; s < 120; s++) out = filter.accept(fix(s, 0.35 * s, 0, over));
    expect(metres(out)[0]).toBeGreaterThan(30);
  });

  it("goes on after the device's clock steps back an hour, and drops a fix that is merely late", () => {
    const filter = new FusedFixFilter();
    drive(filter, 10);
    expect(filter.accept(eastbound(8))).toBeUndefined();
    let out: FusedFix | undefined;
    for (let s = 10; s < 20; s++) out = filter.accept(eastbound(s, { timestamp: T0 + (s - 3600) * 1000 }));
    expect(metres(out)[0]).toBeCloseTo(190, -1);
  });

  it("starts a released car from the held point, not from where the receiver drifted while it stood", () => {
    const filter = new FusedFixFilter();
    for (let s = 0; s < 30; s++) filter.accept(fix(s, 0, 0, { speed: 0 }));
    // The receiver drifts 20 m north while the car stands; then the car pulls away east.
    for (let s = 30; s < 60; s++) filter.accept(fix(s, 0, Math.min(20, s - 30), { speed: 0 }));
    let out: FusedFix | undefined;
    for (let s = 60; s < 65; s++) out = filter.accept(fix(s, 5 * (s - 59), 20, { speed: 5, heading: 90 }));
    // Five seconds at 5 m/s: no more than that and a little slack are given out.
    const [east, north] = metres(out);
    expect(Math.hypot(east, north)).toBeLessThan(5 * 5 * 1.05 + 0.5);
  });

  /** The length of the path the filter gives out for these fixes. */
  function pathLength(filter: FusedFixFilter, fixes: GeoPosition[]): number {
    let length = 0;
    let last: [number, number] | undefined;
    for (const position of fixes) {
      const out = filter.accept(position);
      if (!out) continue;
      const at = metres(out);
      if (last) length += Math.hypot(at[0] - last[0], at[1] - last[1]);
      last = at;
    }
    return length;
  }

  it("without a speed, counts no more than the road when the fixes scatter around it", () => {
    // 400 m east at 8 m/s, each fix a few metres off the road to either side, claiming 12 m.
    const scatter = [5, -7, 2, 9, -4, -8, 6, 0, -5, 8, -2, 4, -9, 3, 7];
    const fixes = Array.from({ length: 51 }, (_, s) =>
      fix(s, 8 * s + scatter[(s * 7) % scatter.length] / 2, scatter[s % scatter.length], { accuracy: 12 }),
    );
    const length = pathLength(new FusedFixFilter(), fixes);
    expect(length).toBeGreaterThan(0.9 * 400);
    expect(length).toBeLessThan(1.03 * 400);
  });

  it.each([
    ["as the stand is found over", 42],
    ["right after the car is found moving", 50],
  ])("without a speed, is not carried off by reflections %s", (_, from) => {
    const fixes: GeoPosition[] = [];
    for (let s = 0; s < 30; s++) fixes.push(fix(s, 0, 0));
    // The car pulls away east at 4 m/s; some seconds on, four fixes reflected 60 m north.
    for (let s = 30; s < 70; s++) {
      const reflected = s >= from && s < from + 4;
      fixes.push(fix(s, 4 * (s - 30), reflected ? 60 : 0, reflected ? { accuracy: 8 } : {}));
    }
    for (let s = 70; s < 90; s++) fixes.push(fix(s, 160, 0));
    expect(pathLength(new FusedFixFilter(), fixes)).toBeLessThan(1.1 * 160);
  });

  // Errors of a fix alone, about 8 m to each axis: no two neighbours alike.
  const SCATTER = [-6, 11, 2, -13, 7, -1, 9, -10, 4, 13, -5, -8, 12, 0, -11, 6, -3, 10, -7, 3, -12, 8];
  const scattered = (s: number, east: number, north: number) =>
    fix(s, east + SCATTER[(s * 5) % SCATTER.length], north + SCATTER[(s * 3) % SCATTER.length], {
      accuracy: 12,
    });

  it("without a speed, puts the car where it stands after each of a queue's short moves", () => {
    // Six times 24 m east in 8 s, each followed by a stand of 20 s; the fixes scatter about 8 m.
    const filter = new FusedFixFilter();
    let s = 0;
    for (; s < 20; s++) filter.accept(scattered(s, 0, 0));
    const misses: number[] = [];
    for (let leg = 1; leg <= 6; leg++) {
      for (let step = 1; step <= 8; step++, s++) filter.accept(scattered(s, 24 * (leg - 1) + 3 * step, 0));
      let out: FusedFix | undefined;
      for (let stand = 0; stand < 20; stand++, s++) out = filter.accept(scattered(s, 24 * leg, 0));
      const [east, north] = metres(out);
      misses.push(Math.hypot(east - 24 * leg, north));
    }
    // A move as short as the scatter may go unseen until the next one, but not one in three.
    expect(misses.filter((miss) => miss > 8).length).toBeLessThanOrEqual(1);
  });

  describe("without a speed, a queue's moves round a corner, found only as the car stands again", () => {
    // Half a minute parked, then five moves of 10 m east and five of 10 m north, 5 s each with a
    // stand of 8 s after it, then parked: 100 m, and a chord of 71 m from the first stand to the last.
    const queue = (at: (s: number, east: number, north: number) => GeoPosition, standSeconds = 30) => {
      const fixes: GeoPosition[] = [];
      let [east, north, s] = [0, 0, 0];
      for (; s < standSeconds; s++) fixes.push(at(s, east, north));
      for (const [toEast, toNorth] of [
        [1, 0],
        [0, 1],
      ]) {
        for (let move = 0; move < 5; move++) {
          for (let step = 1; step <= 5; step++, s++)
            fixes.push(at(s, east + 2 * step * toEast, north + 2 * step * toNorth));
          [east, north] = [east + 10 * toEast, north + 10 * toNorth];
          for (let stand = 0; stand < 8; stand++, s++) fixes.push(at(s, east, north));
        }
      }
      for (let stand = 0; stand < 40; stand++, s++) fixes.push(at(s, east, north));
      return fixes;
    };
    const claiming15 = (s: number, east: number, north: number) => fix(s, east, north, { accuracy: 15 });

    it.each<[string, GeoPosition[]]>([
      ["counts the corner, not the chord", queue(claiming15)],
      [
        // A receiver's error wanders 40 m north for 20 s in the middle of a five-minute stand.
        "adds none of the wander of a long stand before it",
        queue((s, east, north) => claiming15(s, east, s >= 100 && s < 120 ? north + 40 : north), 300),
      ],
      [
        // Six fixes reflected 60 m west, claiming 8 m, as the car moves north and stands.
        "adds nothing for a burst of reflections on its way",
        queue((s, east, north) =>
          s >= 122 && s < 128 ? fix(s, east - 60, north, { accuracy: 8 }) : claiming15(s, east, north),
        ),
      ],
      [
        // Fifteen fixes of a street canyon 40 m west, claiming 50 m.
        "adds nothing for the weak fixes of a street canyon on its way",
        queue((s, east, north) =>
          s >= 115 && s < 130 ? fix(s, east - 40, north, { accuracy: 50 }) : claiming15(s, east, north),
        ),
      ],
    ])("%s", (_, fixes) => {
      const length = pathLength(new FusedFixFilter(), fixes);
      expect(length).toBeGreaterThan(0.95 * 100);
      expect(length).toBeLessThan(1.05 * 100);
    });
  });

  it("without a speed, counts a crawl at 3.6 km/h through scattered fixes", () => {
    const fixes = Array.from({ length: 150 }, (_, s) => scattered(s, Math.max(0, s - 10), 0));
    const filter = new FusedFixFilter();
    for (const position of fixes) filter.accept(position);
    const [atEast] = metres(filter.accept(scattered(150, 140, 0)));
    expect(atEast).toBeGreaterThan(140 - 20);
  });

  it("without a speed, holds a long stand whose fixes drift off further from the first fix than a release", () => {
    // The first fix lies 25 m north; the receiver's error settles about the car for five minutes,
    // then drifts 30 m south and stays: 55 m from the first fix, but within the error of the place.
    const fixes: GeoPosition[] = [];
    for (let s = 0; s < 420; s++) {
      const north = s < 30 ? 25 - s : s < 300 ? 5 * Math.sin(s / 7) : -Math.min(30, 1.5 * (s - 300));
      fixes.push(fix(s, 3 * Math.cos(s / 11), north, { accuracy: 15 }));
    }
    expect(pathLength(new FusedFixFilter(), fixes)).toBe(0);
  });

  it.each([
    ["1 km/h, fixes claiming 8 m", 0.28, 8],
    ["1.8 km/h, fixes claiming 15 m, as a drifting receiver's", 0.5, 15],
  ])("without a speed, counts a crawl at %s, less in any 20 s than their error", (_, speed, accuracy) => {
    const filter = new FusedFixFilter();
    let lag = 0;
    for (let s = 0; s <= 600; s++) {
      const [east] = metres(filter.accept(fix(s, speed * s, 0, { accuracy })));
      lag = Math.max(lag, speed * s - east);
    }
    // A held point has an error as large as a fix's: a release from it needs about 7 of their sigmas
    // of the crawl, and the window to show it, no more.
    expect(lag).toBeLessThan((7.1 * accuracy) / 1.5 + 20 * speed);
  });

  it("without a speed, is not carried off by reflections as a crawl's move is being confirmed", () => {
    // 0.5 m/s east through fixes claiming 15 m; three fixes reflected 50 m north claim 7 m, which is
    // less off the road than six sigmas of the crawl's own fixes.
    const fixes = Array.from({ length: 301 }, (_, s) =>
      fix(s, 0.5 * s, s >= 150 && s < 153 ? 50 : 0, { accuracy: s >= 150 && s < 153 ? 7 : 15 }),
    );
    const filter = new FusedFixFilter();
    const offRoad = fixes.map((position) => Math.abs(metres(filter.accept(position))[1]));
    expect(Math.max(...offRoad)).toBeLessThan(5);
  });

  it("without a speed, keeps a standing car through a burst of reflections however far they lie", () => {
    const fixes: GeoPosition[] = [];
    for (let s = 0; s < 30; s++) fixes.push(fix(s, 0, 0));
    for (let s = 30; s < 38; s++) fixes.push(fix(s, 0, 110, { accuracy: 8 }));
    for (let s = 38; s < 60; s++) fixes.push(fix(s, 0, 0));
    expect(pathLength(new FusedFixFilter(), fixes)).toBe(0);
  });

  it("without a speed, goes on from the precise fixes after coarse ones, not at the pace between them", () => {
    const fixes: GeoPosition[] = [];
    for (let s = 0; s < 20; s++) fixes.push(fix(s, 0, 0));
    // Cell positions hundreds of metres off while the car drives 150 m east, then precise ones again.
    for (let s = 20; s < 50; s++)
      fixes.push(fix(s, 150 + SCATTER[s % SCATTER.length] * 30, 400, { accuracy: 400 }));
    for (let s = 50; s < 80; s++) fixes.push(fix(s, 150, 0));
    expect(pathLength(new FusedFixFilter(), fixes)).toBeLessThan(1.1 * 150);
  });

  it("goes on from the first precise fix after a fall-back to coarse fixes", () => {
    const filter = new FusedFixFilter();
    for (let s = 0; s < 20; s++) filter.accept(eastbound(s));
    // The car turns north at 200 m; for a minute only cell positions come, scattered about it.
    for (let s = 20; s < 80; s++) {
      const off = SCATTER[s % SCATTER.length] * 10;
      filter.accept(fix(s, 200 + off, 10 * (s - 20) + off, { accuracy: 300 }));
    }
    let out: FusedFix | undefined;
    for (let s = 80; s < 90; s++) out = filter.accept(fix(s, 200, 10 * (s - 20), { speed: 10, heading: 0 }));
    const [east, north] = metres(out);
    expect(Math.hypot(east - 200, north - 690)).toBeLessThan(20);
  });

  it("with a speed, gives out no more way than the speed drove while the receiver drifts at each stop", () => {
    const fixes: GeoPosition[] = [];
    let east = 0;
    let drift = 0;
    for (let s = 0; s < 150; s++) {
      // Ten times 10 m east at 2 m/s, then a stop of ten seconds over which the receiver drifts north
      // and the reported speed is the noise around nothing.
      const moving = s % 15 < 5;
      if (moving) east += 2;
      else drift += 0.4;
      const over = moving ? { speed: 2, heading: 90 } : { speed: 0.15 };
      fixes.push(fix(s, east, drift, over));
    }
    expect(pathLength(new FusedFixFilter(), fixes)).toBeLessThan(100 * 1.05);
  });

  describe("without a speed, with weak fixes", () => {
    // Fixes of Wi-Fi or a weak receiver: tens of metres off, claimed alike.
    const weak = (s: number, east: number, north: number, accuracy = 60) =>
      fix(s, east + 2 * SCATTER[(s * 5) % SCATTER.length], north + 2 * SCATTER[(s * 3) % SCATTER.length], {
        accuracy,
      });

    it.each<[string, (s: number) => GeoPosition]>([
      [
        // The first fix 100 m east; a minute about the car; then 110 m west of it for 40 s.
        "judges a long stand from all its fixes, not from the first one",
        (s) => (s === 0 ? weak(0, 100, 0) : weak(s, s < 60 ? 0 : -110, 0)),
      ],
      [
        // 150 m west after half a minute, five of them claiming half the error of the rest.
        "is not carried off by a few fixes that claim less error than the rest",
        (s) => weak(s, s < 30 ? 0 : -150, 0, s >= 36 && s < 41 ? 30 : 60),
      ],
      [
        // As the first, with the device's clock going back an hour halfway through the minute.
        "judges it from all its fixes across a step of the clock",
        (s) => {
          const at = s === 0 ? weak(0, 100, 0) : weak(s, s < 60 ? 0 : -110, 0);
          return s < 30 ? at : { ...at, timestamp: at.timestamp - 3_600_000 };
        },
      ],
    ])("holds a parked car: %s", (_, at) => {
      const fixes = Array.from({ length: 100 }, (_, s) => at(s));
      expect(pathLength(new FusedFixFilter(), fixes)).toBe(0);
    });

    it("counts a drive released late by the way it went round the corner, not the chord", () => {
      // Half a minute parked, 150 m east and 150 m north at 10 m/s, parked again.
      const fixes: GeoPosition[] = [];
      for (let s = 0; s < 30; s++) fixes.push(weak(s, 0, 0));
      for (let s = 1; s <= 15; s++) fixes.push(weak(29 + s, 10 * s, 0));
      for (let s = 1; s <= 15; s++) fixes.push(weak(44 + s, 150, 10 * s));
      for (let s = 60; s < 90; s++) fixes.push(weak(s, 150, 150));
      const length = pathLength(new FusedFixFilter(), fixes);
      expect(length).toBeGreaterThan(0.9 * 300);
      expect(length).toBeLessThan(1.1 * 300);
    });

    it("leaves fixes too coarse to measure a stretch to the rules of coarse ones", () => {
      // Cell positions hundreds of metres about a car that stands a minute, then drives 3 km east.
      const cell = (s: number, east: number) =>
        fix(s, east + 30 * SCATTER[(s * 5) % SCATTER.length], 30 * SCATTER[(s * 3) % SCATTER.length], {
          accuracy: 300,
        });
      const fixes: GeoPosition[] = [];
      for (let s = 0; s < 60; s++) fixes.push(cell(s, 0));
      for (let s = 60; s < 160; s++) fixes.push(cell(s, 30 * (s - 60)));
      const length = pathLength(new FusedFixFilter(), fixes);
      expect(length).toBeGreaterThan(0.95 * 2970);
      expect(length).toBeLessThan(1.05 * 2970);
    });

    it("with a speed, counts a crawl as far as the speed drove, and no further", () => {
      // Two minutes east at 0.5 m/s, reported so; the fixes scatter by tens of metres each second.
      const fixes = Array.from({ length: 121 }, (_, s) => ({
        ...weak(s, 0.5 * s, 0),
        speed: 0.5,
        heading: 90,
      }));
      const length = pathLength(new FusedFixFilter(), fixes);
      expect(length).toBeGreaterThan(60 * 0.9);
      expect(length).toBeLessThan(60 * 1.05 + 1);
    });

    it("follows weak fixes that run ahead of a car in a street canyon only beyond their error", () => {
      // 20 s parked, 300 m east at 10 m/s; the last 15 s of it and the stop are under weak fixes 60 m
      // ahead, and sharp ones find the car standing again. Going there and back adds twice the lead.
      const fixes: GeoPosition[] = [];
      for (let s = 0; s < 20; s++) fixes.push(fix(s, 0, 0));
      for (let s = 20; s <= 50; s++) {
        const east = 10 * (s - 20);
        fixes.push(s < 35 ? fix(s, east, 0) : weak(s, east + 60, 0));
      }
      for (let s = 51; s < 60; s++) fixes.push(weak(s, 360, 0));
      for (let s = 60; s < 90; s++) fixes.push(fix(s, 300, 0));
      expect(pathLength(new FusedFixFilter(), fixes)).toBeLessThan(300 + 60);
    });
  });

  it("with a speed and heading, is not drawn by fixes beyond its gate that lie too near for a jump", () => {
    const filter = new FusedFixFilter();
    drive(filter, 20);
    // A reflection 30 m north of the road, claimed precise: too far for the track, too near to
    // pass for a jump. The reported heading says the car did not turn.
    let worst = 0;
    for (let s = 20; s < 26; s++) {
      const out = filter.accept(fix(s, 10 * s, 30, { speed: 10, heading: 90 }));
      worst = Math.max(worst, Math.abs(metres(out)[1]));
    }
    for (let s = 26; s < 30; s++) worst = Math.max(worst, Math.abs(metres(filter.accept(eastbound(s)))[1]));
    expect(worst).toBeLessThan(1);
  });

  describe("with a speed, across a gap in the fixes", () => {
    const stand = (from: number, to: number, east: number, speed = 0) =>
      Array.from({ length: to - from }, (_, i) => fix(from + i, east, 0, { speed }));
    const eastAt = (from: number, to: number, start: number, speed: number) =>
      Array.from({ length: to - from }, (_, i) =>
        fix(from + i, start + speed * i, 0, { speed, heading: 90 }),
      );

    it.each<[string, GeoPosition[], number]>([
      // As out of a tunnel the car drove off in: the speeds at the ends of the gap (0 and 8 m/s)
      // say nothing of the way between.
      [
        "a car that drove off in it",
        [
          ...stand(0, 10, 0),
          ...[280, 286, 290, 292].map((east, i) => fix(50 + i, east, 0, { speed: 8 - 2.5 * i, heading: 90 })),
          ...stand(54, 64, 292.5),
        ],
        292.5,
      ],
      [
        "a car that drove into it and stands at its end",
        [...eastAt(0, 10, 0, 10), ...stand(40, 50, 400)],
        400,
      ],
      ["a car that stood at both ends, yet moved between", [...stand(0, 10, 0), ...stand(50, 60, 30)], 30],
      ["a parked car, found again within the fixes' error", [...stand(0, 10, 0), ...stand(50, 60, 4)], 0],
      [
        "a parked car, found again with a speed that is noise",
        [...stand(0, 10, 0), fix(40, 3, 0, { speed: 0.35 }), ...stand(41, 50, 3, 0.1)],
        0,
      ],
    ])("counts the way of %s", (_, fixes, way) => {
      expect(pathLength(new FusedFixFilter(), fixes)).toBeCloseTo(way, -0.5);
    });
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
