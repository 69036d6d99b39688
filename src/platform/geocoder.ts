// Addresses to coordinates and coordinates to placemarks, over a Nominatim-compatible HTTP service.
import { cutText } from "../util/cutText";
import type { LatLngPair } from "../util/earth";
import { singleton } from "../util/singleton";
import { buildSettings } from "./buildSettings";
import { httpClient, type HttpClient } from "./http";
import { PoliteGeocoder } from "./politeGeocoder";

export type { GeocodedLocation, Geocoder, Placemark } from "./geocoderTypes";
import type { GeocodedLocation, Geocoder, Placemark } from "./geocoderTypes";

/**
 * Means that a look-up was answered but found nothing. Bad statuses and unreadable bodies raise
 * other errors, so a caller can tell the two apart.
 */
export class NoGeocodingResultError extends Error {
  constructor() {
    super("No geocoding result");
    this.name = "NoGeocodingResultError";
  }
}

const GEOCODER_TIMEOUT_MS = 10_000;
/**
 * Sent to the service as its limit; the answer is not cut to it here.
 */
const MAX_ADDRESS_RESULTS = 5;

export function emptyPlacemark(): Placemark {
  return {
    name: "",
    street: "",
    isoCountryCode: "",
    country: "",
    postalCode: "",
    administrativeArea: "",
    subAdministrativeArea: "",
    locality: "",
    subLocality: "",
    thoroughfare: "",
    subThoroughfare: "",
  };
}

type JsonObject = Record<string, unknown>;

/**
 * Arrays and null also have the type "object", so both are ruled out before keys are read.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Longer than any real name of a road or a place; a longer answer is cut before it is stored. */
export const MAX_PLACEMARK_TEXT = 150;

/** The first of the keys that holds a non-empty text, else "". */
function firstText(source: JsonObject, ...keys: string[]): string {
  // The order of the keys is their priority. Values that are not text, or only blanks, are passed
  // over; the one found is returned untrimmed, but cut.
  for (const key of keys) {
    const value = source[key];
    if (typeof value === "string" && value.trim() !== "") return cutText(value, MAX_PLACEMARK_TEXT);
  }
  return "";
}

/** A reverse-geocoding answer (format jsonv2 with address details) as a placemark. */
function placemarkFromNominatim(result: JsonObject): Placemark {
  // Without address details all address fields become "", and only the name can still be filled.
  const address = isObject(result.address) ? result.address : {};
  // The service names the key after the kind of way, so a footpath has no "road"; the first one
  // present is taken.
  const thoroughfare = firstText(address, "road", "pedestrian", "footway", "path", "square");
  const subThoroughfare = firstText(address, "house_number");
  // Empty parts are filtered out of the street before joining, so a road without a number gives
  // "Rua Augusta" with no trailing space. The name falls back to the house number, then to the
  // road.
  return {
    name: firstText(result, "name") || subThoroughfare || thoroughfare,
    street: [thoroughfare, subThoroughfare].filter((part) => part !== "").join(" "),
    isoCountryCode: firstText(address, "country_code").toUpperCase(),
    country: firstText(address, "country"),
    postalCode: firstText(address, "postcode"),
    administrativeArea: firstText(address, "state", "region", "province"),
    subAdministrativeArea: firstText(address, "county", "state_district"),
    locality: firstText(address, "city", "town", "village", "municipality", "hamlet"),
    subLocality: firstText(address, "suburb", "neighbourhood", "quarter", "city_district", "borough"),
    thoroughfare,
    subThoroughfare,
  };
}

function coordinateOf(value: unknown): number | undefined {
  // Only text is converted: "-23.5" gives -23.5 and "x" gives NaN, which is refused below. Null is
  // left as it is and refused too, where Number(null) would have made it 0.
  const number = typeof value === "string" ? Number(value) : value;
  return typeof number === "number" && Number.isFinite(number) ? number : undefined;
}

/**
 * Asks the service at the endpoint and maps its JSON. The HTTP client and the clock can be passed
 * in, which lets tests run without a network and with a fixed time.
 */
export class NominatimGeocoder implements Geocoder {
  private readonly base: URL;

  constructor(
    endpoint: string,
    private readonly http: HttpClient = httpClient(),
    private readonly now: () => Date = () => new Date(),
  ) {
    // The final slash matters when a path is resolved: from ".../nominatim/" the path "reverse"
    // gives ".../nominatim/reverse", but without the slash it would replace "nominatim". A text
    // that is no absolute URL throws here.
    this.base = new URL(endpoint.endsWith("/") ? endpoint : `${endpoint}/`);
    if (this.base.protocol !== "https:" && this.base.protocol !== "http:") {
      throw new Error(`Geocoder endpoint must be an http(s) address: ${endpoint}`);
    }
  }

