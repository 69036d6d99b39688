// The location operations the screens call, over the platform's location service.
import { geolocationService, type LocationPermission } from "../../platform/geolocation";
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
    position.accuracy,
  );
}
