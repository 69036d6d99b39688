/*
 * Finds where the ride is going and opens a sheet of navigation apps for that point. The ride's
 * own destination waypoint comes first; without a usable one the driver picks a place, and giving
 * up the pick ends the flow silently. The picker is a parameter, so a caller can replace the map.
 */
import { latitudeField, longitudeField, type Place, type Ride } from "../../model";
import { NavigationAppSheet } from "../../maps/navigationApps/NavigationAppSheet";
import { showBottomSheet } from "../../state/navigation/navigation";
import type { UiContext } from "../../state/uiContext";
import { pickPlaceOnMap } from "../../maps/placeSearch/pickPlaceOnMap";
import type { HasNavigator } from "../../state/navigation/navigation";

/** [latitude, longitude] of the ride's first destination waypoint, if it has one. */
function destinationOf(ride: Ride): [number, number] | undefined {
  for (const point of ride.waypoints.get() ?? []) {
    if (point.type.get() !== "destination") continue;
    const latitude = latitudeField(point).get();
    const longitude = longitudeField(point).get();
    // Compared with undefined, not tested for truth, because 0 is a valid latitude or longitude. A
    // destination lacking either coordinate is passed over and the search goes on.
    if (latitude !== undefined && longitude !== undefined) return [latitude, longitude];
  }
  return undefined;
}

/** Hands the ride's destination, else one the driver picks, to the navigation-app sheet. */
export async function navigateToDestination(
  context: UiContext,
  ride: Ride,
  pickPlace: (context: HasNavigator) => Promise<Place | undefined> = pickPlaceOnMap,
): Promise<void> {
  let destination = destinationOf(ride);
  if (!destination) {
    const place = await pickPlace(context);
    const latitude = place && latitudeField(place).get();
    const longitude = place && longitudeField(place).get();
    // Also covers a cancelled pick: without a place both values are undefined.
    if (latitude === undefined || longitude === undefined) return;
    destination = [latitude, longitude];
  }
  // The pick may have outlasted the screen. The sheet is not awaited, so the returned promise
  // doesn't wait for it to close.
  if (context.mounted()) void showBottomSheet(context, <NavigationAppSheet destination={destination} />);
}