  private async getJson(path: string, query: Record<string, string>): Promise<unknown> {
    // The path must come without a leading slash, or it would be resolved from the root of the
    // host and lose the endpoint's own path.
    const url = new URL(path, this.base);
    // URLSearchParams escapes the values, so an address may contain & or # and still be one
    // parameter.
    url.search = new URLSearchParams(query).toString();
    const response = await this.http.get(url.href, { timeoutMs: GEOCODER_TIMEOUT_MS });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Geocoder answered with status ${response.status}`);
    }
    // A body that is not JSON throws a SyntaxError, which reaches the caller unchanged.
    return JSON.parse(response.body);
  }

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const answer = await this.getJson("reverse", {
      format: "jsonv2",
      lat: String(latitude),
      lon: String(longitude),
      addressdetails: "1",
    });
    // The service answers {"error": ...} where it knows nothing of the point.
    if (!isObject(answer) || "error" in answer) throw new NoGeocodingResultError();
    // The service describes one place for a point, so the list holds exactly one placemark.
    return [placemarkFromNominatim(answer)];
  }

  async locationsFromAddress(address: string): Promise<GeocodedLocation[]> {
    const answer = await this.getJson("search", {
      format: "jsonv2",
      q: address,
      limit: String(MAX_ADDRESS_RESULTS),
      addressdetails: "1",
    });
    const locations: GeocodedLocation[] = [];
    // Read once after the answer has come, so all locations of one look-up share the same time.
    const timestamp = this.now();
    // An answer that is no list, such as an error object, is treated as empty and ends as no
    // result below.
    for (const item of Array.isArray(answer) ? answer : []) {
      if (!isObject(item)) continue;
      const latitude = coordinateOf(item.lat);
      const longitude = coordinateOf(item.lon);
      // One result without usable coordinates is skipped; the others are still returned in the
      // service's order.
      if (latitude === undefined || longitude === undefined) continue;
      locations.push(
        isObject(item.address)
          ? { latitude, longitude, timestamp, placemark: placemarkFromNominatim(item) }
          : { latitude, longitude, timestamp },
      );
    }
    if (locations.length === 0) throw new NoGeocodingResultError();
    return locations;
  }
}

/** Look-ups turned off: every call answers no result, and nothing leaves the device. */
class DisabledGeocoder implements Geocoder {
  /**
   * Being async, this rejects instead of throwing at the call, just as the HTTP geocoder does.
   */
  async placemarksFromCoordinates(): Promise<Placemark[]> {
    throw new NoGeocodingResultError();
  }

  async locationsFromAddress(): Promise<GeocodedLocation[]> {
    throw new NoGeocodingResultError();
  }
}

/** The geocoder of an endpoint setting; an empty one turns look-ups off. */
export function geocoderFor(endpoint: string, http?: HttpClient): Geocoder {
  // An undefined http makes the constructor use its default client.
  return endpoint === "" ? new DisabledGeocoder() : new NominatimGeocoder(endpoint, http);
}

/** Answers from tables filled by the test; no entry is no result. */
export class FakeGeocoder implements Geocoder {
  /**
   * Keyed by the text from key, such as "1.5,-2"; the entry "*" answers for points that have none
   * of their own.
   */
  readonly placemarks = new Map<string, Placemark[]>();
  readonly locations = new Map<string, GeocodedLocation[]>();
  /** When set, every call fails with it. */
  failure: Error | undefined;
  readonly reverseCalls: LatLngPair[] = [];

  static key(latitude: number, longitude: number): string {
    return `${latitude},${longitude}`;
  }

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    // Recorded before the failure check, so calls that fail are counted as well.
    this.reverseCalls.push([latitude, longitude]);
    if (this.failure) throw this.failure;
    const found = this.placemarks.get(FakeGeocoder.key(latitude, longitude)) ?? this.placemarks.get("*");
    if (!found || found.length === 0) throw new NoGeocodingResultError();
    return found;
  }

  async locationsFromAddress(address: string): Promise<GeocodedLocation[]> {
    if (this.failure) throw this.failure;
    const found = this.locations.get(address);
    // An empty list counts as no result, as it does in NominatimGeocoder. Addresses must match
    // exactly; there is no "*" entry for them.
    if (!found || found.length === 0) throw new NoGeocodingResultError();
    return found;
  }
}

// The public geocoder allows one request a second and asks that answers be kept.
export const geocoder = singleton<Geocoder>(() => {
  const endpoint = buildSettings.geocoderEndpoint;
  // With look-ups turned off no request is sent, so there is nothing to space out or keep, and the
  // wrapper is left away.
  return endpoint === "" ? geocoderFor(endpoint) : new PoliteGeocoder(geocoderFor(endpoint));
});
