// The location operations the screens call, over the platform's location service.
import { geolocationService, type GeoPosition, type LocationPermission } from "../../platform/geolocation";
import { LocationSample } from "./locationSample";
import { type LatLng } from "../../util/earth";
import { normalizedLatLng } from "../../platform/nativeMap/mapCoordinates";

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

function sampleOf(position: GeoPosition): LocationSample {
  return new LocationSample(
    position.latitude,
    position.longitude,
    finiteOr(position.speed, 0.0),
    finiteOr(position.heading, 0.0),
    position.accuracy,
  );
}

/** The device's last known position, or undefined when it holds none; errors reach the caller. */
export async function getCurrentLocation(): Promise<LocationSample | undefined> {
  const position = await geolocationService().lastKnownPosition();
  return position && sampleOf(position);
}

/** Younger and nearer than this, a held position is where the phone is. */
const RECENT_POSITION_MS = 30_000;
const ACCURATE_POSITION_METERS = 100;
/** How long a new fix may take before the held position stands in. */
export const FRESH_FIX_TIMEOUT_MS = 5_000;

/** Whether a held position can stand for where the phone is now. */
function isCurrentPosition(position: GeoPosition, now: number): boolean {
  return now - position.timestamp < RECENT_POSITION_MS && position.accuracy <= ACCURATE_POSITION_METERS;
}

/**
 * Where the phone is now: the held position when it is recent and accurate, else a new fix, else
 * the held position all the same. A browser may hold a position for a long time, unlike a phone's
 * fused provider, and a pickup priced from it would be priced from the wrong place.
 */
export async function getFreshLocation(): Promise<LocationSample | undefined> {
  const service = geolocationService();
  const held = await service.lastKnownPosition();
  if (held && isCurrentPosition(held, Date.now())) return sampleOf(held);
  const position = (await service.freshPosition(FRESH_FIX_TIMEOUT_MS)) ?? held;
  return position && sampleOf(position);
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
