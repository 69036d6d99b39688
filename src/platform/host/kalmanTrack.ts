// A constant-velocity Kalman track on a local plane in metres: east and north share one covariance,
// since both axes see the same measurements alike.
import { EARTH_RADIUS_METERS } from "../../util/earth";

const RADIANS_PER_DEGREE = Math.PI / 180;
const METERS_PER_DEGREE_LATITUDE = EARTH_RADIUS_METERS * RADIANS_PER_DEGREE;

/** A flat map around an origin, good to well under a metre over a city. */
export class LocalPlane {
  private readonly metersPerDegreeLongitude: number;

  constructor(
    readonly originLatitude: number,
    readonly originLongitude: number,
  ) {
    this.metersPerDegreeLongitude =
      METERS_PER_DEGREE_LATITUDE * Math.cos(originLatitude * RADIANS_PER_DEGREE);
  }

  toPlane(latitude: number, longitude: number): Point {
    return {
      east: (longitude - this.originLongitude) * this.metersPerDegreeLongitude,
      north: (latitude - this.originLatitude) * METERS_PER_DEGREE_LATITUDE,
    };
  }

  toDegrees(point: Point): { latitude: number; longitude: number } {
    return {
      latitude: this.originLatitude + point.north / METERS_PER_DEGREE_LATITUDE,
      longitude: this.originLongitude + point.east / this.metersPerDegreeLongitude,
    };
  }
}

export interface Point {
  east: number;
  north: number;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.east - b.east, a.north - b.north);
}

export interface Track extends Point {
  velocityEast: number;
  velocityNorth: number;
  /** Covariance of one axis: position, position-velocity, velocity. */
  pp: number;
  pv: number;
  vv: number;
}

export function newTrack(
  at: Point,
  velocity: Point,
  positionVariance: number,
  velocityVariance: number,
): Track {
  return {
    east: at.east,
    north: at.north,
    velocityEast: velocity.east,
    velocityNorth: velocity.north,
    pp: positionVariance,
    pv: 0,
    vv: velocityVariance,
  };
}

export function speedOf(track: Track): number {
  return Math.hypot(track.velocityEast, track.velocityNorth);
}

/** Carries the track `dt` seconds on; `q` is the acceleration noise in m^2/s^3. */
export function predict(track: Track, dt: number, q: number): void {
  track.east += track.velocityEast * dt;
  track.north += track.velocityNorth * dt;
  const { pp, pv, vv } = track;
  track.pp = pp + 2 * dt * pv + dt * dt * vv + (q * dt ** 3) / 3;
  track.pv = pv + dt * vv + (q * dt * dt) / 2;
  track.vv = vv + q * dt;
}

/**
 * A measured position of variance `r` per axis; `teachesVelocity` false leaves the velocity as it
 * was, for fixes whose errors are shared so widely that two of them say nothing of the motion.
 */
export function updatePosition(track: Track, measured: Point, r: number, teachesVelocity = true): void {
  const { pp, pv, vv } = track;
  const s = pp + r;
  const kp = pp / s;
  const kv = teachesVelocity ? pv / s : 0;
  const innovationEast = measured.east - track.east;
  const innovationNorth = measured.north - track.north;
  track.east += kp * innovationEast;
  track.north += kp * innovationNorth;
  track.velocityEast += kv * innovationEast;
  track.velocityNorth += kv * innovationNorth;
  track.pp = (1 - kp) * pp;
  track.pv = (1 - kp) * pv;
  track.vv = vv - kv * pv;
}

/**
 * A measured velocity of variance `r` per axis. The position has already been carried by it, so it
 * is not moved a second time through the correlation.
 */
export function updateVelocity(track: Track, measured: Point, r: number): void {
  const { pv, vv } = track;
  const kv = vv / (vv + r);
  track.velocityEast += kv * (measured.east - track.velocityEast);
  track.velocityNorth += kv * (measured.north - track.velocityNorth);
  track.pv = (1 - kv) * pv;
  track.vv = (1 - kv) * vv;
}
