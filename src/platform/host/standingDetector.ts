// Whether the car stands, from the fixes of the last seconds: by the speed the receiver reports,
// or, without one, by how far the fixes have moved against how precise they say they are.
import { distance, type Point } from "./kalmanTrack";
import { wayBends } from "./wayBends";

export interface WindowFix {
  time: number;
  at: Point;
  /** Metres, radius of 68 % confidence. */
  accuracy: number;
  speed: number | undefined;
}

/** Below this reported speed the car may stand; from the moving speed on it moves. */
const STANDING_SPEED = 0.5;
export const MOVING_SPEED = 0.8;
// A receiver's speed is noisy around zero; its mean over a few seconds tells a stand from a crawl.
const SPEED_WINDOW_MS = 5000;
const STANDING_MEAN_SPEED = 0.2;
const MOVING_MEAN_SPEED = 0.3;
const MEAN_FIXES = 3;

// Without a speed, a receiver's drift over seconds looks like motion: only a net move larger than
// the fixes' own error, sustained over the window, is one.
const DISPLACEMENT_WINDOW_MS = 20_000;
const MIN_SPAN_MS = 10_000;
// The median of this many fixes at each end of the window, so that a few reflected ones move nothing.
const ENDS = 5;
// A release must hold for longer than a burst of reflections lasts, unless the fixes went further
// than reflections reach.
const RELEASE_SUSTAINED_MS = 9000;
export const FAR_METERS = 100;
const JUMP_FLOOR_METERS = 20;
const JUMP_SIGMAS = 6;
// As many fixes as a burst of reflections has, and the true ones around it.
const JUMP_FIXES = 10;
const BEND_SIGMAS = 4;
const STEADY_STEP_METERS = 2;
// A car pulling away changes pace quickly: its pace is taken over the newest fixes only.
const PACE_FIXES = 3;
const STEADY_START_SIGMAS = 2;
const STAND_SIGMAS = 2;
const STAND_FLOOR_METERS = 4;
const RELEASE_SIGMAS = 5;
// A stand whose fixes go on in one direction, yet too slowly for a move within the window, is
// measured from the held point, whose own error is as large as the fixes': so by √2 as far.
const CRAWL_RELEASE_SIGMAS = RELEASE_SIGMAS * Math.SQRT2;
// A car that stands again after a move: its newest fixes went this share of the move at most.
const SETTLED_SHARE = 0.2;
/** Fixes less precise than this (from Wi-Fi or cell towers) measure no stretch a fare can rest on. */
export const COARSE_ACCURACY_METERS = 100;
// Coarse fixes wander hundreds of metres around a standing car: only a move far beyond that counts.
const COARSE_RELEASE_SIGMAS = 8;
/** Fixes less precise than this (a weak satellite fix, Wi-Fi) err by more than a car drives in seconds. */
export const WEAK_ACCURACY_METERS = 25;

/** Whether fixes of this accuracy are weak: not sharp, yet not so coarse that they measure nothing. */
export function isWeak(accuracy: number): boolean {
  return accuracy > WEAK_ACCURACY_METERS && accuracy <= COARSE_ACCURACY_METERS;
}

// A stand of weak fixes is judged from the mean of its fixes once it has this many, each older than
// the lag.
const ANCHOR_LAG_MS = 10_000;
const ANCHOR_FIXES = 40;
const RELEASE_FLOOR_METERS = 10;
const RELEASE_WINDOW_SIGMAS = 1.5;
const RELEASE_WINDOW_FLOOR_METERS = 5;
// The radius of 68 % of a round normal distribution, in sigmas of one axis.
const RADIUS_68_SIGMAS = 1.515;
// The fixes without a speed kept since the car was last put somewhere: a long stand and a drive.
const TRAIL_FIXES = 600;
// Runs of a stand that lie away from it for this many at most, as long as a receiver's drift
// holds, and come back are its wander.
const EXCURSION_RUNS = 3;
// A fix this many sigmas of its own error off where the newest fixes put the car jumped.
const TRAIL_JUMP_SIGMAS = 4;
// What a car gains in speed, in metres a second each second, at most.
const TRAIL_ACCELERATION = 3;

