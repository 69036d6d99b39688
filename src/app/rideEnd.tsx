// What follows a completed ride, decided here since the app started it: home, with the ride's
// details above it.
import type { Ride } from "../model";
import type { RideScreenRoutes } from "../meter/ride/rideScreenRoutes";
import { pushPage, replaceWithPage, type HasNavigator } from "../state/navigation/navigation";
import { printError } from "../util/logger";

async function showCompletedRide(context: HasNavigator, ride: Ride): Promise<void> {
  // Loaded here rather than with the first screen's code.
  const [{ HomeScreen }, { RideDetailsScreen }] = await Promise.all([
    import("./home/HomeScreen"),
    import("../records/details/RideDetailsScreen"),
  ]);
  void replaceWithPage(context, <HomeScreen />);
  void pushPage(context, <RideDetailsScreen ride={ride} offerChangeCalculator={true} />);
}

export const appRideScreenRoutes: RideScreenRoutes = {
  afterCompletion: (context, ride) => {
    showCompletedRide(context, ride).catch((error: unknown) => printError("showCompletedRideErr", error));
  },
};
