// The running ride's route, owned by the ride service: each new sample is appended and the route
// simplified from the points, text and lengths it keeps, instead of from the whole route again.
import { decodeRoute, encodeRoute, encodedStep, pointEnds, ROUTE_UNITS_PER_DEGREE } from "./routeCodec";
import type { LatLngPair } from "../util/earth";
import { DetourBounds } from "./detourBounds";
import {
  isCloseLastPoint,
  pointDistance,
  radianPoint,
  splitRanges,
  widestDetour,
  type RadianPoint,
} from "./routeSplit";

/** A point of the kept route; `id` grows along the route and is never reused. */
interface TrackedPoint extends RadianPoint {
  readonly id: number;
  /** Coordinates in units of 1e-5 degree, as the encoding holds them. */
  readonly latUnits: number;
  readonly lngUnits: number;
  /** The decoded form, frozen so that callers can share it without copying. */
  readonly pair: LatLngPair;
}

/**
 * A route that grows one sample at a time and stays simplified as `simplifyRoute` would simplify it.
 * Its points, text and length are kept and changed in place, so a sample and the price of each second
 * cost little however long the route has grown.
 *
 * Splitting is idempotent: splitting a range of points that a split has kept keeps all of them. So a
 * range searched at one sample whose ends are still on the route, and none of whose points has been
 * dropped since, keeps all its points when it comes up again and need not be searched. Those ranges are
 * remembered in `settled`. Only ranges reaching the new point, or ones the split has not met before, are
 * searched, and those reaching the new point are searched with the bounds of `DetourBounds`. Results are
 * the same as those of `simplifyRoute` on the route with the sample appended.
 */
export class RunningRoute {
  private text = "";
  private kept: TrackedPoint[] = [];
  /** End of each point's text in `text`; as many as the points `text` holds. */
  private ends: number[] = [];
  /** Length of the route up to each point, summed from the start as `routeLength` sums it. */
  private lengths: number[] = [];
  private nextId = 0;
  /** Settled ranges: the ids of their first points, by the id of their last point. */
  private settled = new Map<number, Set<number>>();
  /** Bounds of the ranges from a point to the last one, by the first point's id; only those in use. */
  private reaches = new Map<number, DetourBounds>();

  /** Starts from a stored route as it is (a ride left running); a text that cannot be decoded throws. */
  constructor(route = "") {
    if (route) {
      this.restart(route);
      this.write(0);
    }
  }

  /** The encoded route. */
  get encoded(): string {
    return this.text;
  }

  /** The route's points, in order; shared, so read-only. */
  points(): readonly LatLngPair[] {
    return this.kept.map((p) => p.pair);
  }

  /** Metres along the route, summed as `routeLength` sums them. */
  length(): number {
    return this.lengths.length === 0 ? 0 : this.lengths[this.lengths.length - 1];
  }

  /** Appends a sample and simplifies the route again. */
  append(point: LatLngPair): void {
    const last = this.kept.at(-1);
    const step = encodedStep(last?.pair, point);
    if (last && this.nextId < 2 ** 26) {
      // The sample as the encoding rounds it: the step decoded, added to the last point's units.
      const [dLat, dLng] = decodeRoute(step)[0];
      this.kept.push(
        this.track(
          last.latUnits + Math.round(dLat * ROUTE_UNITS_PER_DEGREE),
          last.lngUnits + Math.round(dLng * ROUTE_UNITS_PER_DEGREE),
        ),
      );
    } else {
      this.restart(this.text + step);
    }
    this.write(this.simplify());
  }

  private track(latUnits: number, lngUnits: number): TrackedPoint {
    const point = radianPoint(latUnits / ROUTE_UNITS_PER_DEGREE, lngUnits / ROUTE_UNITS_PER_DEGREE);
    const pair = Object.freeze([point.latitude, point.longitude] as const);
    return { id: this.nextId++, latUnits, lngUnits, pair, ...point };
  }

