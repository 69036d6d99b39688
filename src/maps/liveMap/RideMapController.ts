// The logic of the live ride map: it follows the driver and draws the running ride's route and stops.
import type { Observable, Subscription } from "rxjs";
import { defaultFareColor, latitudeField, longitudeField, type Ride, type RoutePoint } from "../../model";
import type {
  CameraPosition,
  MapMarker,
  MapPolyline,
  NativeMapController,
} from "../../platform/nativeMap/NativeMap";
import { normalizedLatLng } from "../../platform/nativeMap/mapCoordinates";
import { decodeRoute } from "../../pricing/routeCodec";
import type { LatLngPair } from "../../util/earth";
import { ValueSubject } from "../../state/valueSubject";
import { colorFromHex, colorToCss } from "../../util/color";
import { diagnosticDisplayOn } from "../../state/diagnosticDisplay";
import type { LatLng } from "../../util/earth";
import { printError } from "../../util/logger";
import { shortestRealText } from "../../util/numberText";
import type { LocationSample } from "../location/locationSample";
import { centreOnCurrentPosition } from "../location/location";

/** The route line holds at most this many of the newest points. */
const ROUTE_POINTS_SHOWN = 200;
const FOLLOW_ZOOM = 16.5;
const STOP_ICON_WIDTH = 60;

const stopAnchors = { anchor: [0.5, 1.0], infoWindowAnchor: [0.5, 0.0] } as const;

export interface RideMapSources {
  readonly locationSamples: Observable<LocationSample>;
  readonly rides: Observable<Ride>;
  readonly currentLocation: () => Promise<LocationSample | undefined>;
  /** PNG bytes of an asset image at a width in pixels. */
  readonly assetPng: (path: string, width: number) => Promise<Uint8Array>;
  /**
   * The points of the ride's route where its meter keeps them decoded, or undefined; without it the
   * map decodes the route itself.
   */
  readonly routePoints?: (ride: Ride) => readonly LatLngPair[] | undefined;
  readonly diagnosticDisplayOn?: () => boolean;
  /** Runs the map's share of an update in a task of its own (by default, the next task). */
  readonly schedule?: (work: () => void) => void;
}

const nextTask = (work: () => void) => void setTimeout(work, 0);

function stopIconAsset(type: string): string {
  return type === "pickup" ? "images/personpin.png" : "images/beenhere.png";
}

/** The newest points of a route, as many as the line shows. */
function shownRoutePoints<T>(points: readonly T[]): readonly T[] {
  return points.length > ROUTE_POINTS_SHOWN ? points.slice(points.length - ROUTE_POINTS_SHOWN) : points;
}

function routePolylineOf(points: readonly LatLngPair[], color: string): MapPolyline {
  return {
    id: "route",
    points: shownRoutePoints(points).map(([lat, lng]) => normalizedLatLng(lat, lng)),
    color,
    width: 8,
    zIndex: 2,
    cap: "butt",
    joint: "miter",
  };
}

/** The "directions" line of a ride that carries one; undefined when it has none or it cannot be read. */
export function directionsPolylineOf(encoded: string | undefined, color: string): MapPolyline | undefined {
  if (!encoded) return undefined;
  try {
    return {
      id: "directions",
      points: decodeRoute(encoded).map(([lat, lng]) => normalizedLatLng(lat, lng)),
      color,
      width: 5,
      zIndex: 1,
      cap: "butt",
      joint: "miter",
    };
  } catch (error) {
    printError("directionsPolylineOfErr", error);
    return undefined;
  }
}

function diagnosticMarkerOf([lat, lng]: readonly [number, number]): MapMarker {
  return {
    id: `${shortestRealText(lat)},${shortestRealText(lng)}`,
    position: normalizedLatLng(lat, lng),
    ...stopAnchors,
  };
}

interface ReadStop {
  readonly type: string;
  readonly latitude: number;
  readonly longitude: number;
}

function readStop(point: RoutePoint): ReadStop | undefined {
  const type = point.type.get();
  const latitude = latitudeField(point).get();
  const longitude = longitudeField(point).get();
  if (type === undefined || latitude === undefined || longitude === undefined) return undefined;
  return { type, latitude, longitude };
}

/** Where the map first looks: the ride's first pickup, zoomed in only north of the equator. */
export function initialCameraOf(ride: Ride, initialPosition: LatLng): CameraPosition {
  let target = normalizedLatLng(initialPosition.lat, initialPosition.lng);
  for (const point of ride.waypoints.get() ?? []) {
    if (point.type.get() !== "pickup") continue;
    target = normalizedLatLng(latitudeField(point).get() ?? 0, longitudeField(point).get() ?? 0);
    break;
  }
  return { target, bearing: 0, tilt: 0, zoom: target.lat > 0 ? 14 : 0 };
}

export class RideMapController {
  mapController: NativeMapController | undefined;
  readonly routePolyline = new ValueSubject<MapPolyline>();
  readonly markers = new ValueSubject<readonly MapMarker[]>();
  /** The device position for the map's position dot. */
  readonly myLocation = new ValueSubject<LatLng>();
  /** The ride's first update: the view waits for it and takes its first camera from it. */
  readonly firstRide = new ValueSubject<Ride>();
  /** The ride's encoded "directions", published again only when they change. */
  readonly directions = new ValueSubject<string | undefined>();
  private locationSubscription: Subscription | undefined;
  private rideSubscription: Subscription | undefined;
  private readonly icons = new Map<string, Promise<Uint8Array>>();
  private markerRound = 0;
  // What the last drawn line and markers were made of: the ride is published every second, mostly unchanged.
  private drawnRoute: string | undefined;
  private drawnStops: string | undefined;
  // The sample's task already meters, stores and notifies; the map follows in a task of its own, with
  // the newest sample and ride, so neither task grows long on a slow phone.
  private pendingSample: LocationSample | undefined;
  private pendingRide: Ride | undefined;
  private drawScheduled = false;
  private disposed = false;

