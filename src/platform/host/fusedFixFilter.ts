// What a phone's fused location provider hands an app: raw fixes smoothed by a constant-velocity
// Kalman filter, jumps refused against the filtered track, and the position held while the car stands.
import { EARTH_RADIUS_METERS } from "../../util/earth";
import type { GeoPosition } from "../geolocation";

/** A filtered fix with every value the location message requires. */
export interface FusedFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  /** Metres, radius of 68% confidence of the filtered position. */
  readonly accuracy: number;
  readonly speed: number;
  readonly bearing: number;
  readonly time: number;
}

/** Fixes less precise than this carry too little to weigh in. */
const MAX_FIX_ACCURACY_METERS = 100;
/** Below this reported speed the car stands. */
const STANDING_SPEED = 0.5;
/** From this reported speed on a standing car moves again. */
const MOVING_SPEED = 0.8;
/** Consecutive refused fixes after which the track restarts at the newest one. */
export const REFUSALS_BEFORE_RESTART = 5;
/** Two refused fixes in a row closer than a car can go show the car, not a jump: the track restarts. */
const MAX_CAR_SPEED = 70;
// How far a car may stray in a second from where its reported speed and heading take it.
const MOVE_SLACK_PER_SECOND = 3;
/** A gap without fixes after which nothing of the old track is worth carrying forward. */
const RESTART_GAP_MS = 120_000;

// A fix further from the track than this many sigmas (chi-square of 2 degrees at 99.9 %) is a jump,
// unless it is within the floor: phones tend to report a better accuracy than they have.
const GATE_CHI_SQUARE = 13.8;
const GATE_FLOOR_METERS = 30;
// The radius of 68 % of a round normal distribution, in sigmas of one axis.
const RADIUS_68_SIGMAS = 1.515;
// Acceleration noise of city driving, m^2/s^3. Without a measured velocity the track must turn and
// brake with the fixes alone, or it overshoots every corner and stop.
const ACCELERATION_NOISE = 0.6;
const ACCELERATION_NOISE_UNMEASURED = 5;
const SPEED_SIGMA = 0.3;
const HEADING_SIGMA_RADIANS = (5 * Math.PI) / 180;
// Without a reported speed the filter's own speed decides, and a release must also be a move that
// the receiver's slow drift cannot explain: over minutes it wanders a few times its reported accuracy.
const ESTIMATED_STANDING_SPEED = 0.6;
const ESTIMATED_STANDING_SIGMAS = 1.5;
const ESTIMATED_MOVING_SPEED = 1.2;
const ESTIMATED_RELEASE_ACCURACIES = 5;
const ESTIMATED_RELEASE_FLOOR_METERS = 12;

const RADIANS_PER_DEGREE = Math.PI / 180;

function finite(value: number | null | undefined): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The covariance of one axis (position, velocity); both axes see the same measurements alike. */
interface AxisCovariance {
  pp: number;
  pv: number;
  vv: number;
}

interface Track {
  /** Degrees of the local plane's origin and metres per degree there. */
  readonly originLatitude: number;
  readonly originLongitude: number;
  readonly metersPerDegreeLongitude: number;
  east: number;
  north: number;
  velocityEast: number;
  velocityNorth: number;
  readonly p: AxisCovariance;
  time: number;
}

const METERS_PER_DEGREE_LATITUDE = EARTH_RADIUS_METERS * RADIANS_PER_DEGREE;

export class FusedFixFilter {
  private track: Track | undefined;
  /** The position given out while the car stands, in the track's metres. */
  private held: { east: number; north: number } | undefined;
  private bearing = 0;
  private refusals = 0;
  /** The last refused fix, while fixes are being refused. */
  private refused: GeoPosition | undefined;

  reset(): void {
    this.track = undefined;
    this.held = undefined;
    this.bearing = 0;
    this.refusals = 0;
    this.refused = undefined;
  }

