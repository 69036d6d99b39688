// Which fare a ride or an estimate starts with when the driver has not chosen one.
import type { Fare } from "../../model";

function createdAtMs(fare: Fare): number {
  return fare.createdAt.get()?.getTime() ?? 0;
}

/** The fare created first, or undefined for an empty list. */
export function oldestFare(fares: readonly Fare[]): Fare | undefined {
  return [...fares].sort((a, b) => createdAtMs(a) - createdAtMs(b))[0];
}

/** The fare with the default id when it is among the fares (a removed one is not), else the oldest. */
export function defaultFareAmong(fares: readonly Fare[], defaultId: string | undefined): Fare | undefined {
  const named = defaultId === undefined ? undefined : fares.find((fare) => fare.id.get() === defaultId);
  return named ?? oldestFare(fares);
}
