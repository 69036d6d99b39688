// The device's location: permission, last known position and a watch of fresh positions.
import { printError } from "../util/logger";
import { singleton } from "../util/singleton";
import { ResilientWatch, type WatchError, type WatchSource } from "./host/resilientWatch";

export type { GeoPosition } from "./geoPosition";
import type { GeoPosition } from "./geoPosition";
import { pageVisibility } from "./pageVisibility";

/** The answers of a location permission check or request. */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always";

export interface GeolocationService {
  /** Whether the device can give positions at all. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The position the device already holds, or undefined; fails when the permission is missing. */
  lastKnownPosition(): Promise<GeoPosition | undefined>;
  /**
   * A new fix, not a cached one, or undefined when none comes within the time-out; fails when the
   * permission is missing.
   */
  freshPosition(timeoutMs: number): Promise<GeoPosition | undefined>;
  /** Watches positions with high accuracy until the returned stop function runs. */
  watchPosition(onPosition: (position: GeoPosition) => void): () => void;
  /** Calls back when the location permission may have changed; returns the unsubscribe action. */
  onPermissionChange(listener: () => void): () => void;
}

/** The browser's location permission: its state, and "change" events when the driver changes it. */
export interface LocationPermissionStatus extends EventTarget {
  readonly state: PermissionState;
}

/** Where the permission comes from; the Permissions API by default, a fake in tests. */
export interface LocationPermissionSource {
  /** The permission's status, or undefined where the browser has no Permissions API. */
  status(): Promise<LocationPermissionStatus> | undefined;
}

const browserPermissionSource: LocationPermissionSource = {
  status: () =>
    typeof navigator !== "undefined" && navigator.permissions
      ? navigator.permissions.query({ name: "geolocation" })
      : undefined,
};

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;
const LAST_KNOWN_TIMEOUT_MS = 10_000;

function toGeoPosition(position: GeolocationPosition): GeoPosition {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    altitude: coords.altitude,
    accuracy: coords.accuracy,
    speed: coords.speed,
    heading: coords.heading,
    timestamp: position.timestamp,
  };
}

class LocationPermissionError extends Error {
  constructor() {
    super("Location permission not granted");
    this.name = "LocationPermissionError";
  }
}

/** Over the Geolocation and Permissions APIs of the browser. */
export class BrowserGeolocationService implements GeolocationService {
  private lastPosition: GeoPosition | undefined;

  constructor(private readonly permissions: LocationPermissionSource = browserPermissionSource) {}

  private get geolocation(): Geolocation | undefined {
    return typeof navigator !== "undefined" ? navigator.geolocation : undefined;
  }

