// The logic of the place search screen: the place under the pin in the middle of the map.
import { latitudeField, longitudeField, type Place } from "../../model";
import { NoGeocodingResultError } from "../../platform/geocoder";
import type { CameraPosition, NativeMapController } from "../../platform/nativeMap/NativeMap";
import { normalizedLatLng } from "../../platform/nativeMap/mapCoordinates";
import { Bloc, BlocValue } from "../../state/bloc";
import { ValueSubject } from "../../state/valueSubject";
import { degreesToRadians, type LatLng } from "../../util/earth";
import { printError } from "../../util/logger";
import { geocodeAddress, reverseGeocode, type GeocodedLocation, type Placemark } from "../geocoding";
import type { LocationSample } from "../location/locationSample";
import { getFreshLocation, centreOnCurrentPosition } from "../location/location";
import { placeFromCoordinates, placeFromPlacemark } from "../places";

/** The location service's sphere for distances between two points. */
const LOCATION_SPHERE_RADIUS_METERS = 6_378_137;
/** A rest of the camera closer than this to the selected place keeps it. */
const KEEP_SELECTION_METERS = 10;
const PLACE_ZOOM = 14;

export function sphereDistance(a: LatLng, b: LatLng): number {
  const dLat = degreesToRadians(b.lat - a.lat);
  const dLng = degreesToRadians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(degreesToRadians(a.lat)) * Math.cos(degreesToRadians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * LOCATION_SPHERE_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface PlaceSearchSources {
  readonly currentLocation: () => Promise<LocationSample | undefined>;
  readonly reverseGeocode: (
    latitude: number,
    longitude: number,
    signal?: AbortSignal,
  ) => Promise<Placemark[]>;
  readonly geocodeAddress: (address: string) => Promise<GeocodedLocation[]>;
}

const appSources: PlaceSearchSources = {
  currentLocation: getFreshLocation,
  reverseGeocode,
  geocodeAddress,
};

export class PlaceSearchBloc extends Bloc {
  static readonly blocName = "PlaceSearchBloc";

  readonly selected = new BlocValue<Place>({ owner: this });
  mapController: NativeMapController | undefined;
  lastCamera: CameraPosition | undefined;
  /** The device position, for the map's position dot. */
  readonly myLocation = new ValueSubject<LatLng>();
  /** The naming of the latest rest; an older one is aborted, so it leaves the geocoder's queue. */
  private naming: AbortController | undefined;

  constructor(private readonly sources: PlaceSearchSources = appSources) {
    super();
  }

  init(): void {}

  onMapCreated(controller: NativeMapController): void {
    this.mapController = controller;
    void this.moveToCurrentPosition();
  }

  async moveToCurrentPosition(): Promise<void> {
    try {
      await centreOnCurrentPosition((target) => {
        if (!this.myLocation.isClosed) this.myLocation.add(target);
        return this.mapController?.animateCamera({ target, bearing: 0, tilt: 0, zoom: PLACE_ZOOM });
      }, this.sources.currentLocation);
    } catch (error) {
      printError("moveToCurrentPositionErr", error);
    }
  }

  onCameraMove(position: CameraPosition): void {
    this.lastCamera = position;
  }

  async onCameraIdle(): Promise<void> {
    const camera = this.lastCamera;
    if (!camera) return;
    const target = camera.target;
    const selected = this.selected.current;
    if (selected) {
      const latitude = latitudeField(selected).get();
      const longitude = longitudeField(selected).get();
      if (latitude !== undefined && longitude !== undefined) {
        const distance = sphereDistance(target, normalizedLatLng(latitude, longitude));
        if (distance < KEEP_SELECTION_METERS) return;
      }
    }
    // Only the latest rest names the place: an older look-up is given up, waiting or answered.
    this.naming?.abort();
    const naming = new AbortController();
    this.naming = naming;
    let place: Place | undefined;
    try {
      const placemarks = await this.sources.reverseGeocode(target.lat, target.lng, naming.signal);
      // Named where the pin is when the answer comes, which is later if the map moved meanwhile.
      const now = (this.lastCamera ?? camera).target;
      if (placemarks.length > 0) place = placeFromPlacemark(placemarks[0], now.lat, now.lng);
    } catch (error) {
      if (naming.signal.aborted) return;
      // No result at all is a failure too: the pin's coordinates name the place.
      printError("onCameraIdleErr", error);
      const now = (this.lastCamera ?? camera).target;
      place = placeFromCoordinates(now.lat, now.lng);
    }
    if (place && naming === this.naming && !this.selected.isClosed) this.selected.add(place);
  }

  async selectPlace(place: Place): Promise<void> {
    if (latitudeField(place).get() === undefined || longitudeField(place).get() === undefined) {
      try {
        const locations = await this.sources.geocodeAddress(place.fullName.get() ?? "");
        latitudeField(place).set(locations[0].latitude);
        longitudeField(place).set(locations[0].longitude);
      } catch (error) {
        printError("selectPlaceErr", error);
        if (!(error instanceof NoGeocodingResultError)) return;
      }
    }
    if (this.selected.isClosed) return;
    // A naming still on its way belongs to an older camera.
    this.stopNaming();
    this.selected.add(place);
    const latitude = latitudeField(place).get();
    const longitude = longitudeField(place).get();
    if (!this.mapController || latitude === undefined || longitude === undefined) return;
    this.mapController
      .animateCamera({ target: normalizedLatLng(latitude, longitude), bearing: 0, tilt: 0, zoom: PLACE_ZOOM })
      .catch((error: unknown) => printError("animateCameraErr", error));
  }

  private stopNaming(): void {
    this.naming?.abort();
    this.naming = undefined;
  }

  dispose(): void {
    this.stopNaming();
    this.selected.close();
    this.myLocation.close();
  }
}
