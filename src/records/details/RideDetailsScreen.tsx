// Placeholder until the screen lands; its props are the contract.
import type { Ride } from "../../model";

export function RideDetailsScreen(_props: { ride: Ride; offerChangeCalculator: boolean }) {
  return null;
}