/**
 * The fixes of one stand, as running sums: their mean, and the straight line through them that
 * shows whether they go on in one direction, as a crawl does, or wander about a place, as drift does.
 */
class StandFit {
  private origin = 0;
  private n = 0;
  private t = 0;
  private tt = 0;
  private east = 0;
  private north = 0;
  private tEast = 0;
  private tNorth = 0;
  private last = 0;

  add(fix: WindowFix): void {
    if (this.n === 0) this.origin = fix.time;
    const t = (fix.time - this.origin) / 1000;
    this.n++;
    this.t += t;
    this.tt += t * t;
    this.east += fix.at.east;
    this.north += fix.at.north;
    this.tEast += t * fix.at.east;
    this.tNorth += t * fix.at.north;
    this.last = t;
  }

  shiftTime(ms: number): void {
    this.origin += ms;
  }

  get count(): number {
    return this.n;
  }

  /** Seconds from the first fix of the stand to the newest. */
  get span(): number {
    return this.last;
  }

  mean(): Point {
    return { east: this.east / this.n, north: this.north / this.n };
  }

  /** Metres the line fitted through the fixes moves over the stand. */
  trend(): number {
    const spread = this.tt - (this.t * this.t) / this.n;
    if (spread <= 0) return 0;
    const east = (this.tEast - (this.t * this.east) / this.n) / spread;
    const north = (this.tNorth - (this.t * this.north) / this.n) / spread;
    return Math.hypot(east, north) * this.last;
  }
}

/** Where a held car is measured from, and what its stand's fixes have shown. */
interface StandMark {
  at: Point;
  stand: "short" | "still" | "crawling" | "weak";
}

export class StandingDetector {
  private fixes: WindowFix[] = [];
  /** Since when the fixes have shown a standing car moving. */
  private movingSince: number | undefined;
  /** Where a standing car went and stands again, not yet taken. */
  private movedTo: Point | undefined;
  /**
   * The fixes of the stand since the car was last held, once they have left the window: the newest
   * would let a move that is just starting pull the stand's mean along.
   */
  private stand: StandFit | undefined;
  private standFrom = 0;
  /** The weighed sums of the weak fixes since the car stood. */
  private weakStand:
    { east: number; north: number; weight: number; count: number; until: number } | undefined;

  /** The fixes without a speed since the car was last put where they lie, oldest first. */
  private trail: WindowFix[] = [];
  /** Fixes kept off the trail in a row. */
  private refused = 0;

  clear(): void {
    this.fixes = [];
    this.trail = [];
    this.refused = 0;
    this.movingSince = undefined;
    this.movedTo = undefined;
    this.stand = undefined;
    this.weakStand = undefined;
  }

  /** Where the car went while it counted as standing, when it stands again there; once. */
  takeMove(): Point | undefined {
    const to = this.movedTo;
    this.movedTo = undefined;
    return to;
  }

  add(fix: WindowFix): void {
    this.fixes.push(fix);
    if (fix.speed === undefined) this.addToTrail(fix);
    const from = fix.time - DISPLACEMENT_WINDOW_MS;
    while (this.fixes.length > 0 && this.fixes[0].time < from) {
      const old = this.fixes.shift()!;
      if (this.stand && old.time >= this.standFrom) this.stand.add(old);
    }
  }

  /** Moves the times of the kept fixes by `ms`, as the device's clock moved. */
  shiftTime(ms: number): void {
    for (const fix of this.fixes) fix.time += ms;
    if (this.movingSince !== undefined) this.movingSince += ms;
    this.stand?.shiftTime(ms);
    this.standFrom += ms;
    if (this.weakStand) this.weakStand.until += ms;
  }

  /** Whether the car stands after the newest fix, given whether it stood and where it is held. */
  standing(stood: boolean, held: Point | undefined): boolean {
    const newest = this.fixes.at(-1);
    if (!newest) return stood;
    if (newest.speed !== undefined) return this.standingBySpeed(stood, newest.speed);
    if (stood && held && !this.stand) {
      this.stand = new StandFit();
      this.standFrom = newest.time;
    }
    const standing = this.standingByDisplacement(stood, held);
    // A car held somewhere new, or on its way, starts a stand of its own.
    if (!standing || this.movedTo) this.stand = undefined;
    return standing;
  }

