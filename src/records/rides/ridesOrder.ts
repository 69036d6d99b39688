import { parseIsoDateTime, type Ride } from "../../model";

function startMillis(ride: Ride, now: () => number): number {
  return ride.startedAt.get()?.getTime() ?? now();
}

/** Newest start first; a ride without start counts as starting now. */
export function compareRidesNewestFirst(a: Ride, b: Ride): number {
  const now = () => Date.now();
  return startMillis(b, now) - startMillis(a, now);
}

/** The start as `startedAt` reads it, straight from the stored text (no field made per ride). */
function storedStartMillis(ride: Ride, now: number): number {
  const stored = ride.values.startedAt;
  const start = typeof stored === "string" ? parseIsoDateTime(stored) : undefined;
  return start?.getTime() ?? now;
}

/**
 * Sorts in place in the order of `compareRidesNewestFirst`, reading each start once: a year of
 * rides would otherwise parse every start date many times over.
 */
export function sortRidesNewestFirst(rides: Ride[]): Ride[] {
  const now = Date.now();
  const starts = new Map<Ride, number>();
  for (const ride of rides) starts.set(ride, storedStartMillis(ride, now));
  return rides.sort((a, b) => starts.get(b)! - starts.get(a)!);
}
