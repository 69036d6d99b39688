/*
 * Pins what mapStyle hands to the native maps. The light text is compared character by character.
 * The dark text is parsed and sampled at a few indexes, with only its opening checked as raw text,
 * so inserting or reordering a dark entry shifts the indexes used here. The settings are compared
 * as one row of five switches per map, followed by three switches that are off on all of them.
 */
import { describe, expect, it } from "vitest";
import { homeMapSettings, mapStyleJson, placeSearchMapSettings, rideMapSettings } from "./mapStyle";

describe("map style", () => {
  it("gives the four-entry light text", () => {
    expect(mapStyleJson(false)).toBe(
      '[{"featureType":"administrative","elementType":"geometry","stylers":[{"visibility":"off"}]},' +
        '{"featureType":"poi","stylers":[{"visibility":"off"}]},' +
        '{"featureType":"road","elementType":"labels.icon","stylers":[{"visibility":"off"}]},' +
        '{"featureType":"transit","stylers":[{"visibility":"off"}]}]',
    );
  });

  it("gives the 23-entry dark text, keys in order and all-entries without their key", () => {
    const text = mapStyleJson(true);
    const entries = JSON.parse(text) as Record<string, unknown>[];
    expect(entries).toHaveLength(23);
    expect(text.startsWith('[{"elementType":"geometry","stylers":[{"color":"#212121"}]},')).toBe(true);
    expect(entries[4]).toEqual({
      featureType: "administrative",
      elementType: "geometry",
      stylers: [{ color: "#757575" }, { visibility: "off" }],
    });
    // Entry 7 is the "poi" entry made without an element type; its key must be absent, not present
    // with an empty value.
    expect(Object.keys(entries[7])).toEqual(["featureType", "stylers"]);
    expect(entries[22]).toEqual({
      featureType: "water",
      elementType: "labels.text.fill",
      stylers: [{ color: "#3d3d3d" }],
    });
    for (const entry of entries) {
      for (const styler of entry.stylers as Record<string, string>[]) {
        expect(styler.color ?? "#000000").toMatch(/^#[0-9a-f]{6}$/);
      }
    }
  });

  it("holds the table of the three maps", () => {
    const row = (s: typeof homeMapSettings) => [
      s.zoomControlsEnabled,
      s.tiltGesturesEnabled,
      s.myLocationEnabled,
      s.buildingsEnabled,
      s.cameraMoveReports,
    ];
    expect(row(homeMapSettings)).toEqual([false, true, false, true, false]);
    expect(row(rideMapSettings)).toEqual([false, false, true, false, false]);
    expect(row(placeSearchMapSettings)).toEqual([true, true, true, true, true]);
    for (const s of [homeMapSettings, rideMapSettings, placeSearchMapSettings]) {
      expect(s).toMatchObject({
        compassEnabled: false,
        myLocationButtonEnabled: false,
        trafficEnabled: false,
      });
    }
  });
});
