// The route simplification proper: a recursive split at the widest detour, then the 20 m rule for the
// last point. Pure functions of the points; the running route builds on them.
import { decodeRoute, encodeRoute } from "./routeCodec";
import { degreesToRadians, haversineDistance, haversineRadians, LatLng } from "../util/earth";

/** Detours up to this many metres are treated as a straight way. */
export const MAX_STRAIGHT_DETOUR_METERS = 0.1;

/** A last point closer than this to the one before it is dropped. */
const CLOSE_LAST_POINT_METERS = 20;

/** A point of a route while it is simplified, in degrees. */
export class RouteCoordinate {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

function coordinateDistance(a: RouteCoordinate, b: RouteCoordinate): number {
  return haversineDistance(new LatLng(a.latitude, a.longitude), new LatLng(b.latitude, b.longitude));
}

/** How much longer the way from first to last becomes when it passes through point. */
export function detourLength(point: RouteCoordinate, first: RouteCoordinate, last: RouteCoordinate): number {
  return coordinateDistance(first, point) + coordinateDistance(point, last) - coordinateDistance(first, last);
}

/** A route point with its radians and latitude cosine, computed once so the split does not redo them. */
export interface RadianPoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly lat: number;
  readonly lng: number;
  readonly cosLat: number;
}

export function radianPoint(latitude: number, longitude: number) {
  const lat = degreesToRadians(latitude);
  return { latitude, longitude, lat, lng: degreesToRadians(longitude), cosLat: Math.cos(lat) };
}

export function pointDistance(a: RadianPoint, b: RadianPoint): number {
  return haversineRadians(a.lat, a.lng, a.cosLat, b.lat, b.lng, b.cosLat);
}

/**
 * Index of the interior point of first..last with the largest detour, or -1 when none exceeds the
 * straight-way tolerance. Ties go to the earliest point.
 */
export function widestDetour(points: readonly RadianPoint[], first: number, last: number): number {
  const a = points[first];
  const b = points[last];
  const direct = pointDistance(a, b);
  let widest = 0;
  let index = 0;
  for (let i = first + 1; i < last; i++) {
    const p = points[i];
    const detour = pointDistance(a, p) + pointDistance(p, b) - direct;
    if (detour > widest) {
      widest = detour;
      index = i;
    }
  }
  return widest > MAX_STRAIGHT_DETOUR_METERS ? index : -1;
}

/**
 * Runs the recursive split of points 0..lastIndex as an explicit stack of ranges, so a long route
 * cannot exhaust the call stack. `widest` finds where a range splits (-1 when its way is straight);
 * `straight` is told of each range whose interior points the split drops. A range that `isSettled`
 * reports keeps all its points without being searched. The points kept are those of the recursion.
 */
export function splitRanges(
  lastIndex: number,
  widest: (first: number, last: number) => number,
  straight: (first: number, last: number) => void,
  isSettled?: (first: number, last: number) => boolean,
): void {
  const ranges = [0, lastIndex];
  while (ranges.length > 0) {
    const last = ranges.pop()!;
    const first = ranges.pop()!;
    if (last - first < 2 || isSettled?.(first, last)) continue;
    const split = widest(first, last);
    if (split < 0) straight(first, last);
    else ranges.push(first, split, split, last);
  }
}

/** Recursive split of the route at its widest detour, dropping points of straight ways. */
export function splitRoute(points: RouteCoordinate[]): RouteCoordinate[] {
  if (points.length <= 2) return points;
  const radians = points.map((p) => radianPoint(p.latitude, p.longitude));
  const kept = new Uint8Array(points.length).fill(1);
  splitRanges(
    points.length - 1,
    (first, last) => widestDetour(radians, first, last),
    (first, last) => kept.fill(0, first + 1, last),
  );
  return points.filter((_, i) => kept[i] === 1);
}

export function isCloseLastPoint(secondLast: RadianPoint, last: RadianPoint): boolean {
  return pointDistance(secondLast, last) < CLOSE_LAST_POINT_METERS;
}

/** Drops the last point when it lies less than 20 m from the one before it (lists of 3 or more). */
export function dropCloseLastPoint(points: RouteCoordinate[]): RouteCoordinate[] {
  const n = points.length;
  if (n < 3) return points;
  const secondLast = radianPoint(points[n - 2].latitude, points[n - 2].longitude);
  const last = radianPoint(points[n - 1].latitude, points[n - 1].longitude);
  return isCloseLastPoint(secondLast, last) ? points.slice(0, n - 1) : points;
}

/**
 * The encoded route keeping only the points that shape it: split, then the last point dropped when it
 * lies less than 20 m from the one before. A text that cannot be decoded throws.
 */
export function simplifyRoute(route: string): string {
  const points = decodeRoute(route).map(([lat, lng]) => new RouteCoordinate(lat, lng));
  const simplified = dropCloseLastPoint(splitRoute(points));
  return encodeRoute(simplified.map((p) => [p.latitude, p.longitude]));
}