  constructor(private readonly sources: RideMapSources) {}

  start(): void {
    this.followLocation();
    this.watchRide();
  }

  followLocation(): void {
    this.locationSubscription ??= this.sources.locationSamples.subscribe((sample) => {
      this.pendingSample = sample;
      this.scheduleDraw();
    });
  }

  watchRide(): void {
    this.rideSubscription ??= this.sources.rides.subscribe((ride) => {
      this.pendingRide = ride;
      this.scheduleDraw();
    });
  }

  private later(work: () => void): void {
    (this.sources.schedule ?? nextTask)(work);
  }

  private scheduleDraw(): void {
    if (this.drawScheduled) return;
    this.drawScheduled = true;
    this.later(() => {
      this.drawScheduled = false;
      const ride = this.pendingRide;
      const sample = this.pendingSample;
      this.pendingRide = undefined;
      this.pendingSample = undefined;
      if (this.disposed) return;
      if (ride) this.onRide(ride);
      if (sample) this.followSample(sample);
    });
  }

  onMapCreated(controller: NativeMapController): void {
    this.mapController = controller;
    void this.moveToCurrentPosition();
  }

  async moveToCurrentPosition(): Promise<void> {
    try {
      await centreOnCurrentPosition((_, sample) => {
        if (!this.disposed) this.followSample(sample);
      }, this.sources.currentLocation);
    } catch (error) {
      printError("moveToCurrentPositionErr", error);
    }
  }

  followSample(sample: LocationSample): void {
    const target = normalizedLatLng(sample.latitude, sample.longitude);
    // A car held still sends the same place every second: the dot stays as it is drawn.
    const shown = this.myLocation.hasValue ? this.myLocation.value : undefined;
    const moved = shown?.lat !== target.lat || shown.lng !== target.lng;
    if (moved && !this.myLocation.isClosed) this.myLocation.add(target);
    const map = this.mapController;
    if (!map) return;
    // In the same task as the new dot and line, so that the page draws them and the camera's first
    // step in one frame.
    map
      .animateCamera({ target, bearing: sample.bearing, tilt: 0, zoom: FOLLOW_ZOOM })
      .catch((error: unknown) => printError("animateCameraErr", error));
  }

  onRide(ride: Ride): void {
    if (this.disposed) return;
    if (!this.firstRide.hasValue) this.firstRide.add(ride);
    const directions = ride.directions.get();
    if (!this.directions.hasValue || directions !== this.directions.value) this.directions.add(directions);
    const route = ride.route.get();
    if (route === undefined) return;
    const color = colorToCss(colorFromHex(ride.fare.get()?.color.get() ?? defaultFareColor));
    const diagnosticsOn = (this.sources.diagnosticDisplayOn ?? diagnosticDisplayOn)();
    const waypoints = ride.waypoints.get() ?? [];
    const stops = JSON.stringify([
      diagnosticsOn ? route : "",
      waypoints.map((point) => [point.order.get(), readStop(point)]),
    ]);
    const routeKey = `${color} ${route}`;
    if (routeKey === this.drawnRoute && stops === this.drawnStops) return;
    let points: readonly LatLngPair[];
    try {
      // A long ride's route holds thousands of points: the meter's own copy saves decoding them all.
      points = this.sources.routePoints?.(ride) ?? decodeRoute(route);
    } catch (error) {
      printError("onRideErr", error);
      return;
    }
    if (routeKey !== this.drawnRoute) {
      this.drawnRoute = routeKey;
      this.routePolyline.add(routePolylineOf(points, color));
    }
    if (stops === this.drawnStops) return;
    this.drawnStops = stops;
    const round = ++this.markerRound;
    const made = Promise.all(waypoints.map((point) => this.waypointMarker(point)));
    const diagnostics = diagnosticsOn ? points.map(diagnosticMarkerOf) : [];
    void made.then((markers) => {
      // A later update that finished first has the newer markers.
      if (this.disposed || round !== this.markerRound) return;
      this.markers.add([...markers.filter((marker) => marker !== undefined), ...diagnostics]);
    });
  }

  async waypointMarker(point: RoutePoint): Promise<MapMarker | undefined> {
    const stop = readStop(point);
    if (!stop) return undefined;
    try {
      const icon = await this.icon(stopIconAsset(stop.type));
      return {
        // Stable per stop, so the map keeps the marker instead of making it again every second.
        id: `stop:${point.order.get() ?? ""}:${stop.type}:${stop.latitude},${stop.longitude}`,
        position: normalizedLatLng(stop.latitude, stop.longitude),
        icon,
        ...stopAnchors,
      };
    } catch (error) {
      printError("waypointMarkerErr", error);
      // Drawn again at the next update, which loads the icon again.
      this.drawnStops = undefined;
      return undefined;
    }
  }

  private icon(path: string): Promise<Uint8Array> {
    let icon = this.icons.get(path);
    if (!icon) {
      icon = this.sources.assetPng(path, STOP_ICON_WIDTH);
      // A failed load is tried again at the next update.
      icon.catch(() => this.icons.delete(path));
      this.icons.set(path, icon);
    }
    return icon;
  }

  dispose(): void {
    this.disposed = true;
    this.routePolyline.close();
    this.markers.close();
    this.myLocation.close();
    this.firstRide.close();
    this.directions.close();
    this.locationSubscription?.unsubscribe();
    this.rideSubscription?.unsubscribe();
  }
}
