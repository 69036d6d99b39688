// The widest detour of a range from one first point to the route's moving last point, found without
// measuring most of the range again: what earlier searches measured bounds what the new last point can
// give, and blocks of points that cannot beat the widest detour found so far are skipped.
import { MAX_STRAIGHT_DETOUR_METERS, pointDistance, type RadianPoint } from "./routeSplit";

/** Interior points per block: one bound stands for this many detours. */
const BLOCK = 16;
/** Blocks per group: one bound stands for this many blocks. */
const GROUP = 16;

/**
 * Bounds are trusted only while every distance in them stays far below half the earth's circumference,
 * where the haversine is accurate to a tiny fraction of the margin; longer ones are measured.
 */
const MAX_BOUNDED_METERS = 5_000_000;

/** Room left for rounding, so that a bound never excludes a point that the plain search would pick. */
const margin = (meters: number) => 1e-6 + 1e-9 * meters;

/**
 * By the triangle inequality, d(first, p) + d(p, end) <= d(first, p) + d(p, ref) + d(ref, end). So the
 * largest way from the first point through a block's points to an earlier last point `ref`, plus the
 * distance from `ref` to the new last point, bounds every way through that block to the new last point;
 * a group's bound is made the same way from its blocks' bounds. A block is measured again only when its
 * bound could beat the widest detour found so far, and its bound is then made tight again.
 */
export class DetourBounds {
  /** Per whole block of interior points after the first: the largest way first -> point -> ref. */
  private readonly ways: number[] = [];
  private readonly refs: RadianPoint[] = [];
  /** Per group of known blocks: a bound on the way first -> point -> ref for all its points. */
  private readonly groupWays: number[] = [];
  private readonly groupRefs: RadianPoint[] = [];
  /** The block that held the last widest point; measured first, so that the others face a high bar. */
  private hint = 0;

  // The search under way.
  private points: readonly RadianPoint[] = [];
  private end!: RadianPoint;
  private direct = 0;
  private whole = 0;
  private widestDetour = 0;
  private widestIndex = -1;
  private ref: RadianPoint | undefined;
  private refToEnd = 0;

  constructor(readonly first: number) {}

  /** Forgets the bounds that hold a point at index `from` or beyond (those points changed). */
  forgetFrom(from: number): void {
    const blocks = Math.max(0, Math.floor((from - this.first - 1) / BLOCK));
    if (this.ways.length > blocks) {
      this.ways.length = blocks;
      this.refs.length = blocks;
    }
    const groups = Math.floor(this.ways.length / GROUP);
    if (this.groupWays.length > groups) {
      this.groupWays.length = groups;
      this.groupRefs.length = groups;
    }
  }

  /** The same index as `widestDetour(points, this.first, last)`. */
  widest(points: readonly RadianPoint[], last: number): number {
    this.points = points;
    this.end = points[last];
    this.direct = pointDistance(points[this.first], this.end);
    this.whole = Math.floor((last - this.first - 1) / BLOCK);
    this.widestDetour = MAX_STRAIGHT_DETOUR_METERS;
    this.widestIndex = -1;
    this.ref = undefined;

    // The unfinished block at the end, where the way changes, then the last widest one.
    this.measure(this.whole, last);
    const known = Math.min(this.ways.length, this.whole);
    const hint = this.hint < known ? this.hint : -1;
    if (hint >= 0) this.measure(hint, last);
    const groups = Math.floor(known / GROUP);
    for (let group = 0; group < groups; group++) {
      if (group < this.groupWays.length && this.excludes(this.groupBound(group))) continue;
      let largest = -Infinity;
      for (let block = group * GROUP; block < (group + 1) * GROUP; block++) {
        largest = Math.max(largest, this.visit(block, hint, last));
      }
      this.groupWays[group] = largest;
      this.groupRefs[group] = this.end;
    }
    for (let block = groups * GROUP; block < this.whole; block++) {
      if (block < known) this.visit(block, hint, last);
      else this.measure(block, last);
    }

    const index = this.widestIndex;
    if (index >= 0) this.hint = Math.floor((index - this.first - 1) / BLOCK);
    this.points = [];
    return index;
  }

  /** Measures a known block unless its bound excludes it; gives its bound on ways to the end. */
  private visit(block: number, hint: number, last: number): number {
    if (block !== hint) {
      const bound = this.ways[block] + this.distanceToEnd(this.refs[block]);
      if (this.excludes(bound)) return bound;
      this.measure(block, last);
    }
    return this.ways[block];
  }

  /** Whether no point whose way to the end is at most `bound` can beat the widest detour found so far. */
  private excludes(bound: number): boolean {
    const direct = this.direct;
    return bound < MAX_BOUNDED_METERS && bound - direct + margin(bound + direct) < this.widestDetour;
  }

  private groupBound(group: number): number {
    return this.groupWays[group] + this.distanceToEnd(this.groupRefs[group]);
  }

  /** Neighbouring bounds often share their ref: its distance to the end is measured once for them. */
  private distanceToEnd(ref: RadianPoint): number {
    if (ref !== this.ref) {
      this.ref = ref;
      this.refToEnd = pointDistance(ref, this.end);
    }
    return this.refToEnd;
  }

  /** Measures every detour of a block, keeping the widest, and makes a whole block's bound tight. */
  private measure(block: number, last: number): void {
    const points = this.points;
    const a = points[this.first];
    const b = this.end;
    const from = this.first + 1 + block * BLOCK;
    const to = Math.min(from + BLOCK, last);
    let largest = -Infinity;
    for (let i = from; i < to; i++) {
      const p = points[i];
      const way = pointDistance(a, p) + pointDistance(p, b);
      const detour = way - this.direct;
      // Blocks are not measured in order, so an equal detour wins only from an earlier point.
      if (detour > this.widestDetour || (detour === this.widestDetour && i < this.widestIndex)) {
        this.widestDetour = detour;
        this.widestIndex = i;
      }
      largest = Math.max(largest, way);
    }
    if (block < this.whole) {
      this.ways[block] = largest;
      this.refs[block] = b;
    }
  }
}
