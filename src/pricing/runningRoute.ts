// The running ride's route, owned by the ride service: each new sample is appended and the route
// simplified from the points, text and lengths it keeps, instead of from the whole route again.
import { decodeRoute, encodeRoute, encodedStep, pointEnds, ROUTE_UNITS_PER_DEGREE } from "./routeCodec";
import type { LatLngPair } from "../util/earth";
import { isCloseLastPoint, markKept, pointDistance, radianPoint, type RadianPoint } from "./routeSplit";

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
 * Its points, text and length are kept, so a sample and the price of each second cost little.
 *
 * Splitting is idempotent: splitting a range of points that a split has kept keeps all of them. So a
 * range searched at one sample whose ends are still on the route, and none of whose points has been
 * dropped since, keeps all its points when it comes up again and need not be searched. Those ranges are
 * remembered in `settled`. Only ranges reaching the new point, or ones the split has not met before, are
 * searched. Results are the same as those of `simplifyRoute` on the route with the sample appended.
 */
export class RunningRoute {
  private text = "";
  private kept: TrackedPoint[] = [];
  /** End of each point's text in `text`. */
  private ends: number[] = [];
  /** Length of the route up to each point, summed from the start as `routeLength` sums it. */
  private lengths: number[] = [];
  private nextId = 0;
  /** Settled ranges: the ids of their first points, by the id of their last point. */
  private settled = new Map<number, Set<number>>();

  /** Starts from a stored route as it is (a ride left running); a text that cannot be decoded throws. */
  constructor(route = "") {
    if (route) this.keep(this.pointsOf(route));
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
    const last = this.kept.length > 0 ? this.kept[this.kept.length - 1].pair : undefined;
    this.simplify(this.text + encodedStep(last, point));
  }

  private track(latUnits: number, lngUnits: number): TrackedPoint {
    const point = radianPoint(latUnits / ROUTE_UNITS_PER_DEGREE, lngUnits / ROUTE_UNITS_PER_DEGREE);
    const pair = Object.freeze([point.latitude, point.longitude] as const);
    return { id: this.nextId++, latUnits, lngUnits, pair, ...point };
  }

  /** The points of route: the kept ones plus the appended one when route extends the kept text. */
  private pointsOf(route: string): TrackedPoint[] {
    if (this.kept.length > 0 && route.length > this.text.length && route.startsWith(this.text)) {
      const added = decodeRoute(route.slice(this.text.length));
      if (added.length === 1 && this.nextId < 2 ** 26) {
        const last = this.kept[this.kept.length - 1];
        const [dLat, dLng] = added[0];
        return [
          ...this.kept,
          this.track(
            last.latUnits + Math.round(dLat * ROUTE_UNITS_PER_DEGREE),
            last.lngUnits + Math.round(dLng * ROUTE_UNITS_PER_DEGREE),
          ),
        ];
      }
    }
    const decoded = decodeRoute(route);
    this.clear();
    return decoded.map(([lat, lng]) =>
      this.track(Math.round(lat * ROUTE_UNITS_PER_DEGREE), Math.round(lng * ROUTE_UNITS_PER_DEGREE)),
    );
  }

  private simplify(route: string): void {
    const input = this.pointsOf(route);
    let output = input;
    const searched: number[] = [];
    if (input.length > 2) {
      const kept = markKept(
        input,
        (first, last) => this.settled.get(input[last].id)?.has(input[first].id) === true,
        (first, last) => searched.push(first, last),
      );
      output = input.filter((_, i) => kept[i] === 1);
      if (output.length >= 3 && isCloseLastPoint(output[output.length - 2], output[output.length - 1])) {
        output.pop();
      }
    }
    this.settle(input, output, searched);
    this.keep(output);
  }

  /** Forgets ranges that lost a point or an end, then remembers the ranges just searched. */
  private settle(input: TrackedPoint[], output: TrackedPoint[], searched: number[]): void {
    let lastDropped = -1;
    for (let i = 0, j = 0; i < input.length; i++) {
      const point = input[i];
      if (j < output.length && output[j] === point) {
        j++;
        const firsts = lastDropped < 0 ? undefined : this.settled.get(point.id);
        if (firsts) for (const first of firsts) if (first <= lastDropped) firsts.delete(first);
      } else {
        lastDropped = point.id;
        this.settled.delete(point.id);
      }
    }
    const lastKeptId = output.length > 0 ? output[output.length - 1].id : -1;
    for (let i = 0; i < searched.length; i += 2) {
      const firstId = input[searched[i]].id;
      const lastId = input[searched[i + 1]].id;
      // A range ending at the point that was just dropped is gone with it.
      if (lastId > lastKeptId) continue;
      let firsts = this.settled.get(lastId);
      if (!firsts) this.settled.set(lastId, (firsts = new Set()));
      firsts.add(firstId);
    }
  }

  /** Takes output as the kept route, reusing the text and lengths of the points it shares. */
  private keep(output: TrackedPoint[]): void {
    let same = 0;
    while (same < output.length && same < this.kept.length && output[same] === this.kept[same]) same++;
    const pairs = (from: number) =>
      output.slice(from).map((p): [number, number] => [p.latitude, p.longitude]);
    if (same === 0) {
      this.text = encodeRoute(pairs(0));
      this.ends = pointEnds(this.text);
    } else {
      let text = this.text.slice(0, this.ends[same - 1]);
      this.ends.length = same;
      for (let i = same; i < output.length; i++) {
        const previous = output[i - 1];
        text += encodedStep(
          [previous.latitude, previous.longitude],
          [output[i].latitude, output[i].longitude],
        );
        this.ends.push(text.length);
      }
      this.text = text;
    }
    this.lengths.length = same;
    for (let i = same; i < output.length; i++) {
      this.lengths.push(i === 0 ? 0 : this.lengths[i - 1] + pointDistance(output[i - 1], output[i]));
    }
    this.kept = output;
  }

  private clear(): void {
    this.text = "";
    this.kept = [];
    this.ends = [];
    this.lengths = [];
    this.nextId = 0;
    this.settled.clear();
  }
}
