// What a phone's fused location provider hands an app: raw fixes smoothed by a constant-velocity
// Kalman filter, each weighed by how well it agrees with the track's own motion, and the whole
// state frozen while the car stands.
import type { GeoPosition } from "../geolocation";
import {
  distance,
  LocalPlane,
  newTrack,
  predict,
  speedOf,
  updatePosition,
  updateVelocity,
  type Point,
  type Track,
} from "./kalmanTrack";
import {
  COARSE_ACCURACY_METERS,
  FAR_METERS,
  isWeak,
  MOVING_SPEED,
  StandingDetector,
  WEAK_ACCURACY_METERS,
} from "./standingDetector";

export { COARSE_ACCURACY_METERS } from "./standingDetector";

/** A filtered fix with every value the location message requires. */
export interface FusedFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  /** Metres, radius of 68 % confidence of the newest fix, which tells how well the stretch is measured. */
  readonly accuracy: number;
  readonly speed: number;
  readonly bearing: number;
  readonly time: number;
}

/** A gap without fixes after which nothing of the old track is worth carrying forward. */
const RESTART_GAP_MS = 120_000;
/** Fixes that disagree with the track for this long show the car, not reflections: the track restarts. */
export const SUSTAINED_DISAGREEMENT_MS = 10_000;
/** A fix older than the last by more than this is not late: the device's clock went back. */
const CLOCK_STEP_BACK_MS = 5000;
// A restarted track of a standing car keeps its held point when the fix is about this near.
const RESTART_HOLD_ACCURACIES = 4;
// The interval a fix after a clock step is taken to follow the last one by.
const NOMINAL_INTERVAL_MS = 1000;

// A fix further from the track than this many sigmas (chi-square of 2 degrees at 99.9 %) disagrees
// with it. One that lands further still, in a second, jumped: no car gets there that fast.
const GATE_CHI_SQUARE = 13.8;
const JUMP_MARGIN_METERS = 8;
const JUMP_FLOOR_METERS = 20;
// Metres per second no car goes: fixes further apart than that are not the car's.
const MAX_CAR_SPEED = 70;
// How far off a turn at right angles puts a fix, in metres per metre driven since the last one.
const TURN_REACH = 1.5;
const SETTLING_MS = 5000;
// The radius of 68 % of a round normal distribution, in sigmas of one axis.
const RADIUS_68_SIGMAS = 1.515;
// Acceleration noise of city driving, m^2/s^3. Without a measured velocity the track must turn and
// brake with the fixes alone, or it overshoots every corner and stop.
const ACCELERATION_NOISE = 0.6;
const ACCELERATION_NOISE_UNMEASURED = 5;
const SPEED_SIGMA = 0.3;
const HEADING_SIGMA_RADIANS = (5 * Math.PI) / 180;
const UNKNOWN_VELOCITY_VARIANCE = 10 ** 2;
// What a stretch may add beyond the reported speed: the speed's own error, and a little for bends.
const SPEED_BOUND_RATIO = 1.05;
const SPEED_BOUND_SLACK_MPS = 0.1;
// Nor can the way given out outgrow what the reported speed drove: a drifting receiver would add its
// drift at every stop and start. What the position has not used is carried on, this much at most,
// and a position this far behind the track catches up by the bound of each stretch alone.
const UNUSED_CARRIED_METERS = 30;
// Seconds without a fix after which the speeds at both ends no longer tell the pace between them.
const GAP_SECONDS = 3;
// The fixes after a gap whose median tells where a standing car stands.
const GAP_STAND_FIXES = 3;
const CATCH_UP_METERS = 6;
// With a measured velocity the fixes only correct its slow drift; their errors, correlated over
// many seconds, carry less than each one claims.
const MEASURED_FIX_VARIANCE_FACTOR = 4;
// Without a speed the track wanders with the fixes' noise, and every wobble would count as driven:
// the position given out follows it only by what lies beyond this many sigmas of the track.
const LEASH_SIGMAS = 1.5;
// A stand found without a speed puts the car at the median of the newest fixes, when that is about
// as near as the track's error: the lag of the leash is driven distance, not noise.
const STAND_POINT_FIXES = 10;
const STAND_POINT_SIGMAS = 3;
// The way fixes went before a late release, as medians of this many, bent where they lie further
// off than this many sigmas of their error.
const WAYPOINT_FIXES = 10;
const WAY_SIGMAS = 3;

const RADIANS_PER_DEGREE = Math.PI / 180;

function finite(value: number | null | undefined): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

