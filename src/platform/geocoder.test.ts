/*
 * Drives the geocoders with a canned HTTP response, so no network is used, and checks both the URL
 * that was asked for and what the answer was turned into. The cases cover the mapping of address
 * parts, the cutting of long texts, the skipping of unusable results, and the difference between
 * no result and a failed request. The last group covers the choice that geocoderFor makes from the
 * endpoint.
 */
import { describe, expect, it } from "vitest";
import type { HttpClient, HttpResponse } from "./http";
import {
  emptyPlacemark,
  geocoderFor,
  MAX_PLACEMARK_TEXT,
  NoGeocodingResultError,
  NominatimGeocoder,
} from "./geocoder";

/**
 * Gives the same response to every request and records the addresses, so a test can also prove
 * that nothing was sent.
 */
function fakeHttp(response: HttpResponse): HttpClient & { urls: string[] } {
  const urls: string[] = [];
  return {
    urls,
    async get(url) {
      urls.push(url);
      return response;
    },
  };
}

/**
 * The empty name is deliberate: it makes the placemark's name fall back to the house number.
 */
const reverseAnswer = {
  name: "",
  address: {
    house_number: "1500",
    road: "Rua Augusta",
    suburb: "Consolação",
    city: "São Paulo",
    county: "Região Metropolitana",
    state: "São Paulo",
    postcode: "01304-001",
    country: "Brasil",
    country_code: "br",
  },
};

