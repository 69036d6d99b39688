// Places made from placemarks, coordinates or geocoded locations, and how a chosen place is stored.
import { latitudeField, longitudeField, Place } from "../model";
import { PlaceStore } from "../storage/recordStores";
import { reverseGeocode, type Placemark } from "./geocoding";
import { printError } from "../util/logger";

/** Tells a pickup from a destination; the texts are those of a route point's "type". */
export class PlaceType {
  static readonly pickup = new PlaceType("pickup");
  static readonly destination = new PlaceType("destination");

  constructor(readonly text: string) {}

  equals(other: PlaceType | null | undefined): boolean {
    return other instanceof PlaceType && other.text === this.text;
  }

  toString(): string {
    return this.text;
  }
}

/** One piece of an address: the part with its separator, or nothing for an empty part. */
export function joinAddressPart(part: string, separator: string, separatorAfter = true): string {
  if (part === "") return "";
  return separatorAfter ? part + separator : separator + part;
}

const join = (part: string, separator: string) => joinAddressPart(part, separator, true);
const before = (part: string, separator: string) => joinAddressPart(part, separator, false);

function nameHasThoroughfare(placemark: Placemark): boolean {
  return placemark.name.includes(placemark.thoroughfare);
}

export function placemarkFullName(placemark: Placemark): string {
  const head = nameHasThoroughfare(placemark)
    ? placemark.name + " - "
    : placemark.name + " - " + placemark.thoroughfare + " - ";
  return (
    head +
    join(placemark.subLocality, ", ") +
    join(placemark.locality, " - ") +
    join(placemark.administrativeArea, " ") +
    join(placemark.postalCode, "") +
    before(placemark.country, ", ")
  );
}

export function placemarkLongName(placemark: Placemark): string {
  const street = nameHasThoroughfare(placemark)
    ? ""
    : placemark.thoroughfare + before(placemark.subThoroughfare, ", ");
  return (
    join(street, " - ") +
    join(placemark.subLocality, ", ") +
    join(placemark.locality, " - ") +
    join(placemark.administrativeArea, ", ") +
    join(placemark.postalCode, "") +
    before(placemark.country, " ")
  );
}

/** A new, unsaved place at the given coordinates, named from the placemark. */
export function placeFromPlacemark(placemark: Placemark, latitude: number, longitude: number): Place {
  const place = new Place();
  latitudeField(place).set(latitude);
  longitudeField(place).set(longitude);
  const fullName = placemarkFullName(placemark);
  place.name.set(placemark.name.length > 5 ? placemark.name : fullName);
  place.longName.set(placemarkLongName(placemark));
  place.fullName.set(fullName);
  return place;
}

/** A new, unsaved place named by its coordinates with 5 decimals. */
export function placeFromCoordinates(latitude: number, longitude: number): Place {
  const place = new Place();
  latitudeField(place).set(latitude);
  longitudeField(place).set(longitude);
  const text = `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
  place.name.set(text);
  place.longName.set(text);
  place.fullName.set(text);
  return place;
}

/** The place of a geocoded location, named from the first placemark of its point. */
export async function placeFromLocation(location: { latitude: number; longitude: number }): Promise<Place> {
  const placemarks = await reverseGeocode(location.latitude, location.longitude);
  return placeFromPlacemark(placemarks[0], location.latitude, location.longitude);
}

/** The id of a stored place: its 0.01-degree cell, so the store keeps one place per cell. */
export function placeIdOf(latitude: number, longitude: number): string {
  return `${latitude.toFixed(2)}-${longitude.toFixed(2)}`;
}

/** Stores a place the driver chose, without waiting; a place without an id takes its cell's. */
export function saveChosenPlace(place: Place): Place {
  if (!place.id.hasValue) {
    const latitude = latitudeField(place).get() ?? 0;
    const longitude = longitudeField(place).get() ?? 0;
    place.id.set(placeIdOf(latitude, longitude));
  }
  new PlaceStore().stampAndPut(place).catch((error: unknown) => printError("savePlaceErr", error));
  return place;
}
