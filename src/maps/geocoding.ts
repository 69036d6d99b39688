// The app's two uses of the platform geocoder.
import {
  geocoder,
  NoGeocodingResultError,
  type GeocodedLocation,
  type Placemark,
} from "../platform/geocoder";

export type { GeocodedLocation, Placemark };

/**
 * Placemarks of a point in the geocoder's order; fails when there is none, and with the signal's
 * reason when the caller aborts it before the answer.
 */
export async function reverseGeocode(
  latitude: number,
  longitude: number,
  signal?: AbortSignal,
): Promise<Placemark[]> {
  const placemarks = await geocoder().placemarksFromCoordinates(latitude, longitude, { signal });
  if (placemarks.length === 0) throw new NoGeocodingResultError();
  return placemarks;
}

/** Locations of an address text in the geocoder's order; fails when there is none. */
export async function geocodeAddress(address: string): Promise<GeocodedLocation[]> {
  const locations = await geocoder().locationsFromAddress(address);
  if (locations.length === 0) throw new NoGeocodingResultError();
  return locations;
}