describe("NominatimGeocoder", () => {
  it("asks for the point and maps the answer onto the eleven texts", async () => {
    const http = fakeHttp({ status: 200, body: JSON.stringify(reverseAnswer) });
    const geocoder = new NominatimGeocoder("https://geo.example/nominatim", http);
    const placemarks = await geocoder.placemarksFromCoordinates(-23.55, -46.65);
    const url = new URL(http.urls[0]);
    // The endpoint was given without a final slash, yet its nominatim segment must survive in the
    // request's path.
    expect(url.origin + url.pathname).toBe("https://geo.example/nominatim/reverse");
    expect(Object.fromEntries(url.searchParams)).toEqual({
      format: "jsonv2",
      lat: "-23.55",
      lon: "-46.65",
      addressdetails: "1",
    });
    // The name is "1500" and not the road, because the house number comes first in the fallback.
    expect(placemarks).toEqual([
      {
        name: "1500",
        street: "Rua Augusta 1500",
        isoCountryCode: "BR",
        country: "Brasil",
        postalCode: "01304-001",
        administrativeArea: "São Paulo",
        subAdministrativeArea: "Região Metropolitana",
        locality: "São Paulo",
        subLocality: "Consolação",
        thoroughfare: "Rua Augusta",
        subThoroughfare: "1500",
      },
    ]);
  });

  it("cuts each text of a hostile answer to a name's length, never through a character", async () => {
    const road = "R".repeat(6_000_000);
    // The emoji takes two UTF-16 units, so this text has 151. A cut at 150 would fall between its
    // halves, so the whole emoji goes and 149 letters stay.
    const answer = {
      name: "N".repeat(149) + "😀",
      address: { ...reverseAnswer.address, road, city: "São Paulo" },
    };
    const geocoder = new NominatimGeocoder(
      "https://geo.example/",
      fakeHttp({ status: 200, body: JSON.stringify(answer) }),
    );
    const [placemark] = await geocoder.placemarksFromCoordinates(0, 0);
    expect(placemark.thoroughfare).toBe("R".repeat(MAX_PLACEMARK_TEXT));
    expect(placemark.name).toBe("N".repeat(149));
    expect(placemark.locality).toBe("São Paulo");
    // The bound is that of street, which joins two cut texts with a space: 150 + 1 + 150. Here it
    // comes to 150 + 1 + 4.
    for (const text of Object.values(placemark) as string[])
      expect(text.length).toBeLessThanOrEqual(2 * 150 + 1);
  });

  it("fills every text it gets no value for with the empty text", async () => {
    const geocoder = new NominatimGeocoder("https://geo.example/", fakeHttp({ status: 200, body: "{}" }));
    // An object without an error key counts as an answer, so it yields one empty placemark and no
    // NoGeocodingResultError.
    expect(await geocoder.placemarksFromCoordinates(0, 0)).toEqual([emptyPlacemark()]);
  });

  it("encodes the address as one query parameter and reads the coordinates of each result", async () => {
    // The middle result has a latitude that is no number; it must be dropped without losing its
    // neighbours.
    const http = fakeHttp({
      status: 200,
      body: JSON.stringify([
        { lat: "-23.5", lon: "-46.6" },
        { lat: "x", lon: "1" },
        { lat: "1.25", lon: "2.5" },
      ]),
    });
    // A fixed clock is passed in, so the timestamps can be compared exactly.
    const now = new Date(Date.UTC(2026, 0, 1));
    const geocoder = new NominatimGeocoder("https://geo.example/", http, () => now);
    const locations = await geocoder.locationsFromAddress("Rua Augusta & 1500?#x=1");
    const url = new URL(http.urls[0]);
    expect(url.pathname).toBe("/search");
    // Unescaped, the & would start another parameter and the # would end the query; the list of
    // keys below shows that neither happened.
    expect(url.searchParams.get("q")).toBe("Rua Augusta & 1500?#x=1");
    expect([...url.searchParams.keys()]).toEqual(["format", "q", "limit", "addressdetails"]);
    expect(locations).toEqual([
      { latitude: -23.5, longitude: -46.6, timestamp: now },
      { latitude: 1.25, longitude: 2.5, timestamp: now },
    ]);
  });

  // Three different bodies that must all end in the same error: an error object, an empty list,
  // and a list whose only item is unusable. A null latitude must not be read as 0.
  it.each<[string, string, (geocoder: NominatimGeocoder) => Promise<unknown>]>([
    [
      "an error answer to a point",
      JSON.stringify({ error: "Unable to geocode" }),
      (g) => g.placemarksFromCoordinates(0, 0),
    ],
    ["an empty list for an address", "[]", (g) => g.locationsFromAddress("nowhere")],
    ["a list without coordinates", JSON.stringify([{ lat: null }]), (g) => g.locationsFromAddress("nowhere")],
  ])("reports %s as no result", async (_, body, call) => {
    const geocoder = new NominatimGeocoder("https://geo.example/", fakeHttp({ status: 200, body }));
    await expect(call(geocoder)).rejects.toBeInstanceOf(NoGeocodingResultError);
  });

  it("fails on a status other than success and on a body that is no JSON", async () => {
    // These reject with other errors than NoGeocodingResultError: here the message carries the
    // status, below JSON.parse fails.
    await expect(
      new NominatimGeocoder(
        "https://geo.example/",
        fakeHttp({ status: 503, body: "" }),
      ).placemarksFromCoordinates(0, 0),
    ).rejects.toThrow("503");
    await expect(
      new NominatimGeocoder(
        "https://geo.example/",
        fakeHttp({ status: 200, body: "<html>" }),
      ).locationsFromAddress("a"),
    ).rejects.toThrow();
  });

  it("takes only an http(s) endpoint", () => {
    // The text parses as a URL, so it is the check of the protocol in the constructor that refuses
    // it.
    expect(() => new NominatimGeocoder("javascript:alert(1)", fakeHttp({ status: 200, body: "" }))).toThrow();
  });
});

describe("an empty geocoder endpoint", () => {
  it("turns look-ups off: no request, and every look-up has no result", async () => {
    // The fake holds a good answer, so a request that slipped through would succeed and fail the
    // test.
    const http = fakeHttp({ status: 200, body: JSON.stringify(reverseAnswer) });
    const geocoder = geocoderFor("", http);
    await expect(geocoder.placemarksFromCoordinates(-23.55, -46.65)).rejects.toThrow(NoGeocodingResultError);
    await expect(geocoder.locationsFromAddress("Rua Augusta")).rejects.toThrow(NoGeocodingResultError);
    expect(http.urls).toEqual([]);
  });

  it("leaves a set endpoint to the HTTP geocoder", async () => {
    const http = fakeHttp({ status: 200, body: JSON.stringify(reverseAnswer) });
    // The other side of the choice: a non-empty endpoint leads to exactly one request.
    await geocoderFor("https://geo.example/", http).placemarksFromCoordinates(1, 2);
    expect(http.urls).toHaveLength(1);
  });
});