interface Reading {
  position: GeoPosition;
  speed: number | undefined;
  heading: number | undefined;
}

export class FusedFixFilter {
  private plane: LocalPlane | undefined;
  private track: Track | undefined;
  /** The fix time the track stands at. */
  private time = 0;
  /** The position given out last, on the plane. */
  private out: Point = { east: 0, north: 0 };
  private outSpeed: number | undefined;
  private standing = false;
  private bearing = 0;
  /** The time of the first fix of a run that disagrees with the track. */
  private disagreeingSince: number | undefined;
  /** Whether that run began with a jump, and how far. */
  private jumped = false;
  private firstJump = 0;
  /** The last fix of that run, on the plane, and its accuracy. */
  private lastAway: { at: Point; accuracy: number } | undefined;
  /** When the track last started. */
  private trackStart = 0;
  private readonly detector = new StandingDetector();
  /** Metres the reported speed drove that the position given out has not yet moved. */
  private unused = 0;
  /** Whether the last fix was coarse, and the time of the last precise one. */
  private coarse = false;
  private preciseAt = -Infinity;
  /** The time of the last fix that was not weak. */
  private sharpAt = -Infinity;
  /** Where weak fixes went before a late release, still to be given out, oldest first. */
  private retrace: Point[] = [];
  /** Fixes since a gap in them while the car stands, until they show where it stands. */
  private sinceGap: number | undefined;

  reset(): void {
    this.plane = undefined;
    this.track = undefined;
    this.standing = false;
    this.bearing = 0;
    this.disagreeingSince = undefined;
    this.jumped = false;
    this.outSpeed = undefined;
    this.coarse = false;
    this.preciseAt = -Infinity;
    this.sharpAt = -Infinity;
    this.detector.clear();
    this.retrace = [];
    this.sinceGap = undefined;
  }

