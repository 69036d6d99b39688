// The location operations the screens call, over the platform's location service.
import { geolocationService, type LocationPermission } from "../../platform/geolocation";
import { normalizedLatLng } from "../../platform/nativeMap/mapCoordinates";
import type { LatLng } from "../../util/earth";
import { LocationSample } from "./coreChannel";

function isGranted(permission: LocationPermission): boolean {
  return permission === "whileInUse" || permission === "always";
}

export function isLocationServiceEnabled(): Promise<boolean> {
  return geolocationService().isServiceEnabled();
}

export async function hasLocationPermission(): Promise<boolean> {
  return isGranted(await geolocationService().checkPermission());
}

export async function requestLocationPermission(): Promise<boolean> {
  return isGranted(await geolocationService().requestPermission());
}

function finiteOr(value: number | null, fallback: number): number {
  return value !== null && Number.isFinite(value) ? value : fallback;
}

/** The device's last known position, or undefined when it holds none; errors reach the caller. */
export async function getCurrentLocation(): Promise<LocationSample | undefined> {
  const position = await geolocationService().lastKnownPosition();
  if (!position) return undefined;
  return new LocationSample(
    position.latitude,
    position.longitude,
    finiteOr(position.speed, 0.0),
    finiteOr(position.heading, 0.0),
  );
}

/**
 * Centres a map on the current position: finds it, hands its map point to `moveTo` and returns that
 * point; none, and no move, while the device knows no position. Errors reach the caller.
 */
export async function centreOnCurrentPosition(
  moveTo: (target: LatLng, sample: LocationSample) => Promise<void> | void,
  currentLocation: () => Promise<LocationSample | undefined> = getCurrentLocation,
): Promise<LatLng | undefined> {
  const sample = await currentLocation();
  if (!sample) return undefined;
  const target = normalizedLatLng(sample.latitude, sample.longitude);
  await moveTo(target, sample);
  return target;
}
