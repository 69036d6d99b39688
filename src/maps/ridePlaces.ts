// The pickup and destination points that a completed ride gets from its route.
import { labelField, latitudeField, longitudeField, RoutePoint, type Ride } from "../model";
import { RideStore } from "../storage/recordStores";
import { reverseGeocode } from "./geocoding";
import { placeFromPlacemark, PlaceType } from "./places";
import { decodeRoute } from "../pricing/routeCodec";
import { printError } from "../util/logger";

function isPickup(point: RoutePoint): boolean {
  return point.type.get() === PlaceType.pickup.text;
}

function isDestinationPoint(point: RoutePoint): boolean {
  return point.type.get() === PlaceType.destination.text;
}

function routePoint(
  type: PlaceType,
  latitude: number,
  longitude: number,
  arrivedAt: Date | undefined,
): RoutePoint {
  const point = new RoutePoint();
  point.type.set(type.text);
  latitudeField(point).set(latitude);
  longitudeField(point).set(longitude);
  if (arrivedAt) point.arrivedAt.set(arrivedAt);
  point.order.set(0);
  return point;
}

/**
 * Adds a missing pickup (the route's first point, at the start) and a missing destination (its last
 * point, now, labelled by reverse geocoding) and saves the ride. A ride without a route is left alone.
 */
export async function addRidePlaces(ride: Ride): Promise<Ride> {
  const route = ride.route.get();
  if (!route) return ride;
  const points = decodeRoute(route);
  if (points.length === 0) return ride;
  const waypoints = ride.waypoints.get();
  // A stored list that cannot be read is left as it is rather than written over.
  if (!waypoints) throw new TypeError("The ride's waypoints cannot be read");
  if (!waypoints.some(isPickup)) {
    const [latitude, longitude] = points[0];
    waypoints.push(routePoint(PlaceType.pickup, latitude, longitude, ride.startedAt.get()));
    ride.waypoints.set(waypoints);
  }
  if (!waypoints.some(isDestinationPoint)) {
    const [latitude, longitude] = points[points.length - 1];
    const destination = routePoint(PlaceType.destination, latitude, longitude, new Date());
    try {
      const placemarks = await reverseGeocode(latitude, longitude);
      labelField(destination).set(placeFromPlacemark(placemarks[0], latitude, longitude).fullName.get());
    } catch (error) {
      printError("addRidePlacesErr", error);
    }
    waypoints.push(destination);
    ride.waypoints.set(waypoints);
  }
  await new RideStore().save(ride);
  return ride;
}
