// The logic of the directions screen: the pickup and the destination of a trip before it is priced.
import { labelField, latitudeField, longitudeField, RoutePoint, type Place } from "../../model";
import { Bloc, BlocValue } from "../../state/bloc";
import { printError } from "../../util/logger";
import { appTextsOf } from "../../texts";
import { CompletableInterstitialSlot } from "../../views/ads/AdBanner";
import { adLabels } from "../../views/ads/adTexts";
import { geocodeAddress, reverseGeocode, type GeocodedLocation, type Placemark } from "../geocoding";
import type { LocationSample } from "../location/locationSample";
import { getFreshLocation } from "../location/location";
import { placeFromCoordinates, placeFromPlacemark, PlaceType, saveChosenPlace } from "../places";

/** The two ends, pickup first. */
export type TripEnds = readonly [RoutePoint, RoutePoint];

/**
 * The bloc's calls to the outside, gathered so that a test can replace them. Undefined from
 * currentLocation means that no position was found. Of the lists returned by the two geocoding
 * calls, the bloc uses the first entry.
 */
export interface DirectionsSources {
  readonly currentLocation: () => Promise<LocationSample | undefined>;
  readonly reverseGeocode: (latitude: number, longitude: number) => Promise<Placemark[]>;
  readonly geocodeAddress: (address: string) => Promise<GeocodedLocation[]>;
  /** Stores a chosen place as a recent one, without waiting. */
  readonly savePlace: (place: Place) => void;
}

const appSources: DirectionsSources = {
  currentLocation: getFreshLocation,
  reverseGeocode,
  geocodeAddress,
  savePlace: (place) => {
    saveChosenPlace(place);
  },
};

class PositionUnavailableError extends Error {
  constructor() {
    super("could not require position");
    this.name = "PositionUnavailableError";
  }
}

/**
 * Marks a point as one end of the trip: order 0 and "pickup", or order 1 and "destination". It
 * changes the point it is given and returns that same object, so a swapped point loses its former
 * role.
 */
function asEnd(point: RoutePoint, type: PlaceType): RoutePoint {
  const pickup = type.equals(PlaceType.pickup);
  point.order.set(pickup ? 0 : 1);
  point.type.set(pickup ? "pickup" : "destination");
  return point;
}

export class DirectionsBloc extends Bloc {
  static readonly blocName = "DirectionsBloc";

  readonly pickup = new BlocValue<RoutePoint | undefined>({ owner: this });
  readonly destination = new BlocValue<RoutePoint | undefined>({ owner: this });
  readonly busy = new BlocValue<boolean>({ owner: this });
  /** Completed by the ad view below the screen with the interstitial it loaded. */
  readonly interstitial = new CompletableInterstitialSlot("directions");
  /**
   * Set at the first show and never reset, so one bloc shows at most one interstitial however
   * often the estimate opens.
   */
  private interstitialShown = false;

  constructor(
    /** Called each time both ends are set. */
    private readonly onBothEnds: (ends: TripEnds) => void,
    private readonly sources: DirectionsSources = appSources,
  ) {
    super();
  }

  init(): void {
    void this.locatePickup();
  }

