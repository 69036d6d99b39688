import type { Fare } from "../../model";

function createdAtMs(fare: Fare): number {
  const createdAt = fare.createdAt.get();
  if (!createdAt) throw new TypeError("A stored fare has a creation time");
  return Math.floor(createdAt.getTime());
}

/** Negative when a was created before b, 0 in the same millisecond: sorting puts the oldest first. */
export function compareFaresByCreation(a: Fare, b: Fare): number {
  return createdAtMs(a) - createdAtMs(b);
}