  /** The filtered fix after this position, or undefined when it is not used. */
  accept(position: GeoPosition): FusedFix | undefined {
    if (!finite(position.latitude) || !finite(position.longitude) || !finite(position.timestamp))
      return undefined;
    if (!finite(position.accuracy) || position.accuracy <= 0 || position.accuracy > MAX_FIX_ACCURACY_METERS)
      return undefined;
    const reportedSpeed = finite(position.speed) && position.speed >= 0 ? position.speed : undefined;
    const reportedHeading = finite(position.heading) ? position.heading : undefined;
    const track = this.track;
    if (!track || position.timestamp - track.time > RESTART_GAP_MS) {
      this.begin(position, reportedSpeed, reportedHeading);
      return this.output(position);
    }
    const dt = (position.timestamp - track.time) / 1000;
    if (dt <= 0) return undefined;

    predict(track, dt, reportedSpeed === undefined ? ACCELERATION_NOISE_UNMEASURED : ACCELERATION_NOISE);
    const measured = this.measuredVelocity(track, reportedSpeed, reportedHeading);
    if (measured) {
      // The car went at the mean of the speeds at both ends, not at the old one all the way.
      track.east += ((measured.east - track.velocityEast) * dt) / 2;
      track.north += ((measured.north - track.velocityNorth) * dt) / 2;
    }
    const [east, north] = this.toPlane(track, position);
    const r = (position.accuracy / RADIUS_68_SIGMAS) ** 2;
    const innovationEast = east - track.east;
    const innovationNorth = north - track.north;
    const s = track.p.pp + r;
    const squared = innovationEast * innovationEast + innovationNorth * innovationNorth;
    if (squared / s > GATE_CHI_SQUARE && squared > GATE_FLOOR_METERS * GATE_FLOOR_METERS) {
      track.time = position.timestamp;
      const before = this.refused;
      this.refused = position;
      const agreeing = before !== undefined && reachable(before, position);
      if (!agreeing && ++this.refusals < REFUSALS_BEFORE_RESTART) return undefined;
      // The track has lost the car: it goes on from here, and the move to here is counted.
      this.begin(position, reportedSpeed, reportedHeading);
      return this.output(position);
    }
    this.refusals = 0;
    this.refused = undefined;
    if (measured) {
      updateVelocity(
        track,
        measured.east - track.velocityEast,
        measured.north - track.velocityNorth,
        measured.variance,
      );
    }
    updatePosition(track, east - track.east, north - track.north, r);
    this.updateHold(track, position, reportedSpeed);
    track.time = position.timestamp;
    return this.output(position);
  }

  private begin(position: GeoPosition, speed: number | undefined, heading: number | undefined): void {
    const r = (position.accuracy / RADIUS_68_SIGMAS) ** 2;
    const moving = speed !== undefined && heading !== undefined && speed >= MOVING_SPEED;
    const headingRadians = (heading ?? 0) * RADIANS_PER_DEGREE;
    this.track = {
      originLatitude: position.latitude,
      originLongitude: position.longitude,
      metersPerDegreeLongitude: METERS_PER_DEGREE_LATITUDE * Math.cos(position.latitude * RADIANS_PER_DEGREE),
      east: 0,
      north: 0,
      velocityEast: moving ? speed * Math.sin(headingRadians) : 0,
      velocityNorth: moving ? speed * Math.cos(headingRadians) : 0,
      // An unknown velocity starts wide: a car may move at any city speed.
      p: { pp: r, pv: 0, vv: moving ? SPEED_SIGMA ** 2 : 10 ** 2 },
      time: position.timestamp,
    };
    if (heading !== undefined) this.bearing = heading;
    this.refusals = 0;
    this.refused = undefined;
    this.held = speed === undefined || speed < STANDING_SPEED ? { east: 0, north: 0 } : undefined;
  }

  private toPlane(track: Track, position: GeoPosition): [number, number] {
    return [
      (position.longitude - track.originLongitude) * track.metersPerDegreeLongitude,
      (position.latitude - track.originLatitude) * METERS_PER_DEGREE_LATITUDE,
    ];
  }

  /** The velocity a reported speed and heading measure; a standing car has none. */
  private measuredVelocity(
    track: Track,
    speed: number | undefined,
    heading: number | undefined,
  ): { east: number; north: number; variance: number } | undefined {
    if (speed === undefined) return undefined;
    if (speed < STANDING_SPEED) return { east: 0, north: 0, variance: SPEED_SIGMA ** 2 };
    let direction: number;
    let variance = SPEED_SIGMA ** 2;
    if (heading !== undefined) {
      direction = heading * RADIANS_PER_DEGREE;
      variance += (speed * HEADING_SIGMA_RADIANS) ** 2;
    } else {
      // A speed alone says how fast, the track says where to.
      if (Math.hypot(track.velocityEast, track.velocityNorth) < ESTIMATED_STANDING_SPEED) return undefined;
      direction = Math.atan2(track.velocityEast, track.velocityNorth);
      variance += 1;
    }
    return { east: speed * Math.sin(direction), north: speed * Math.cos(direction), variance };
  }

