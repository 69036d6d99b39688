// What a geocoder answers, and the calls it takes.
/** What the geocoder knows of a point; a field it has no value for is "". */
export interface Placemark {
  readonly name: string;
  readonly street: string;
  readonly isoCountryCode: string;
  readonly country: string;
  readonly postalCode: string;
  readonly administrativeArea: string;
  readonly subAdministrativeArea: string;
  readonly locality: string;
  readonly subLocality: string;
  readonly thoroughfare: string;
  readonly subThoroughfare: string;
}

export interface GeocodedLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly timestamp: Date;
  /** What the answer told of the point, when it did: spares a reverse lookup of it. */
  readonly placemark?: Placemark;
}

export interface GeocoderCallOptions {
  /** Aborted when the caller no longer wants the answer: a request still waiting is then dropped. */
  readonly signal?: AbortSignal;
}

export interface Geocoder {
  /** Placemarks of a point, best first; fails when there is none. */
  placemarksFromCoordinates(
    latitude: number,
    longitude: number,
    options?: GeocoderCallOptions,
  ): Promise<Placemark[]>;
  /** Locations of an address, best first; fails when there is none. */
  locationsFromAddress(address: string): Promise<GeocodedLocation[]>;
}
