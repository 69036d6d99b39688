// What the route map of one ride shows: its line, its stops and the box the camera fits.
import { latitudeField, longitudeField, type Ride, type RoutePoint } from "../../model";
import type { LatLngBox } from "../../platform/rasterMap/RasterMap";
import { decodeRoute } from "../../pricing/routeCodec";
import { colorFromHex, colorToCss } from "../../util/color";
import { LatLng } from "../../util/earth";
import { printError } from "../../util/logger";

export interface RouteLine {
  readonly points: readonly LatLng[];
  readonly color: string;
}

type StopGlyph = "personPin" | "beenHere";

export interface StopMark {
  readonly position: LatLng;
  readonly glyph: StopGlyph;
}

const OPAQUE_BLACK = "#000000";

function lineColor(ride: Ride): string {
  const fare = ride.fare.get();
  if (!fare) return OPAQUE_BLACK;
  return colorToCss(colorFromHex(fare.color.get() ?? OPAQUE_BLACK));
}

/** The route line, when the ride has a route; its points as they are stored. */
export function routeLinesOf(ride: Ride): RouteLine[] {
  const route = ride.route.get();
  if (route === undefined) return [];
  let points: LatLng[];
  try {
    points = decodeRoute(route).map(([lat, lng]) => new LatLng(lat, lng));
  } catch (error) {
    // A damaged route leaves the picture without its line rather than the screen without its map.
    printError("routeLinesOfErr", error);
    return [];
  }
  return [{ points, color: lineColor(ride) }];
}

/** One mark per waypoint, a missing coordinate counting as 0. */
export function stopMarksOf(ride: Ride): StopMark[] {
  return stopMarksOfPoints(ride.waypoints.get() ?? []);
}

export function stopMarksOfPoints(waypoints: readonly RoutePoint[]): StopMark[] {
  return waypoints.map((point) => ({
    position: new LatLng(latitudeField(point).get() ?? 0, longitudeField(point).get() ?? 0),
    glyph: point.type.get() === "pickup" ? "personPin" : "beenHere",
  }));
}

/** The smallest box around the route's points, else around the stops, else the zero box at (0, 0). */
export function cameraBoundsOf(routePoints: readonly LatLng[], stops: readonly StopMark[]): LatLngBox {
  const points = routePoints.length > 0 ? routePoints : stops.map((stop) => stop.position);
  if (points.length === 0) return { south: 0, west: 0, north: 0, east: 0 };
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const point of points) {
    south = Math.min(south, point.lat);
    north = Math.max(north, point.lat);
    west = Math.min(west, point.lng);
    east = Math.max(east, point.lng);
  }
  return { south, west, north, east };
}
