// Placeholder until the screen lands; its props are the contract.
import type { Observable } from "rxjs";
import type { Ride } from "../../model";
import type { LatLng } from "../../util/earth";

export interface RideMapProps {
  /** (0, 0) where the ride screen makes it. */
  readonly initialPosition?: LatLng;
  /** The running ride's updates (the ride service's rideUpdates). */
  readonly rides: Observable<Ride>;
}

export function RideMap(_props: RideMapProps) {
  return <div style={{ width: "100%", height: "100%" }} />;
}
