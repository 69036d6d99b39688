/*
 * Checks how places get their names, coordinates and ids, and how a chosen place reaches the
 * store. The first two groups call plain functions on literal placemarks and numbers, so they need
 * no setup. The last group opens a testbed before each test, because placeFromLocation asks a
 * geocoder and saveChosenPlace writes to a store.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { latitudeField, longitudeField, Place } from "../model";
import { PlaceStore } from "../storage/recordStores";
import { emptyPlacemark, type Placemark } from "../platform/geocoder";
import { openMeterTestbed, type MeterTestbed } from "./testing/meterTestbed";
import {
  joinAddressPart,
  placeFromCoordinates,
  placeFromLocation,
  placeFromPlacemark,
  placeIdOf,
  placemarkFullName,
  placemarkLongName,
  PlaceType,
  saveChosenPlace,
} from "./places";

/**
 * The name here contains the thoroughfare; the tables below spread this object and change a field
 * or two to reach the other branches.
 */
const augusta: Placemark = {
  ...emptyPlacemark(),
  name: "Rua Augusta 1500",
  thoroughfare: "Rua Augusta",
  subThoroughfare: "1500",
  subLocality: "Consolação",
  locality: "São Paulo",
  administrativeArea: "SP",
  postalCode: "01304-001",
  country: "Brasil",
};

describe("address texts", () => {
  // Each row holds a label, a placemark, the full name and the long name. The full name adds the
  // thoroughfare only when the name lacks it, and the long name drops the street when the name has
  // it. An empty thoroughfare counts as contained, since every string includes "". An empty postal
  // code still leaves the separators of its neighbours, hence "SP ," in one text and two spaces in
  // the other.
  it.each<[string, Placemark, string, string]>([
    [
      "a name that holds the thoroughfare",
      augusta,
      "Rua Augusta 1500 - Consolação, São Paulo - SP 01304-001, Brasil",
      "Consolação, São Paulo - SP, 01304-001 Brasil",
    ],
    [
      "a name without the thoroughfare",
      { ...augusta, name: "1500" },
      "1500 - Rua Augusta - Consolação, São Paulo - SP 01304-001, Brasil",
      "Rua Augusta, 1500 - Consolação, São Paulo - SP, 01304-001 Brasil",
    ],
    [
      "an empty thoroughfare",
      { ...augusta, name: "Parque", thoroughfare: "" },
      "Parque - Consolação, São Paulo - SP 01304-001, Brasil",
      "Consolação, São Paulo - SP, 01304-001 Brasil",
    ],
    [
      "an empty postal code",
      { ...augusta, postalCode: "" },
      "Rua Augusta 1500 - Consolação, São Paulo - SP , Brasil",
      "Consolação, São Paulo - SP,  Brasil",
    ],
    ["only a name", { ...emptyPlacemark(), name: "Somewhere" }, "Somewhere - ", ""],
  ])("%s", (_, placemark, fullName, longName) => {
    expect(placemarkFullName(placemark)).toBe(fullName);
    expect(placemarkLongName(placemark)).toBe(longName);
  });

  it("joins a part with its separator after or before it, and drops both for an empty part", () => {
    expect(joinAddressPart("SP", ", ")).toBe("SP, ");
    expect(joinAddressPart("Brasil", ", ", false)).toBe(", Brasil");
    expect(joinAddressPart("", ", ")).toBe("");
  });
});

describe("places", () => {
  it("takes the given coordinates and the three names from a placemark", () => {
    const place = placeFromPlacemark(augusta, -23.1, -46.2);
    expect(latitudeField(place).get()).toBe(-23.1);
    expect(longitudeField(place).get()).toBe(-46.2);
    expect(place.name.get()).toBe("Rua Augusta 1500");
    expect(place.longName.get()).toBe("Consolação, São Paulo - SP, 01304-001 Brasil");
    expect(place.fullName.get()).toBe("Rua Augusta 1500 - Consolação, São Paulo - SP 01304-001, Brasil");
    // The id stays unset until saveChosenPlace gives one.
    expect(place.id.hasValue).toBe(false);
  });

  // A placemark name is kept only when longer than 5 characters: "Praça" has exactly 5 and gives
  // way to the full name, while "Praças" has 6 and stays.
  it.each([
    ["1500", false],
    ["Praça", false],
    ["Praças", true],
  ])("a placemark name of %s is the place name: %s", (name, kept) => {
    const placemark = { ...augusta, name };
    const place = placeFromPlacemark(placemark, 0, 0);
    expect(place.name.get()).toBe(kept ? name : placemarkFullName(placemark));
  });

  it("names a place by its coordinates with 5 decimals", () => {
    const place = placeFromCoordinates(-23.5505199, -46.6333094);
    for (const text of [place.name.get(), place.longName.get(), place.fullName.get()]) {
      expect(text).toBe("-23.55052, -46.63331");
    }
  });

  it("tells pickup from destination by text", () => {
    // Equality compares the text, so a separately built instance matches the static one.
    expect(PlaceType.pickup.equals(new PlaceType("pickup"))).toBe(true);
    expect(PlaceType.pickup.equals(PlaceType.destination)).toBe(false);
    expect(PlaceType.pickup.equals(undefined)).toBe(false);
  });
});

describe("geocoded and stored places", () => {
  let bed: MeterTestbed;
  beforeEach(async () => {
    bed = await openMeterTestbed();
  });
  afterEach(() => bed.close());

  it("names a geocoded location from its first placemark and fails without one", async () => {
    // The testbed's placemarks are keyed by "latitude,longitude"; the second entry shows that only
    // the first one names the place.
    bed.geocoder.placemarks.set("1.5,2.5", [augusta, { ...augusta, name: "Other place" }]);
    const place = await placeFromLocation({ latitude: 1.5, longitude: 2.5 });
    expect(place.name.get()).toBe("Rua Augusta 1500");
    expect(latitudeField(place).get()).toBe(1.5);
    await expect(placeFromLocation({ latitude: 9.5, longitude: 9.5 })).rejects.toThrow();
  });

  it("gives a place without an id that of its 0.01-degree cell, and keeps an id it has", async () => {
    // The double dash is the separator followed by the minus sign of the longitude.
    expect(placeIdOf(-23.55052, -46.63331)).toBe("-23.55--46.63");
    const fresh = saveChosenPlace(placeFromCoordinates(0.004, 10.0));
    expect(fresh.id.get()).toBe("0.00-10.00");
    const known = placeFromCoordinates(5, 5);
    known.id.set("kept-id");
    saveChosenPlace(known);
    // saveChosenPlace returns before its write ends and hands out no promise to await, so the test
    // gives the writes a moment.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const stored = await new PlaceStore().list();
    // Sorted so that the check doesn't depend on the order in which the store lists places.
    expect(stored.map((place: Place) => place.id.get()).sort()).toEqual(["0.00-10.00", "kept-id"]);
    expect(stored[0].updatedAt.hasValue).toBe(true);
  });
});