  private standingBySpeed(stood: boolean, speed: number): boolean {
    const from = this.fixes.at(-1)!.time - SPEED_WINDOW_MS;
    let sum = 0;
    let count = 0;
    for (const fix of this.fixes) {
      if (fix.time <= from || fix.speed === undefined) continue;
      sum += fix.speed;
      count++;
    }
    const mean = sum / count;
    // One or two fixes after a gap are no mean: a standing receiver's noise alone passes for a crawl.
    if (stood) return !(speed >= MOVING_SPEED || (count >= MEAN_FIXES && mean >= MOVING_MEAN_SPEED));
    return speed < STANDING_SPEED && mean < STANDING_MEAN_SPEED;
  }

  private standingByDisplacement(stood: boolean, held: Point | undefined): boolean {
    const fixes = this.fixes;
    const own = ownSigma(fixes);
    // While the newest fixes jump about, a burst of reflections would put the car where they are.
    if (stood && held && this.jumpy(own)) return true;
    const weak = this.weakMark(stood, held);
    const from =
      stood && held ? (weak ? { at: weak, stand: "weak" as const } : this.standsAt(held, own)) : undefined;
    if (from && (this.farAway(from.at) || this.steadilyAway(from.at))) return false;
    if (fixes.length < 2 * ENDS || fixes.at(-1)!.time - fixes[0].time < MIN_SPAN_MS) return stood;
    const firstFixes = fixes.slice(0, ENDS);
    const lastFixes = fixes.slice(-ENDS);
    const first = median(firstFixes);
    const last = median(lastFixes);
    const moved = distance(first, last);
    // The worse end decides: a fall-back to coarse fixes must not pass for a move.
    const accuracy = Math.max(medianAccuracy(firstFixes), medianAccuracy(lastFixes));
    const sigma = medianSigma(accuracy / RADIUS_68_SIGMAS, own, ENDS);
    const since = this.movingSince;
    this.movingSince = undefined;
    if (!from) return moved < Math.max(STAND_FLOOR_METERS, STAND_SIGMAS * sigma);
    const away = distance(from.at, last);
    // A stand long enough to show how its fixes lie needs no move within the window: the fixes
    // have left a place they wandered about, or a crawl too slow for one has gone on far enough.
    const moving =
      away > Math.max(RELEASE_FLOOR_METERS, releaseSigmas(accuracy) * sigma) &&
      (from.stand === "still" ||
        (from.stand === "crawling" && away > CRAWL_RELEASE_SIGMAS * sigma) ||
        moved > Math.max(RELEASE_WINDOW_FLOOR_METERS, RELEASE_WINDOW_SIGMAS * sigma));
    if (!moving) return true;
    const now = fixes.at(-1)!.time;
    this.movingSince = since ?? now;
    if (now - this.movingSince < RELEASE_SUSTAINED_MS) return true;
    // A queue's few car lengths: by the time the move holds, the car may stand again already, its
    // newest fixes no longer going on as a crawling car's would.
    const newest = fixes.slice(-2 * ENDS);
    const still = distance(median(newest.slice(0, ENDS)), median(newest.slice(ENDS)));
    if (still >= Math.max(STAND_FLOOR_METERS, STAND_SIGMAS * sigma) || still >= SETTLED_SHARE * away)
      return false;
    this.movedTo = median(newest);
    this.movingSince = undefined;
    return true;
  }

