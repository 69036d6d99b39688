import { latitudeField, longitudeField, type Ride } from "../../model";
import { NavigationAppSheet } from "../../maps/navigationApps/NavigationAppSheet";
import { showBottomSheet } from "../../state/navigation/navigation";
import type { UiContext } from "../../state/uiContext";
import type { RideScreenRoutes } from "./rideScreenRoutes";

/** [latitude, longitude] of the ride's first destination waypoint, if it has one. */
export function destinationOf(ride: Ride): [number, number] | undefined {
  for (const point of ride.waypoints.get() ?? []) {
    if (point.type.get() !== "destination") continue;
    const latitude = latitudeField(point).get();
    const longitude = longitudeField(point).get();
    if (latitude !== undefined && longitude !== undefined) return [latitude, longitude];
  }
  return undefined;
}

/** Hands the ride's destination, else one the driver picks, to the navigation-app sheet. */
export async function navigateToDestination(
  context: UiContext,
  ride: Ride,
  pickDestination: RideScreenRoutes["pickDestination"],
): Promise<void> {
  let destination = destinationOf(ride);
  if (!destination) {
    const place = await pickDestination?.(context);
    if (!place) return;
    destination = [place.latitude, place.longitude];
  }
  if (context.mounted()) void showBottomSheet(context, <NavigationAppSheet destination={destination} />);
}