  /** The filtered fix after this position, or undefined when it is not used. */
  accept(position: GeoPosition): FusedFix | undefined {
    if (!finite(position.latitude) || !finite(position.longitude) || !finite(position.timestamp))
      return undefined;
    // Coarse fixes count too, by their weight: only a fix that says nothing of its error is left out.
    if (!finite(position.accuracy) || position.accuracy <= 0) return undefined;
    const reading: Reading = {
      position,
      speed: finite(position.speed) && position.speed >= 0 ? position.speed : undefined,
      heading: finite(position.heading) ? position.heading : undefined,
    };
    const track = this.track;
    if (!track || !this.plane) return this.begin(reading);
    let elapsed = position.timestamp - this.time;
    if (elapsed <= 0) {
      // A repeated or late fix adds nothing.
      if (elapsed > -CLOCK_STEP_BACK_MS) return undefined;
      // The device's clock went back: the track goes on from here as if one interval had passed.
      const shift = position.timestamp - NOMINAL_INTERVAL_MS - this.time;
      this.time += shift;
      this.detector.shiftTime(shift);
      if (this.disagreeingSince !== undefined) this.disagreeingSince += shift;
      elapsed = NOMINAL_INTERVAL_MS;
    }
    if (elapsed > RESTART_GAP_MS) return this.begin(reading);
    const coarse = position.accuracy > COARSE_ACCURACY_METERS;
    const afterCoarse = this.coarse && !coarse;
    this.coarse = coarse;
    if (!coarse) this.preciseAt = position.timestamp;
    if (position.accuracy <= WEAK_ACCURACY_METERS) this.sharpAt = position.timestamp;
    // Out of coarse fixes as out of a tunnel: the track starts over at the first precise fix.
    if (afterCoarse) return this.begin(reading);
    const at = this.plane.toPlane(position.latitude, position.longitude);
    this.detector.add({ time: position.timestamp, at, accuracy: position.accuracy, speed: reading.speed });

    const stood = this.standing;
    this.standing = this.detector.standing(stood, this.out);
    if (this.standing && reading.speed !== undefined) this.standAfterGap(elapsed, position.accuracy);
    else this.sinceGap = undefined;
    const moved = this.detector.takeMove();
    if (moved) {
      // Without a speed the move may be known only long after the car left: the way there counts
      // by the bends the fixes show since, else as one straight stretch.
      if (reading.speed === undefined) this.retrace = this.sharpWayTo(moved, position.accuracy);
      this.detector.clearTrail();
      this.out = moved;
      Object.assign(track, { ...moved, velocityEast: 0, velocityNorth: 0 });
    }
    if (this.standing && !stood && reading.speed === undefined) {
      const stand = this.detector.standPoint(STAND_POINT_FIXES);
      if (distance(stand, this.out) < STAND_POINT_SIGMAS * Math.sqrt(track.pp)) this.out = stand;
    }
    if (this.standing) {
      // The whole state waits with the car: drift and reflections at a stand move nothing.
      this.time = position.timestamp;
      this.disagreeingSince = undefined;
      this.jumped = false;
      return this.output(position, 0);
    }
    const dt = elapsed / 1000;
    if (stood && this.release(reading)) {
      this.time = position.timestamp;
      this.detector.clearTrail();
      return this.output(position, dt, reading.speed);
    }
    const { pp, pv, vv } = track;
    predict(track, dt, reading.speed === undefined ? ACCELERATION_NOISE_UNMEASURED : ACCELERATION_NOISE);
    if (this.jumped) {
      // After a jump the track keeps the certainty it had, or a group of reflected fixes would
      // soon pass for the car; fixes that go on disagreeing restart it instead.
      Object.assign(track, { pp, pv, vv });
    }
    const measured = this.measuredVelocity(track, reading);
    if (measured) {
      // The car went at the mean of the speeds at both ends, not at the old one all the way.
      track.east += ((measured.east - track.velocityEast) * dt) / 2;
      track.north += ((measured.north - track.velocityNorth) * dt) / 2;
      updateVelocity(track, measured, measured.variance);
    }
    // Coarse fixes drift together by hundreds of metres: what one adds to the next is no motion.
    let r = (position.accuracy / RADIUS_68_SIGMAS) ** 2;
    if (measured && reading.heading !== undefined) r *= MEASURED_FIX_VARIANCE_FACTOR;
    const squared = distance(at, track) ** 2 / (track.pp + r);
    if (squared > GATE_CHI_SQUARE) {
      const off = distance(at, track);
      if (this.disagreeingSince === undefined) {
        this.disagreeingSince = position.timestamp;
        // A car turns or brakes into a growing disagreement; a jump of a second is a reflection.
        // Without a heading the track learns of a turn only from the fixes: a fast car's turn may
        // put the next fix far off too.
        const turn = reading.heading === undefined ? TURN_REACH * speedOf(track) * dt : 0;
        const gateRadius = Math.sqrt(GATE_CHI_SQUARE * (track.pp + r));
        // A track just started knows the car's pace too roughly to tell a jump, unless a far one.
        const settled = position.timestamp - this.trackStart >= SETTLING_MS;
        this.jumped =
          off > (settled ? Math.max(JUMP_FLOOR_METERS, gateRadius + JUMP_MARGIN_METERS + turn) : FAR_METERS);
        this.firstJump = off;
        this.lastAway = undefined;
      }
      // Reflections stay about as far off as they jumped; fixes that run away from the track show
      // that it has lost the car, if a car could go from one to the next.
      const before = this.lastAway;
      this.lastAway = { at, accuracy: position.accuracy };
      const runningAway =
        this.jumped &&
        off > Math.max(2 * this.firstJump, FAR_METERS) &&
        before !== undefined &&
        distance(before.at, at) <= MAX_CAR_SPEED * dt + before.accuracy + position.accuracy;
      if (runningAway || position.timestamp - this.disagreeingSince >= SUSTAINED_DISAGREEMENT_MS) {
        // The track goes on from here, at the pace of the fixes, and the move to here is counted.
        return this.begin(reading, this.detector.motion(position.timestamp)?.velocity);
      }
      // After a jump, the fixes that follow it move nothing; in a turn they are the car. A measured
      // heading shows a turn itself: then a fix the gate refuses moves nothing either.
      if (!this.jumped && !(measured && reading.heading !== undefined)) updatePosition(track, at, r, !coarse);
    } else {
      this.disagreeingSince = undefined;
      this.jumped = false;
      updatePosition(track, at, r, !coarse);
    }
    this.time = position.timestamp;
    if (!this.standing) this.detector.clearTrail();
    return this.output(position, dt, reading.speed);
  }

  /**
   * A car may drive on through a gap in the fixes and stand again, with a speed of zero at both ends:
   * once a few fixes after the gap show it standing well away from where it is held, it is held
   * there, and the way counts.
   */
  private standAfterGap(elapsed: number, accuracy: number): void {
    if (elapsed > GAP_SECONDS * 1000) this.sinceGap = 0;
    if (this.sinceGap === undefined || ++this.sinceGap < GAP_STAND_FIXES) return;
    this.sinceGap = undefined;
    const stand = this.detector.standPoint(GAP_STAND_FIXES);
    if (distance(stand, this.out) <= RESTART_HOLD_ACCURACIES * accuracy) return;
    this.out = stand;
    Object.assign(this.track!, { ...stand, velocityEast: 0, velocityNorth: 0 });
  }