  /**
   * With weak fixes at a stand of some length, what a release is judged from: the mean of its fixes
   * weighed by their accuracy. A weak fix alone errs by tens of metres, and over minutes the drift of
   * weak fixes shows trends of its own, so neither the held point nor the stand's line marks it.
   */
  private weakMark(stood: boolean, held: Point | undefined): Point | undefined {
    const newest = this.fixes.at(-1)!;
    if (!stood || !held) {
      this.weakStand = undefined;
      return undefined;
    }
    // The newest fixes stay out of it, and none joins while they lie off it: a car that has just
    // moved off must not drag it along.
    const stand = (this.weakStand ??= { east: 0, north: 0, weight: 0, count: 0, until: newest.time });
    const accuracy = medianAccuracy(this.fixes);
    const mean = { east: stand.east / stand.weight, north: stand.north / stand.weight };
    const away =
      stand.weight > 0 &&
      distance(mean, median(this.fixes.slice(-ENDS))) > (STAND_SIGMAS * accuracy) / RADIUS_68_SIGMAS;
    for (const fix of away ? [] : this.fixes) {
      if (fix.time <= stand.until || fix.time > newest.time - ANCHOR_LAG_MS) continue;
      const weight = 1 / (fix.accuracy * fix.accuracy);
      stand.east += fix.at.east * weight;
      stand.north += fix.at.north * weight;
      stand.weight += weight;
      stand.count++;
      stand.until = fix.time;
    }
    if (stand.count < ANCHOR_FIXES || !isWeak(accuracy)) return undefined;
    return { east: stand.east / stand.weight, north: stand.north / stand.weight };
  }

  /**
   * Where a held car stands, for telling whether it moves. Once the stand has fixes enough, the line
   * through them shows it: one that moves less than a stand allows is drift about the place, and
   * the mean of the stand's fixes marks it better than any one fix; one that moves further is the
   * car crawling off, and its mean would follow it, so the held point stays the mark.
   */
  private standsAt(held: Point, own: number): StandMark {
    const stand = this.stand;
    if (!stand || stand.count < 2 * ENDS || stand.span * 1000 < MIN_SPAN_MS)
      return { at: held, stand: "short" };
    const lastFixes = this.fixes.slice(-ENDS);
    const accuracy = medianAccuracy(lastFixes);
    const sigma = medianSigma(accuracy / RADIUS_68_SIGMAS, own, ENDS);
    const still = stand.trend() < Math.max(STAND_FLOOR_METERS, STAND_SIGMAS * sigma);
    return still ? { at: stand.mean(), stand: "still" } : { at: held, stand: "crawling" };
  }

  /** Further off than reflections reach, and beyond the fixes' error: the car is well on its way. */
  private farAway(held: Point): boolean {
    if (this.fixes.length < ENDS) return false;
    const lastFixes = this.fixes.slice(-ENDS);
    // What one weak fix claims says little of its own error: the claims of the window judge, so that
    // a few claiming less do not make the drift of all of them a move.
    const window = medianAccuracy(this.fixes);
    const accuracy = isWeak(window) ? window : medianAccuracy(lastFixes);
    const far = Math.max(FAR_METERS, (releaseSigmas(accuracy) * accuracy) / RADIUS_68_SIGMAS);
    return distance(held, median(lastFixes)) > far;
  }

  /**
   * The last fixes leave the held point step by steady step, beyond the fixes' error: a car pulling
   * away. Reflections jump off at once, and drift wanders.
   */
  private steadilyAway(held: Point): boolean {
    if (this.fixes.length < 3) return false;
    const lastFixes = this.fixes.slice(-3);
    const accuracy = medianAccuracy(lastFixes);
    const sigma = accuracy / RADIUS_68_SIGMAS;
    const [a, b, c] = lastFixes.map((fix) => distance(held, fix.at));
    const first = b - a;
    const second = c - b;
    return (
      a < Math.max(RELEASE_FLOOR_METERS, STEADY_START_SIGMAS * sigma) &&
      first >= STEADY_STEP_METERS &&
      second >= STEADY_STEP_METERS &&
      second <= 2 * first &&
      first <= 2 * second &&
      c > Math.max(RELEASE_FLOOR_METERS, releaseSigmas(accuracy) * sigma)
    );
  }

  /**
   * Whether the newest fixes jump: no car turns or brakes from one second to the next by as much as
   * a reflection moves a fix. Their second difference is the car's acceleration and their noise.
   */
  private jumpy(own: number): boolean {
    const fixes = this.fixes.slice(-JUMP_FIXES);
    // Fixes with errors of their own bend by √6 of those each second.
    const noise = own === Infinity ? 0 : BEND_SIGMAS * Math.sqrt(6) * own;
    for (let i = 2; i < fixes.length; i++) {
      const [a, b, c] = [fixes[i - 2], fixes[i - 1], fixes[i]];
      // The newest fix is judged by what it claims itself: a reflection claimed precise among a
      // drifting receiver's fixes, which share their error and hardly bend, is a jump all the same.
      const sigma = c.accuracy / RADIUS_68_SIGMAS;
      const bend = Math.hypot(
        c.at.east - 2 * b.at.east + a.at.east,
        c.at.north - 2 * b.at.north + a.at.north,
      );
      if (bend > Math.max(JUMP_FLOOR_METERS, JUMP_SIGMAS * sigma, noise)) return true;
    }
    return false;
  }