  /**
   * Sets the pickup twice: first by its bare coordinates, so that something shows while the
   * address is looked up, then by the address. Failures are logged here and not passed on, which
   * lets init call it without awaiting.
   */
  async locatePickup(): Promise<void> {
    this.busy.add(true);
    try {
      // A second request is made just when the first finds nothing. A rejected request is not
      // repeated; it goes straight to the outer catch.
      const sample = (await this.sources.currentLocation()) ?? (await this.sources.currentLocation());
      if (!sample) throw new PositionUnavailableError();
      const { latitude, longitude } = sample;
      void this.setPlace(PlaceType.pickup, placeFromCoordinates(latitude, longitude));
      // A try of its own, so that a failed address lookup is not handled like a missing position:
      // the coordinates are already known and still serve as the pickup.
      try {
        const placemarks = await this.sources.reverseGeocode(latitude, longitude);
        if (placemarks.length > 0) {
          void this.setPlace(PlaceType.pickup, placeFromPlacemark(placemarks[0], latitude, longitude));
        }
      } catch (error) {
        // No result at all is a failure too: the pickup keeps its coordinates as its name.
        printError("locatePickupErr", error);
        void this.setPlace(PlaceType.pickup, placeFromCoordinates(latitude, longitude));
      }
    } catch (error) {
      // The driver picks the pickup on the map instead.
      printError("locatePickupErr", error);
    } finally {
      // The screen may have been left while the position or address was pending, and dispose
      // closes busy.
      if (!this.busy.isClosed) this.busy.add(false);
    }
  }

  /**
   * Turns a place into a route point, sets it as the given end and opens the estimate if the other
   * end is there too. With both coordinates present there is no await, so the value is set before
   * the call returns.
   */
  async setPlace(type: PlaceType, place: Place): Promise<void> {
    const point = new RoutePoint();
    labelField(point).set(place.fullName.get() ?? "");
    let latitude = latitudeField(place).get();
    let longitude = longitudeField(place).get();
    // Compared with undefined because 0 is a valid latitude and longitude. An empty answer also
    // ends in the catch, since reading latitude from a missing first entry throws.
    if (latitude === undefined || longitude === undefined) {
      try {
        const [first] = await this.sources.geocodeAddress(place.fullName.get() ?? "");
        latitude = first.latitude;
        longitude = first.longitude;
        // Written back to the place as well, so that the stored recent place has its coordinates.
        latitudeField(place).set(latitude);
        longitudeField(place).set(longitude);
      } catch (error) {
        // A place that cannot be located is not used.
        printError("setPlaceErr", error);
        return;
      }
    }
    latitudeField(point).set(latitude);
    longitudeField(point).set(longitude);
    // Dispose may have run during the address lookup. It closes the values together, so checking
    // one is enough.
    if (this.pickup.isClosed) return;
    (type.equals(PlaceType.pickup) ? this.pickup : this.destination).add(asEnd(point, type));
    this.continueWhenComplete();
    this.sources.savePlace(place);
  }

  /**
   * Reads both ends before clearing them, then puts each on the other side. With a pickup A and no
   * destination, the pickup ends up undefined and the destination is A. Completeness is checked
   * once, after both moves, so no half-swapped pair is opened.
   */
  swap(): void {
    const pickup = this.pickup.current;
    const destination = this.destination.current;
    this.pickup.add(undefined);
    this.destination.add(undefined);
    if (destination) this.pickup.add(asEnd(destination, PlaceType.pickup));
    if (pickup) this.destination.add(asEnd(pickup, PlaceType.destination));
    this.continueWhenComplete();
  }

  continueWhenComplete(): void {
    const pickup = this.pickup.current;
    const destination = this.destination.current;
    if (pickup && destination) this.openEstimate(pickup, destination);
  }

  openEstimate(pickup: RoutePoint, destination: RoutePoint): void {
    // The estimate opens whether or not the interstitial ever loads.
    this.showInterstitialWhenLoaded().catch((error: unknown) => printError("interstitialErr", error));
    this.onBothEnds([pickup, destination]);
  }

  /**
   * Each opening of the estimate waits here on the same slot. If several are waiting when the ad
   * arrives, the first to resume sets the flag, with no await between check and set, and the
   * others return.
   */
  async showInterstitialWhenLoaded(): Promise<void> {
    const ad = await this.interstitial.interstitial;
    // An interstitial is used up by its first show.
    if (this.interstitialShown) return;
    this.interstitialShown = true;
    ad.show(adLabels(appTextsOf(this.context)));
  }

  dispose(): void {
    this.pickup.close();
    this.destination.close();
    this.busy.close();
  }
}