  /** Forgets everything and takes the points of route, none of them written yet. */
  private restart(route: string): void {
    const decoded = decodeRoute(route);
    this.text = "";
    this.ends = [];
    this.lengths = [];
    this.nextId = 0;
    this.settled.clear();
    this.reaches.clear();
    this.kept = decoded.map(([lat, lng]) =>
      this.track(Math.round(lat * ROUTE_UNITS_PER_DEGREE), Math.round(lng * ROUTE_UNITS_PER_DEGREE)),
    );
  }

  /** Splits the route and applies the 20 m rule in place; returns the index of the first dropped point. */
  private simplify(): number {
    const points = this.kept;
    const lastIndex = points.length - 1;
    if (lastIndex < 2) return points.length;
    const searched: number[] = [];
    const straight: number[] = [];
    const reaches = new Map<number, DetourBounds>();
    splitRanges(
      lastIndex,
      (first, last) => {
        searched.push(points[first].id, points[last].id);
        if (last < lastIndex) return widestDetour(points, first, last);
        const id = points[first].id;
        const reach = this.reaches.get(id) ?? new DetourBounds(first);
        reaches.set(id, reach);
        return reach.widest(points, last);
      },
      (first, last) => straight.push(first, last),
      (first, last) => this.settled.get(points[last].id)?.has(points[first].id) === true,
    );
    this.reaches = reaches;
    const dropped = this.drop(straight);
    if (points.length >= 3 && isCloseLastPoint(points[points.length - 2], points[points.length - 1])) {
      points.pop();
    }
    this.remember(searched, points[points.length - 1].id);
    return dropped;
  }

  /**
   * Removes the interior points of the straight ranges and forgets the settled ranges and bounds that
   * held one of them. Returns the index of the first removed point (the count of points when none).
   */
  private drop(straight: number[]): number {
    const points = this.kept;
    let from = points.length;
    for (let i = 0; i < straight.length; i += 2) from = Math.min(from, straight[i] + 1);
    if (from === points.length) return from;
    const gone = new Uint8Array(points.length - from);
    for (let i = 0; i < straight.length; i += 2) gone.fill(1, straight[i] + 1 - from, straight[i + 1] - from);
    let lastDropped = -1;
    let j = from;
    for (let i = from; i < points.length; i++) {
      const point = points[i];
      if (gone[i - from] === 1) {
        lastDropped = point.id;
        this.settled.delete(point.id);
        continue;
      }
      const firsts = this.settled.get(point.id);
      if (firsts) for (const first of firsts) if (first <= lastDropped) firsts.delete(first);
      points[j++] = point;
    }
    points.length = j;
    for (const [id, reach] of this.reaches) {
      if (reach.first >= from) this.reaches.delete(id);
      else reach.forgetFrom(from);
    }
    return from;
  }

  /** Remembers the ranges just searched, as pairs of ids, except those ending past the last point. */
  private remember(searched: number[], lastKeptId: number): void {
    for (let i = 0; i < searched.length; i += 2) {
      const firstId = searched[i];
      const lastId = searched[i + 1];
      // A range ending at the point that was just dropped is gone with it.
      if (lastId > lastKeptId) continue;
      let firsts = this.settled.get(lastId);
      if (!firsts) this.settled.set(lastId, (firsts = new Set()));
      firsts.add(firstId);
    }
  }

  /** Writes the text and lengths of the points from index `from` on (or from the first not written). */
  private write(from: number): void {
    const points = this.kept;
    from = Math.min(from, this.ends.length);
    if (from === 0) {
      this.text = encodeRoute(points.map((p): [number, number] => [p.latitude, p.longitude]));
      this.ends = pointEnds(this.text);
    } else {
      let text = this.text.slice(0, this.ends[from - 1]);
      this.ends.length = from;
      for (let i = from; i < points.length; i++) {
        text += encodedStep(points[i - 1].pair, points[i].pair);
        this.ends.push(text.length);
      }
      this.text = text;
    }
    this.lengths.length = from;
    for (let i = from; i < points.length; i++) {
      this.lengths.push(i === 0 ? 0 : this.lengths[i - 1] + pointDistance(points[i - 1], points[i]));
    }
  }
}