  private updateHold(track: Track, position: GeoPosition, speed: number | undefined): void {
    const estimated = Math.hypot(track.velocityEast, track.velocityNorth);
    if (speed !== undefined) {
      if (this.held && speed >= MOVING_SPEED) this.held = undefined;
      else if (!this.held && speed < STANDING_SPEED) this.held = { east: track.east, north: track.north };
      return;
    }
    // Noise alone gives the estimate a speed of about its own uncertainty.
    if (!this.held) {
      if (estimated < Math.max(ESTIMATED_STANDING_SPEED, ESTIMATED_STANDING_SIGMAS * Math.sqrt(track.p.vv)))
        this.held = { east: track.east, north: track.north };
      return;
    }
    const away = Math.hypot(track.east - this.held.east, track.north - this.held.north);
    const radius = Math.max(ESTIMATED_RELEASE_FLOOR_METERS, ESTIMATED_RELEASE_ACCURACIES * position.accuracy);
    if (estimated >= ESTIMATED_MOVING_SPEED && away > radius) this.held = undefined;
  }

  private givenOut(track: Track): { east: number; north: number } {
    return this.held ?? { east: track.east, north: track.north };
  }

  private output(position: GeoPosition): FusedFix {
    const track = this.track!;
    const at = this.givenOut(track);
    const speed = this.held ? 0 : Math.hypot(track.velocityEast, track.velocityNorth);
    if (!this.held && speed > 0) {
      this.bearing =
        (((Math.atan2(track.velocityEast, track.velocityNorth) / RADIANS_PER_DEGREE) % 360) + 360) % 360;
    }
    return {
      latitude: track.originLatitude + at.north / METERS_PER_DEGREE_LATITUDE,
      longitude: track.originLongitude + at.east / track.metersPerDegreeLongitude,
      altitude: finite(position.altitude) ? position.altitude : 0,
      accuracy: RADIUS_68_SIGMAS * Math.sqrt(track.p.pp),
      speed,
      bearing: this.bearing,
      time: Math.round(position.timestamp),
    };
  }
}

/**
 * Whether a car could have gone from one fix to the other, given their accuracies: as the reported
 * speeds and headings say where both fixes carry them, else at no more than a car's top speed.
 */
function reachable(from: GeoPosition, to: GeoPosition): boolean {
  const seconds = (to.timestamp - from.timestamp) / 1000;
  const north = (to.latitude - from.latitude) * METERS_PER_DEGREE_LATITUDE;
  const east =
    (to.longitude - from.longitude) *
    METERS_PER_DEGREE_LATITUDE *
    Math.cos(from.latitude * RADIANS_PER_DEGREE);
  const slack = from.accuracy + to.accuracy;
  const velocities = [from, to].map((fix) =>
    finite(fix.speed) && finite(fix.heading)
      ? [
          fix.speed * Math.sin(fix.heading * RADIANS_PER_DEGREE),
          fix.speed * Math.cos(fix.heading * RADIANS_PER_DEGREE),
        ]
      : undefined,
  );
  const [a, b] = velocities;
  if (a && b) {
    const expectedEast = ((a[0] + b[0]) / 2) * seconds;
    const expectedNorth = ((a[1] + b[1]) / 2) * seconds;
    return Math.hypot(east - expectedEast, north - expectedNorth) <= slack + MOVE_SLACK_PER_SECOND * seconds;
  }
  return Math.hypot(east, north) <= MAX_CAR_SPEED * seconds + slack;
}

function predict(track: Track, dt: number, q: number): void {
  track.east += track.velocityEast * dt;
  track.north += track.velocityNorth * dt;
  const { pp, pv, vv } = track.p;
  track.p.pp = pp + 2 * dt * pv + dt * dt * vv + (q * dt ** 3) / 3;
  track.p.pv = pv + dt * vv + (q * dt * dt) / 2;
  track.p.vv = vv + q * dt;
}

function updatePosition(track: Track, innovationEast: number, innovationNorth: number, r: number): void {
  const { pp, pv, vv } = track.p;
  const s = pp + r;
  const kp = pp / s;
  const kv = pv / s;
  track.east += kp * innovationEast;
  track.north += kp * innovationNorth;
  track.velocityEast += kv * innovationEast;
  track.velocityNorth += kv * innovationNorth;
  track.p.pp = (1 - kp) * pp;
  track.p.pv = (1 - kp) * pv;
  track.p.vv = vv - kv * pv;
}

/**
 * A measured velocity. The position has already been carried by it (the mean of both ends), so it is
 * not moved a second time through the correlation; its variance is kept as it was.
 */
function updateVelocity(track: Track, innovationEast: number, innovationNorth: number, r: number): void {
  const { pv, vv } = track.p;
  const kv = vv / (vv + r);
  track.velocityEast += kv * innovationEast;
  track.velocityNorth += kv * innovationNorth;
  track.p.pv = (1 - kv) * pv;
  track.p.vv = (1 - kv) * vv;
}
