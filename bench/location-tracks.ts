/**
 * Seeded drives and the errors a phone's receiver adds to them: true positions once a second with
 * their speed and heading, then fixes as a browser would report them under one error model.
 */
import type { GeoPosition } from "../src/platform/geolocation";
import { seededRandom } from "./synthetic-track";

export interface TruePoint {
  /** Metres east and north of the start. */
  east: number;
  north: number;
  /** Metres per second and radians clockwise from north. */
  speed: number;
  heading: number;
}

function gaussian(random: () => number): number {
  const u = Math.max(random(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

/** A driver: speeds up at 2 m/s^2, brakes at 3 m/s^2, and follows legs, turns and stands. */
class Drive {
  readonly points: TruePoint[] = [];
  private east = 0;
  private north = 0;
  private speed = 0;
  constructor(private heading: number) {}

  private push(): void {
    this.points.push({ east: this.east, north: this.north, speed: this.speed, heading: this.heading });
  }

  /** Drives `meters` straight at up to `cruise`, slowing to `endSpeed` by the end; `curve` in rad/m. */
  leg(meters: number, cruise: number, endSpeed: number, curve = 0): void {
    let left = meters;
    while (left > 0.01) {
      // The fastest speed from which the driver can still brake to endSpeed within what is left.
      const brakeLimit = Math.sqrt(endSpeed * endSpeed + 2 * 3 * Math.max(0, left - this.speed));
      const wanted = Math.min(cruise, brakeLimit);
      const before = this.speed;
      this.speed = Math.max(0.5, Math.min(this.speed + 2, Math.max(this.speed - 3, wanted)));
      const step = Math.min((before + this.speed) / 2, left);
      const heading = this.heading + (curve * step) / 2;
      this.east += Math.sin(heading) * step;
      this.north += Math.cos(heading) * step;
      this.heading += curve * step;
      left -= step;
      this.push();
    }
  }

  turn(radians: number): void {
    this.heading += radians;
  }

  stand(seconds: number): void {
    this.speed = 0;
    for (let i = 0; i < seconds; i++) this.push();
  }

  /** One second at the given speed, straight on. */
  roll(speed: number, curve = 0): void {
    const step = (this.speed + speed) / 2;
    this.speed = speed;
    const heading = this.heading + (curve * step) / 2;
    this.east += Math.sin(heading) * step;
    this.north += Math.cos(heading) * step;
    this.heading += curve * step;
    this.push();
  }
}

export type TrackName =
  "city" | "highway" | "stop-heavy" | "stop-and-go" | "jam" | "crawl" | "wait" | "parked";

/** A drive's true positions, and where a long wait in it starts and ends (indices). */
export interface TrueDrive {
  points: TruePoint[];
  wait?: { from: number; to: number };
}

/** City blocks with lights at some corners and a taxi rank halfway: about 10.8 km. */
function city(random: () => number): TrueDrive {
  const drive = new Drive(random() * 2 * Math.PI);
  drive.stand(5);
  let driven = 0;
  let rank = false;
  while (driven < 10_800) {
    const meters = Math.min(100 + random() * 200, 10_800 - driven);
    const light = random() < 0.3;
    const atRank = !rank && driven + meters > 5_400;
    drive.leg(meters, 8 + random() * 6, light || atRank ? 0 : 4);
    driven += meters;
    if (light) drive.stand(Math.floor(20 + random() * 40));
    if (atRank) {
      rank = true;
      drive.stand(300);
    }
    const r = random();
    drive.turn(r < 0.4 ? Math.PI / 2 : r < 0.8 ? -Math.PI / 2 : (random() - 0.5) * 0.6);
  }
  drive.stand(5);
  return { points: drive.points };
}

/** Twenty minutes at 30 m/s along wide bends. */
function highway(random: () => number): TrueDrive {
  const drive = new Drive(random() * 2 * Math.PI);
  drive.stand(3);
  drive.leg(600, 30, 30);
  for (let i = 0; i < 12; i++) drive.leg(2_500, 30, 30, ((random() - 0.5) * 2) / 2_000);
  drive.leg(600, 30, 0);
  drive.stand(3);
  return { points: drive.points };
}

/** Short blocks with a stand at nearly every corner: about 5 km. */
function stopHeavy(random: () => number): TrueDrive {
  const drive = new Drive(random() * 2 * Math.PI);
  drive.stand(5);
  for (let driven = 0; driven < 5_000;) {
    const meters = 80 + random() * 80;
    drive.leg(meters, 6 + random() * 6, 0);
    driven += meters;
    drive.stand(Math.floor(10 + random() * 30));
    drive.turn(random() < 0.5 ? Math.PI / 2 : -Math.PI / 2);
  }
  return { points: drive.points };
}

/** Fifteen minutes of a queue that never stops: 1 to 3.5 m/s. */
function stopAndGo(random: () => number): TrueDrive {
  const drive = new Drive(random() * 2 * Math.PI);
  let speed = 2;
  for (let s = 0; s < 900; s++) {
    speed = Math.min(3.5, Math.max(1, speed + (random() - 0.5) * 0.8));
    drive.roll(speed, s % 300 > 280 ? Math.PI / 2 / 40 : 0);
  }
  return { points: drive.points };
}

/** Fifteen minutes of a traffic jam: a few car lengths at a time, then a stand of seconds. */
function jam(random: () => number): TrueDrive {
  const drive = new Drive(random() * 2 * Math.PI);
  drive.stand(5);
  let corner = 0;
  while (drive.points.length < 900) {
    drive.leg(8 + random() * 30, 2 + random() * 3, 0);
    drive.stand(Math.floor(5 + random() * 25));
    if (++corner % 8 === 0) drive.turn(random() < 0.5 ? Math.PI / 2 : -Math.PI / 2);
  }
  return { points: drive.points };
}

/** Ten minutes at walking pace, 1 to 5 km/h, round two corners. */
function crawl(random: () => number): TrueDrive {
  const drive = new Drive(random() * 2 * Math.PI);
  drive.stand(5);
  let speed = 0.8;
  for (let s = 0; s < 600; s++) {
    speed = Math.min(5 / 3.6, Math.max(1 / 3.6, speed + (random() - 0.5) * 0.3));
    drive.roll(speed, s % 200 > 170 ? Math.PI / 2 / (30 * speed) : 0);
  }
  drive.stand(5);
  return { points: drive.points };
}

/**
 * Two kilometres of city, ten minutes waiting for the passenger, then a straight 300 m to the next
 * stand and two more kilometres; the wait is measured from a settled stand to the next one.
 */
function wait(random: () => number): TrueDrive {
  const drive = new Drive(random() * 2 * Math.PI);
  const blocks = (meters: number) => {
    for (let driven = 0; driven < meters;) {
      const leg = 100 + random() * 150;
      drive.leg(leg, 8 + random() * 5, 0);
      driven += leg;
      drive.turn(random() < 0.5 ? Math.PI / 2 : -Math.PI / 2);
    }
  };
  drive.stand(5);
  blocks(2_000);
  drive.stand(20);
  const from = drive.points.length - 1;
  drive.stand(600);
  drive.leg(300, 10, 0);
  drive.stand(20);
  const to = drive.points.length - 1;
  blocks(2_000);
  drive.stand(5);
  return { points: drive.points, wait: { from, to } };
}

function parked(): TrueDrive {
  const drive = new Drive(0);
  drive.stand(600);
  return { points: drive.points };
}

export function trueTrack(name: TrackName, seed: number): TrueDrive {
  const random = seededRandom(seed * 7919 + name.length);
  switch (name) {
    case "city":
      return city(random);
    case "highway":
      return highway(random);
    case "stop-heavy":
      return stopHeavy(random);
    case "stop-and-go":
      return stopAndGo(random);
    case "jam":
      return jam(random);
    case "crawl":
      return crawl(random);
    case "wait":
      return wait(random);
    case "parked":
      return parked();
  }
}

export function trueLength(points: readonly TruePoint[]): number {
  let length = 0;
  for (let i = 1; i < points.length; i++) {
    length += Math.hypot(points[i].east - points[i - 1].east, points[i].north - points[i - 1].north);
  }
  return length;
}

/** Positions from Wi-Fi or cell towers: no speed or heading, and an accuracy in this range. */
interface Coarse {
  readonly sigma: number;
  readonly correlationSeconds: number;
  readonly minAccuracy: number;
  readonly maxAccuracy: number;
  /** Whether the receiver still measures speed and heading (a weak satellite fix). */
  readonly withVelocity: boolean;
}

export interface ErrorModel {
  readonly name: string;
  /** Sigma of each axis and correlation time of the receiver's error; 0 s for independent errors. */
  readonly sigma: number;
  readonly correlationSeconds: number;
  readonly outliers?: boolean;
  readonly canyon?: boolean;
  /** Bursts of reflected fixes that agree with each other: how many fixes a burst has. */
  readonly reflections?: { readonly min: number; readonly max: number };
  /** Milliseconds the device's clock steps by halfway through the drive. */
  readonly clockStep?: number;
  /** Stretches without any fix. */
  readonly tunnels?: boolean;
  /** Every fix coarse, or (`fallBack`) two stretches of three minutes. */
  readonly coarse?: Coarse;
  readonly fallBack?: boolean;
}

const WEAK: Coarse = {
  sigma: 40,
  correlationSeconds: 30,
  minAccuracy: 30,
  maxAccuracy: 100,
  withVelocity: true,
};
const NETWORK: Coarse = {
  sigma: 150,
  correlationSeconds: 60,
  minAccuracy: 100,
  maxAccuracy: 500,
  withVelocity: false,
};

export const ERROR_MODELS: readonly ErrorModel[] = [
  { name: "none", sigma: 0, correlationSeconds: 0 },
  { name: "3m/30s", sigma: 3, correlationSeconds: 30 },
  { name: "5m/30s", sigma: 5, correlationSeconds: 30 },
  { name: "10m/30s", sigma: 10, correlationSeconds: 30 },
  { name: "3m/5s", sigma: 3, correlationSeconds: 5 },
  { name: "5m/5s", sigma: 5, correlationSeconds: 5 },
  { name: "10m/5s", sigma: 10, correlationSeconds: 5 },
  { name: "ind 5m", sigma: 5, correlationSeconds: 0 },
  { name: "ind 8m", sigma: 8, correlationSeconds: 0 },
  { name: "outliers", sigma: 3, correlationSeconds: 30, outliers: true },
  { name: "canyon", sigma: 3, correlationSeconds: 30, canyon: true },
  { name: "reflect 2", sigma: 3, correlationSeconds: 30, reflections: { min: 2, max: 2 } },
  { name: "reflect 3-8", sigma: 3, correlationSeconds: 30, reflections: { min: 3, max: 8 } },
  { name: "refl+10m/30s", sigma: 10, correlationSeconds: 30, reflections: { min: 3, max: 8 } },
  { name: "tunnels", sigma: 3, correlationSeconds: 30, tunnels: true },
  { name: "clock -1h", sigma: 3, correlationSeconds: 30, clockStep: -3_600_000 },
  { name: "clock +1h", sigma: 3, correlationSeconds: 30, clockStep: 3_600_000 },
  { name: "coarse 30-100", sigma: 0, correlationSeconds: 0, coarse: WEAK },
  { name: "coarse 100-500", sigma: 0, correlationSeconds: 0, coarse: NETWORK },
  { name: "fall-back", sigma: 3, correlationSeconds: 30, coarse: NETWORK, fallBack: true },
];

const START_LATITUDE = -23.55052;
const START_LONGITUDE = -46.633308;
export const START_TIME = Date.UTC(2026, 11, 21, 8, 0, 0);
const METERS_PER_DEGREE_LATITUDE = 111_195;
const FALL_BACK_SECONDS = 180;

/** A first-order error process: each axis keeps `keep` of its error a second. */
class Drift {
  east: number;
  north: number;
  private readonly keep: number;
  private readonly step: number;
  constructor(
    private readonly random: () => number,
    private readonly sigma: number,
    correlationSeconds: number,
  ) {
    this.keep = correlationSeconds > 0 ? Math.exp(-1 / correlationSeconds) : 0;
    this.step = Math.sqrt(1 - this.keep * this.keep);
    this.east = gaussian(random) * sigma;
    this.north = gaussian(random) * sigma;
  }
  next(): void {
    this.east = this.east * this.keep + gaussian(this.random) * this.sigma * this.step;
    this.north = this.north * this.keep + gaussian(this.random) * this.sigma * this.step;
  }
}

/**
 * The fixes a browser reports of the drive, one per true point (undefined where it reports none);
 * with `withVelocity` false it reports no speed or heading.
 */
export function reportedFixes(
  points: readonly TruePoint[],
  model: ErrorModel,
  seed: number,
  withVelocity: boolean,
): (GeoPosition | undefined)[] {
  const random = seededRandom(seed * 104_729 + model.name.length * 31 + (withVelocity ? 1 : 0));
  const drift = new Drift(random, model.sigma, model.correlationSeconds);
  const coarseDrift = model.coarse
    ? new Drift(random, model.coarse.sigma, model.coarse.correlationSeconds)
    : undefined;
  let canyonLeft = 0;
  let canyonSigma = 0;
  let canyonEast = 0;
  let canyonNorth = 0;
  let nextBurst = 60 + random() * 120;
  let burstLeft = 0;
  let burstEast = 0;
  let burstNorth = 0;
  let nextTunnel = 120 + random() * 240;
  let tunnelLeft = 0;
  const half = Math.floor(points.length / 2);
  const fallBackStarts = [Math.floor(points.length * 0.25), Math.floor(points.length * 0.6)];
  const metersPerDegreeLongitude = METERS_PER_DEGREE_LATITUDE * Math.cos((START_LATITUDE * Math.PI) / 180);
  return points.map((point, s) => {
    drift.next();
    coarseDrift?.next();
    let east = point.east + drift.east;
    let north = point.north + drift.north;
    // The receiver claims a 68 % radius near its true error, as a fair one does.
    let accuracy = Math.max(3, 1.5 * model.sigma * (0.8 + 0.4 * random()));
    let velocity = withVelocity;
    if (model.outliers && random() < 0.01) {
      const angle = random() * 2 * Math.PI;
      const jump = 100 + random() * 400;
      east += Math.sin(angle) * jump;
      north += Math.cos(angle) * jump;
      accuracy = 4 + random() * 4;
    }
    if (model.canyon) {
      if (canyonLeft === 0 && random() < 1 / 180) {
        canyonLeft = Math.floor(10 + random() * 30);
        canyonSigma = (30 + random() * 50) / 1.5;
        canyonEast = gaussian(random) * canyonSigma;
        canyonNorth = gaussian(random) * canyonSigma;
      }
      if (canyonLeft > 0) {
        canyonLeft--;
        // Reflections wander over a few seconds.
        canyonEast = canyonEast * 0.8 + gaussian(random) * canyonSigma * 0.6;
        canyonNorth = canyonNorth * 0.8 + gaussian(random) * canyonSigma * 0.6;
        east += canyonEast;
        north += canyonNorth;
        accuracy = canyonSigma * 1.5;
      }
    }
    if (model.reflections) {
      if (burstLeft === 0 && s >= nextBurst) {
        const { min, max } = model.reflections;
        burstLeft = min + Math.floor(random() * (max - min + 1));
        const angle = random() * 2 * Math.PI;
        const off = 30 + random() * 50;
        burstEast = Math.sin(angle) * off;
        burstNorth = Math.cos(angle) * off;
        nextBurst = s + 60 + random() * 120;
      }
      if (burstLeft > 0) {
        // A reflecting wall puts every fix of the burst at about the same false place, claimed precise.
        burstLeft--;
        east += burstEast + gaussian(random) * 2;
        north += burstNorth + gaussian(random) * 2;
        accuracy = 5 + random() * 7;
      }
    }
    if (model.tunnels) {
      if (tunnelLeft === 0 && s >= nextTunnel) {
        // A tunnel runs straight: one starts where the road goes on straight for its length.
        const length = Math.floor(30 + random() * 60);
        const ahead = points.slice(s, s + length);
        const straight =
          ahead.length === length && ahead.every((p) => Math.abs(p.heading - point.heading) < 0.02);
        if (straight) {
          tunnelLeft = length;
          nextTunnel = s + length + 180 + random() * 180;
        } else nextTunnel = s + 5;
      }
      if (tunnelLeft > 0) {
        tunnelLeft--;
        return undefined;
      }
    }
    const coarse =
      model.coarse &&
      (!model.fallBack || fallBackStarts.some((from) => s >= from && s < from + FALL_BACK_SECONDS));
    if (coarse && model.coarse && coarseDrift) {
      const { minAccuracy, maxAccuracy } = model.coarse;
      east = point.east + coarseDrift.east;
      north = point.north + coarseDrift.north;
      accuracy = Math.min(maxAccuracy, Math.max(minAccuracy, 1.5 * model.coarse.sigma * (0.5 + random())));
      velocity = withVelocity && model.coarse.withVelocity;
    }
    const noisy = model.sigma > 0 || model.canyon === true || model.coarse !== undefined;
    const speed = Math.max(0, point.speed + (noisy ? gaussian(random) * 0.2 : 0));
    const heading = point.speed > 0.5 ? point.heading + (noisy ? gaussian(random) * 0.05 : 0) : undefined;
    return {
      latitude: START_LATITUDE + north / METERS_PER_DEGREE_LATITUDE,
      longitude: START_LONGITUDE + east / metersPerDegreeLongitude,
      altitude: 760,
      accuracy,
      speed: velocity ? speed : null,
      heading: velocity && heading !== undefined ? ((((heading * 180) / Math.PI) % 360) + 360) % 360 : null,
      timestamp: START_TIME + s * 1000 + (model.clockStep !== undefined && s >= half ? model.clockStep : 0),
    };
  });
}
