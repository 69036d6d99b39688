// The bends of a way traced by noisy points: a point is kept only where the way leaves the straight
// line between the kept points around it by more than the points' error, so scatter adds no length.
import { distance, type Point } from "./kalmanTrack";

/** How far `point` lies from the segment from `a` to `b`. */
function offSegment(point: Point, a: Point, b: Point): number {
  const east = b.east - a.east;
  const north = b.north - a.north;
  const squared = east * east + north * north;
  if (squared === 0) return distance(point, a);
  const along = ((point.east - a.east) * east + (point.north - a.north) * north) / squared;
  const t = Math.max(0, Math.min(1, along));
  return distance(point, { east: a.east + t * east, north: a.north + t * north });
}

/** The ends of `way` and the points between that bend it by more than `tolerance`, in order. */
export function wayBends(way: readonly Point[], tolerance: number): Point[] {
  if (way.length <= 2) return [...way];
  const kept = new Uint8Array(way.length);
  kept[0] = 1;
  kept[way.length - 1] = 1;
  const ranges: [number, number][] = [[0, way.length - 1]];
  for (let range = ranges.pop(); range; range = ranges.pop()) {
    const [first, last] = range;
    let widest = tolerance;
    let at = -1;
    for (let i = first + 1; i < last; i++) {
      const off = offSegment(way[i], way[first], way[last]);
      if (off > widest) [widest, at] = [off, i];
    }
    if (at < 0) continue;
    kept[at] = 1;
    ranges.push([first, at], [at, last]);
  }
  return way.filter((_, i) => kept[i] === 1);
}
