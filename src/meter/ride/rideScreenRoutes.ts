// What the ride screens hand over to the app: the ride screen ends with its completed ride, and the
// app, which started it, decides what comes next.
import { createContext } from "react";
import type { Ride } from "../../model";
import type { HasNavigator } from "../../state/navigation/navigation";

export interface RideScreenRoutes {
  /** Shows what follows a completed ride; it replaces the ride screen. */
  readonly afterCompletion: (context: HasNavigator, ride: Ride) => void;
}

export const RideScreenRoutesContext = createContext<RideScreenRoutes>({ afterCompletion: () => {} });