  /** A new track at this fix; `pace` is the velocity of the fixes when the old track lost the car. */
  private begin(reading: Reading, pace?: Point): FusedFix {
    const { position, speed, heading } = reading;
    const before = this.plane?.toDegrees(this.out);
    this.plane = new LocalPlane(position.latitude, position.longitude);
    const at = { east: 0, north: 0 };
    const measuredMoving = speed !== undefined && speed >= MOVING_SPEED;
    const known = measuredMoving && heading !== undefined;
    const moving = measuredMoving || (speed === undefined && pace !== undefined);
    const velocity = known ? headingVelocity(speed, heading) : (pace ?? { east: 0, north: 0 });
    const r = (position.accuracy / RADIUS_68_SIGMAS) ** 2;
    this.track = newTrack(at, velocity, r, known ? SPEED_SIGMA ** 2 : UNKNOWN_VELOCITY_VARIANCE);
    if (heading !== undefined) this.bearing = heading;
    this.detector.clear();
    this.detector.add({ time: position.timestamp, at, accuracy: position.accuracy, speed });
    // Without a speed the car counts as standing until the fixes show it moving.
    this.standing = !moving;
    this.disagreeingSince = undefined;
    this.jumped = false;
    this.time = position.timestamp;
    this.trackStart = position.timestamp;
    this.coarse = position.accuracy > COARSE_ACCURACY_METERS;
    if (!this.coarse) this.preciseAt = position.timestamp;
    if (position.accuracy <= WEAK_ACCURACY_METERS) this.sharpAt = position.timestamp;
    this.out = at;
    if (before && this.standing) {
      // A standing car found again within the fix's error stays where it was held.
      const held = this.plane.toPlane(before.latitude, before.longitude);
      if (distance(held, at) <= RESTART_HOLD_ACCURACIES * position.accuracy) this.out = held;
    }
    this.outSpeed = speed;
    return this.fix(position, this.standing ? 0 : speedOf(this.track));
  }

  /**
   * The car moves off: the track starts again from the held point, or, without a speed, where the
   * fixes have gone (then it stands at the newest fix already, and true is returned).
   */
  private release(reading: Reading): boolean {
    const track = this.track!;
    // The release knows where the car stood and how fast the fixes leave it: a jump right after it
    // is one, unlike after a fresh start.
    const r = (reading.position.accuracy / RADIUS_68_SIGMAS) ** 2;
    if (reading.speed !== undefined) {
      // The drift of the stand is no move: the track goes on from the held point.
      const velocity =
        reading.heading !== undefined
          ? headingVelocity(reading.speed, reading.heading)
          : { east: 0, north: 0 };
      Object.assign(track, newTrack(this.out, velocity, track.pp, SPEED_SIGMA ** 2));
      return false;
    }
    // The fixes have gone further than their error: the car is where they are.
    const motion = this.detector.motion(reading.position.timestamp)!;
    // The pace of a few fixes is a rough one.
    const pace = Math.hypot(motion.velocity.east, motion.velocity.north);
    const paceVariance = Math.max(2 ** 2, (pace / 2) ** 2);
    // The car may have left long before: the way the fixes went since then is given out first, or
    // the move would count as one chord across the corners it turned.
    const { accuracy } = reading.position;
    this.retrace = isWeak(accuracy)
      ? this.detector.waypoints(WAYPOINT_FIXES)
      : this.sharpWayTo(motion.at, accuracy);
    Object.assign(track, newTrack(motion.at, motion.velocity, r / 3, paceVariance));
    return true;
  }

  /** The bends of the way from the position given out to `to`, where sharp fixes show them. */
  private sharpWayTo(to: Point, accuracy: number): Point[] {
    if (accuracy > WEAK_ACCURACY_METERS) return [];
    return this.detector.way(this.out, to, WAYPOINT_FIXES, WAY_SIGMAS);
  }

  /** The velocity a reported speed and heading measure; a standing car has none. */
  private measuredVelocity(
    track: Track,
    { speed, heading }: Reading,
  ): (Point & { variance: number }) | undefined {
    if (speed === undefined) return undefined;
    if (speed < 0.1) return { east: 0, north: 0, variance: SPEED_SIGMA ** 2 };
    if (heading !== undefined) {
      return {
        ...headingVelocity(speed, heading),
        variance: SPEED_SIGMA ** 2 + (speed * HEADING_SIGMA_RADIANS) ** 2,
      };
    }
    // A speed alone says how fast, the track says where to.
    const estimated = speedOf(track);
    if (estimated < 0.5) return undefined;
    return {
      east: (track.velocityEast / estimated) * speed,
      north: (track.velocityNorth / estimated) * speed,
      variance: SPEED_SIGMA ** 2 + 1,
    };
  }