  /**
   * The way the fixes of the window went, oldest first: the median of each run of `count` fixes,
   * without the newest run.
   */
  waypoints(count: number): Point[] {
    const points: Point[] = [];
    for (let end = this.fixes.length - count; end >= count; end -= count)
      points.unshift(median(this.fixes.slice(end - count, end)));
    return points;
  }

  /**
   * Keeps a fix on the trail unless it lies further from where the newest fixes put the car than
   * its own error and the car's way since allow: a reflection. Fixes that go on lying there for
   * longer than a burst of reflections lasts are the car's after all.
   */
  private addToTrail(fix: WindowFix): void {
    // A trail just begun is judged by the window's fixes before this one.
    const newest = this.trail.length >= ENDS ? this.trail.slice(-ENDS) : this.fixes.slice(-ENDS - 1, -1);
    if (newest.length > 0) {
      // Where the newest fixes put the car, how fast they went, and what it may gain since.
      const at = median(newest);
      const time = meanTime(newest);
      const older = this.trail.length >= 2 * ENDS ? this.trail.slice(-2 * ENDS, -ENDS) : [];
      const paceSeconds = older.length > 0 ? (time - meanTime(older)) / 1000 : 0;
      const pace = paceSeconds > 0 ? distance(at, median(older)) / paceSeconds : 0;
      const seconds = (fix.time - time) / 1000;
      const reach =
        Math.max(JUMP_FLOOR_METERS, (TRAIL_JUMP_SIGMAS * fix.accuracy) / RADIUS_68_SIGMAS) +
        pace * seconds +
        (TRAIL_ACCELERATION * seconds * seconds) / 2;
      if (distance(fix.at, at) <= reach) this.refused = 0;
      else if (this.refused < JUMP_FIXES) {
        this.refused++;
        return;
      }
    }
    this.trail.push(fix);
    if (this.trail.length > TRAIL_FIXES) this.trail.shift();
  }

  /** Forgets the trail: the car was put where its fixes lie. */
  clearTrail(): void {
    this.trail = [];
  }

  /**
   * The way the trail went from `from` to `to`, oldest first and without the ends: the medians of
   * each run of `count` of its fixes that bend it by more than `sigmas` of the fixes' error. The
   * runs it starts with that keep near the stand at `from`, but for a few away, are that stand,
   * wherever the drift of a long one took them; those near `to` are the stand there.
   */
  way(from: Point, to: Point, count: number, sigmas: number): Point[] {
    if (this.trail.length < count) return [];
    const accuracy = medianAccuracy(this.trail);
    // A fix far less precise than the trail's own, as in a street canyon, says little of the way.
    const trail = this.trail.filter((fix) => fix.accuracy <= 2 * accuracy);
    const tolerance = (sigmas * accuracy) / RADIUS_68_SIGMAS;
    const medians: Point[] = [];
    for (let start = 0; start + count <= trail.length; start += count)
      medians.push(median(trail.slice(start, start + count)));
    // A run far from both its neighbours, which lie near each other, is a burst of reflections
    // that outlasted the trail's own check: no car goes out and back within two runs.
    const runs = medians.filter((run, i) => {
      const [before, after] = [medians[i - 1], medians[i + 1]];
      if (!before || !after) return true;
      const off = Math.min(distance(run, before), distance(run, after));
      return off <= tolerance || off <= 2 * distance(before, after);
    });
    let first = 0;
    const stand = { ...from };
    for (let i = 0, near = 0; i < runs.length; i++) {
      if (distance(runs[i], stand) > tolerance) {
        if (i - first >= EXCURSION_RUNS) break;
        continue;
      }
      near++;
      stand.east += (runs[i].east - stand.east) / (near + 1);
      stand.north += (runs[i].north - stand.north) / (near + 1);
      first = i + 1;
    }
    let last = runs.length;
    while (last > first && distance(runs[last - 1], to) <= tolerance) last--;
    return wayBends([from, ...runs.slice(first, last), to], tolerance).slice(1, -1);
  }

