// Placeholder until the screen lands; its props are the contract.
import type { Ride } from "../../model";

export function RiderInformationScreen(_props: { ride: Ride }) {
  return null;
}
