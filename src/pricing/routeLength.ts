/*
 * Decodes a route and adds up the haversine distances between neighbouring points, starting at the
 * first; a decoding error is logged here and does not reach the caller.
 */
import { printError } from "../util/logger";
import { haversineDistance, LatLng, type LatLngPair } from "../util/earth";
import { decodeRoute } from "./routeCodec";

/** Metres along an encoded route; none, an empty or an undecodable text give 0. */
export function routeLength(route: string | null | undefined): number {
  if (!route) return 0;
  let points: LatLngPair[];
  try {
    points = decodeRoute(route);
  } catch (error) {
    printError("routeLengthErr", error);
    return 0;
  }
  let length = 0;
  // A route of one point never enters the loop, so its length is 0.
  for (let i = 1; i < points.length; i++) {
    const [aLat, aLng] = points[i - 1];
    const [bLat, bLng] = points[i];
    length += haversineDistance(new LatLng(aLat, aLng), new LatLng(bLat, bLng));
  }
  return length;
}