  /** Where the newest `count` fixes put a standing car: their median. */
  standPoint(count: number): Point {
    return median(this.fixes.slice(-count));
  }

  /** Where the fixes put the car at `time`, and its velocity over the newest few of them. */
  motion(time: number): { at: Point; velocity: Point } | undefined {
    const newest = this.fixes.at(-1);
    if (!newest) return undefined;
    // Coarse fixes just before precise ones would give a pace of hundreds of metres a second.
    const coarse = isCoarse(newest);
    let from = this.fixes.length - 1;
    while (from > 0 && this.fixes.length - from < 2 * PACE_FIXES && isCoarse(this.fixes[from - 1]) === coarse)
      from--;
    const fixes = this.fixes.slice(from);
    const ends = Math.max(1, Math.min(PACE_FIXES, fixes.length >> 1));
    const lastFixes = fixes.slice(-ends);
    const last = median(lastFixes);
    const firstFixes = fixes.slice(0, ends);
    const lastTime = meanTime(lastFixes);
    const seconds = (lastTime - meanTime(firstFixes)) / 1000;
    if (fixes.length < 2 || seconds <= 0) return { at: last, velocity: { east: 0, north: 0 } };
    const first = median(firstFixes);
    const velocity = {
      east: (last.east - first.east) / seconds,
      north: (last.north - first.north) / seconds,
    };
    const ahead = (time - lastTime) / 1000;
    return {
      at: { east: last.east + velocity.east * ahead, north: last.north + velocity.north * ahead },
      velocity,
    };
  }
}

/**
 * The error of each axis that a fix has alone, apart from what it shares with the fixes around it
 * (a receiver's drift): from how far each fix lies off the line through the two before it, which a
 * car's own motion hardly bends from one second to the next.
 */
function ownSigma(fixes: readonly WindowFix[]): number {
  const variances: number[] = [];
  for (let i = 2; i < fixes.length; i++) {
    const [a, b, c] = [fixes[i - 2], fixes[i - 1], fixes[i]];
    const before = b.time - a.time;
    if (before <= 0) continue;
    const k = (c.time - b.time) / before;
    const east = c.at.east - b.at.east - (b.at.east - a.at.east) * k;
    const north = c.at.north - b.at.north - (b.at.north - a.at.north) * k;
    variances.push((east * east + north * north) / (1 + (1 + k) ** 2 + k * k));
  }
  // The median of a chi-square of two degrees is 2 ln 2.
  return variances.length === 0 ? Infinity : Math.sqrt(middle(variances) / (2 * Math.LN2));
}

/** The error of each axis of the median of `count` fixes: their own errors shrink by their number. */
function medianSigma(claimed: number, own: number, count: number): number {
  const alone = Math.min(claimed, own);
  return Math.sqrt(claimed * claimed - alone * alone + ((Math.PI / 2) * alone * alone) / count);
}

function isCoarse(fix: WindowFix): boolean {
  return fix.accuracy > COARSE_ACCURACY_METERS;
}

function releaseSigmas(accuracy: number): number {
  return accuracy > COARSE_ACCURACY_METERS ? COARSE_RELEASE_SIGMAS : RELEASE_SIGMAS;
}

function middle(values: number[]): number {
  values.sort((a, b) => a - b);
  const half = values.length >> 1;
  return values.length % 2 === 1 ? values[half] : (values[half - 1] + values[half]) / 2;
}

/** The median of each axis. */
function median(fixes: readonly WindowFix[]): Point {
  return { east: middle(fixes.map((fix) => fix.at.east)), north: middle(fixes.map((fix) => fix.at.north)) };
}

function medianAccuracy(fixes: readonly WindowFix[]): number {
  return middle(fixes.map((fix) => fix.accuracy));
}

function meanTime(fixes: readonly WindowFix[]): number {
  return fixes.reduce((sum, fix) => sum + fix.time, 0) / fixes.length;
}