  /** Gives out the track, no further from the last position given out than the reported speed allows. */
  private output(position: GeoPosition, dt: number, speed?: number): FusedFix {
    const track = this.track!;
    if (this.standing) {
      this.outSpeed = 0;
      // A car standing again still gives out the way it went first.
      return this.fix(position, 0, this.retrace.shift());
    }
    let to: Point = { east: track.east, north: track.north };
    // Coarse fixes after precise ones are a fall-back that measures nothing: the position waits for
    // the next precise fix, where the track starts over and the way there counts.
    const fallBack =
      position.accuracy > COARSE_ACCURACY_METERS && position.timestamp - this.preciseAt <= RESTART_GAP_MS;
    const waypoint = this.retrace.shift();
    if (fallBack) to = this.out;
    else if (waypoint) to = waypoint;
    else if (speed === undefined) to = this.leashed(to, track, position);
    else if (this.outSpeed !== undefined) {
      const driven = ((this.outSpeed + speed) / 2) * dt;
      this.unused = Math.min(UNUSED_CARRIED_METERS, this.unused) + driven;
      const step = distance(this.out, to);
      // Weak fixes scatter by tens of metres each second: any slack for bends would go on that.
      const slack = position.accuracy > WEAK_ACCURACY_METERS ? 0 : SPEED_BOUND_SLACK_MPS;
      let bound = driven * SPEED_BOUND_RATIO + slack * dt;
      if (step <= CATCH_UP_METERS) bound = Math.min(bound, this.unused);
      // Over a gap the speeds at its ends say nothing of the way between: the car may have stopped
      // and gone on, or pulled away at once. The fix after it measures that way alone.
      if (dt > GAP_SECONDS) bound = MAX_CAR_SPEED * dt;
      if (step > bound) {
        const share = bound / step;
        to = {
          east: this.out.east + (to.east - this.out.east) * share,
          north: this.out.north + (to.north - this.out.north) * share,
        };
      }
    }
    if (speed !== undefined) this.unused = Math.max(0, this.unused - distance(this.out, to));
    this.out = to;
    this.outSpeed = speed;
    const moving = speedOf(track);
    if (moving > 0) {
      this.bearing =
        (((Math.atan2(track.velocityEast, track.velocityNorth) / RADIANS_PER_DEGREE) % 360) + 360) % 360;
    }
    return this.fix(position, moving);
  }

  /**
   * Without a speed: where the position given out goes toward the track. It stays while fixes jump
   * away (the track only guesses on then), and otherwise moves by what the track is beyond its error.
   */
  private leashed(to: Point, track: Track, { accuracy, timestamp }: GeoPosition): Point {
    if (this.jumped) return this.out;
    // Coarse fixes drift together by hundreds of metres: a track they carry off is no nearer the car.
    // So do weak ones by tens after sharp ones, as in a street canyon: the next sharp fix finds it.
    const drifting =
      accuracy > COARSE_ACCURACY_METERS ||
      (accuracy > WEAK_ACCURACY_METERS && timestamp - this.sharpAt <= RESTART_GAP_MS);
    const sigma = drifting ? accuracy / RADIUS_68_SIGMAS : 0;
    const leash = LEASH_SIGMAS * Math.max(Math.sqrt(track.pp), sigma);
    const step = distance(this.out, to);
    if (step <= leash) return this.out;
    const share = (step - leash) / step;
    return {
      east: this.out.east + (to.east - this.out.east) * share,
      north: this.out.north + (to.north - this.out.north) * share,
    };
  }

  private fix(position: GeoPosition, speed: number, at = this.out): FusedFix {
    const { latitude, longitude } = this.plane!.toDegrees(at);
    return {
      latitude,
      longitude,
      altitude: finite(position.altitude) ? position.altitude : 0,
      accuracy: position.accuracy,
      speed,
      bearing: this.bearing,
      time: Math.round(position.timestamp),
    };
  }
}

function headingVelocity(speed: number, heading: number): Point {
  const radians = heading * RADIANS_PER_DEGREE;
  return { east: speed * Math.sin(radians), north: speed * Math.cos(radians) };
}
