// The location operations the screens call, over the platform's location service.
import { geolocationService, type LocationPermission } from "../../platform/geolocation";
import { LocationSample } from "./coreChannel";

export type { LocationPermission };

export function isGranted(permission: LocationPermission): boolean {
  return permission === "whileInUse" || permission === "always";
}

export function isLocationServiceEnabled(): Promise<boolean> {
  return geolocationService().isServiceEnabled();
}

/** The current location permission, without asking the driver. */
export function checkLocationPermission(): Promise<LocationPermission> {
  return geolocationService().checkPermission();
}

/** Asks for the location permission; the browser decides whether the driver sees a question. */
export function askLocationPermission(): Promise<LocationPermission> {
  return geolocationService().requestPermission();
}

export async function hasLocationPermission(): Promise<boolean> {
  return isGranted(await checkLocationPermission());
}

export async function requestLocationPermission(): Promise<boolean> {
  return isGranted(await askLocationPermission());
}

/** Calls back when the driver may have changed the location permission; returns the unsubscribe action. */
export function onLocationPermissionChange(listener: () => void): () => void {
  return geolocationService().onPermissionChange(listener);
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
