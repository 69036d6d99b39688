/*
 * Brings coordinates into one fixed range, for raw numbers and for points alike.
 */
import { LatLng } from "../../util/earth";

/** Latitude clamped to [-90, 90]; a longitude outside [-180, 180) wrapped back into it. */
export function normalizedLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  let lng = longitude;
  if (lng < -180 || lng >= 180) {
    // The remainder keeps its sign: 190 gives 10, so -170; -190 gives -10, raised to 350, so 170.
    const shifted = (lng + 180) % 360;
    lng = (shifted < 0 ? shifted + 360 : shifted) - 180;
  }
  return new LatLng(lat, lng);
}

export function normalized(point: LatLng): LatLng {
  return normalizedLatLng(point.lat, point.lng);
}