  // The browser has no switch for the location service: it is on where the API can answer.
  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(
      this.geolocation !== undefined && (typeof isSecureContext === "undefined" || isSecureContext),
    );
  }

  // A refusal the browser keeps ("denied") is never asked again by itself; "prompt" still asks.
  async checkPermission(): Promise<LocationPermission> {
    const status = await this.permissions.status();
    if (!status) return "denied";
    if (status.state === "granted") return "whileInUse";
    return status.state === "denied" ? "deniedForever" : "denied";
  }

  onPermissionChange(listener: () => void): () => void {
    this.grantListeners.add(listener);
    let status: LocationPermissionStatus | undefined;
    let ended = false;
    this.permissions
      .status()
      ?.then((answer) => {
        if (ended) return;
        status = answer;
        status.addEventListener("change", listener);
      })
      .catch((error: unknown) => printError("onPermissionChangeErr", error));
    return () => {
      ended = true;
      this.grantListeners.delete(listener);
      status?.removeEventListener("change", listener);
    };
  }

  // Asking for a position is what makes the browser ask the driver.
  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this.geolocation;
    if (!geolocation) return "deniedForever";
    const answer = await new Promise<"granted" | "refused" | "unknown">((resolve) =>
      geolocation.getCurrentPosition(
        (position) => {
          this.lastPosition = toGeoPosition(position);
          this.granted();
          resolve("granted");
        },
        (error) => resolve(error.code === PERMISSION_DENIED ? "refused" : "unknown"),
        { maximumAge: Infinity, timeout: LAST_KNOWN_TIMEOUT_MS },
      ),
    );
    if (answer === "granted") return "whileInUse";
    return this.checkPermission().catch(() => (answer === "refused" ? "deniedForever" : "denied"));
  }

  async lastKnownPosition(): Promise<GeoPosition | undefined> {
    // While a watch runs the browser may not answer a single request in time; its fixes are recent.
    if (this.lastPosition) return this.lastPosition;
    return this.requestPosition({
      maximumAge: Infinity,
      timeout: LAST_KNOWN_TIMEOUT_MS,
      enableHighAccuracy: false,
    });
  }

  async freshPosition(timeoutMs: number): Promise<GeoPosition | undefined> {
    return this.requestPosition({ maximumAge: 0, timeout: timeoutMs, enableHighAccuracy: true });
  }

  /** One position request: none when the browser has no geolocation or gives no fix in time. */
  private async requestPosition(options: PositionOptions): Promise<GeoPosition | undefined> {
    const geolocation = this.geolocation;
    if (!geolocation) return undefined;
    return new Promise<GeoPosition | undefined>((resolve, reject) =>
      geolocation.getCurrentPosition(
        (position) => {
          this.lastPosition = toGeoPosition(position);
          resolve(this.lastPosition);
        },
        (error) =>
          error.code === PERMISSION_DENIED ? reject(new LocationPermissionError()) : resolve(undefined),
        options,
      ),
    );
  }

  watchPosition(onPosition: (position: GeoPosition) => void): () => void {
    const geolocation = this.geolocation;
    if (!geolocation) return () => {};
    const watch = new ResilientWatch(this.watchSource(geolocation), onPosition);
    return () => watch.stop();
  }

  private readonly grantListeners = new Set<() => void>();

  private granted(): void {
    for (const listener of [...this.grantListeners]) listener();
  }

  private watchSource(geolocation: Geolocation): WatchSource {
    return {
      watch: (onPosition, onError) => {
        const id = geolocation.watchPosition(
          (position) => {
            this.lastPosition = toGeoPosition(position);
            onPosition(this.lastPosition);
          },
          (error) => onError(watchError(error)),
          { enableHighAccuracy: true, maximumAge: 0 },
        );
        return () => geolocation.clearWatch(id);
      },
      permissionGranted: async () => (await this.permissions.status())?.state === "granted",
      onPermissionChange: (listener) => this.onPermissionChange(listener),
      onVisible: (listener) => pageVisibility().onShown(listener),
    };
  }
}

function watchError(error: GeolocationPositionError): WatchError {
  if (error.code === PERMISSION_DENIED) return "permissionDenied";
  return error.code === TIMEOUT ? "timeout" : "unavailable";
}

/** A device for tests: a settable permission, last position, and positions pushed by hand. */
export class FakeGeolocationService implements GeolocationService {
  serviceEnabled = true;
  permission: LocationPermission = "whileInUse";
  /** The answer of the next permission request; the current permission when unset. */
  requestAnswer: LocationPermission | undefined;
  lastPosition: GeoPosition | undefined;
  /** What a request for a new fix gets; undefined stands for a fix that does not come in time. */
  freshFix: GeoPosition | undefined;
  /** The time-out of each request for a new fix. */
  readonly freshRequests: number[] = [];
  readonly watchers = new Set<(position: GeoPosition) => void>();
  readonly permissionListeners = new Set<() => void>();
  requests = 0;

  isServiceEnabled() {
    return Promise.resolve(this.serviceEnabled);
  }
  checkPermission() {
    return Promise.resolve(this.permission);
  }
  requestPermission() {
    this.requests++;
    if (this.requestAnswer !== undefined) this.permission = this.requestAnswer;
    return Promise.resolve(this.permission);
  }
  lastKnownPosition(): Promise<GeoPosition | undefined> {
    if (this.permission !== "whileInUse" && this.permission !== "always")
      return Promise.reject(new LocationPermissionError());
    return Promise.resolve(this.lastPosition);
  }
  async freshPosition(timeoutMs: number): Promise<GeoPosition | undefined> {
    this.freshRequests.push(timeoutMs);
    await this.lastKnownPosition();
    if (this.freshFix) this.lastPosition = this.freshFix;
    return this.freshFix;
  }
  watchPosition(onPosition: (position: GeoPosition) => void) {
    this.watchers.add(onPosition);
    return () => {
      this.watchers.delete(onPosition);
    };
  }
  onPermissionChange(listener: () => void) {
    this.permissionListeners.add(listener);
    return () => {
      this.permissionListeners.delete(listener);
    };
  }
  /** The driver changes the permission in the browser's settings. */
  changePermission(permission: LocationPermission): void {
    this.permission = permission;
    for (const listener of [...this.permissionListeners]) listener();
  }
  /** Hands a position to every watcher. */
  emit(position: GeoPosition): void {
    this.lastPosition = position;
    for (const watcher of [...this.watchers]) watcher(position);
  }
}

export const geolocationService = singleton<GeolocationService>(() => new BrowserGeolocationService());
