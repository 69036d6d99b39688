// What follows a completed ride, decided here since the app started it: home, with the ride's
// details above it.
import type { Ride } from "../model";
import type { RideScreenRoutes } from "../meter/ride/rideScreenRoutes";
import { RideDetailsScreen } from "../records/details/RideDetailsScreen";
import { pushPage, replaceWithPage, type HasNavigator } from "../state/navigation/navigation";
import { HomeScreen } from "./home/HomeScreen";

export function showCompletedRide(context: HasNavigator, ride: Ride): void {
  void replaceWithPage(context, <HomeScreen />);
  void pushPage(context, <RideDetailsScreen ride={ride} offerChangeCalculator={true} />);
}

export const appRideScreenRoutes: RideScreenRoutes = { afterCompletion: showCompletedRide };
