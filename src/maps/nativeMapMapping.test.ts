/*
 * Checks the functions that translate map settings, style texts, lines and marker bitmaps into
 * Leaflet terms. Plain values go in and plain results are compared, so no map is created. The
 * style and interaction cases use the app's real texts and settings from mapStyle, and a change
 * there can therefore fail a test here.
 */
import { describe, expect, it } from "vitest";
import {
  interactionOptions,
  linesInDrawingOrder,
  markerIconGeometry,
  pngSize,
  polylinePane,
  polylineStyle,
  styleRendering,
} from "../platform/nativeMap/leafletMapping";
import { normalizedLatLng } from "../platform/nativeMap/mapCoordinates";
import type { MapPolyline } from "../platform/nativeMap/NativeMap";
import { mapStyleJson, placeSearchMapSettings, rideMapSettings } from "./mapStyle";

describe("normalised coordinates", () => {
  // Latitude is clamped to -90..90, while longitude wraps into -180 up to but not including 180.
  // So 190 - 360 gives -170, 540 - 720 gives -180 and -541 + 720 gives 179. Both 180 and -180
  // become -180, which leaves one value for that meridian.
  it.each([
    [-23.55, -46.63, -23.55, -46.63],
    [-91, 0, -90, 0],
    [90.5, 0, 90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -541, 0, 179],
    [0, 179.99999, 0, 179.99999],
  ])("(%d, %d) becomes (%d, %d)", (lat, lng, wantLat, wantLng) => {
    const point = normalizedLatLng(lat, lng);
    expect([point.lat, point.lng]).toEqual([wantLat, wantLng]);
  });
});

describe("style rendering", () => {
  it("draws the dark style dark on its base colour and the light style light", () => {
    expect(styleRendering(mapStyleJson(true))).toEqual({ dark: true, background: "#212121" });
    expect(styleRendering(mapStyleJson(false)).dark).toBe(false);
  });

  // In turn: empty text, text that is no JSON, JSON that is no array, and a colour that is not in
  // hex form. Each must give a light result rather than throw.
  it.each(["", "not json", "{}", '[{"elementType":"geometry","stylers":[{"color":"red"}]}]'])(
    "falls back to light for %j",
    (text) => {
      expect(styleRendering(text).dark).toBe(false);
    },
  );
});

describe("interaction", () => {
  it("shows zoom buttons only where the settings ask and keeps the gestures on", () => {
    expect(interactionOptions(rideMapSettings)).toEqual({
      zoomControl: false,
      dragging: true,
      touchZoom: true,
      scrollWheelZoom: true,
      doubleClickZoom: true,
      boxZoom: true,
      keyboard: true,
    });
    expect(interactionOptions(placeSearchMapSettings).zoomControl).toBe(true);
  });

  it("switches gestures off that the settings turn off", () => {
    // Both gesture switches are cleared together, so this shows that the keyboard goes off with
    // the pair but not which of the two governs it.
    const options = interactionOptions({
      ...rideMapSettings,
      scrollGesturesEnabled: false,
      zoomGesturesEnabled: false,
    });
    expect(options).toMatchObject({
      dragging: false,
      touchZoom: false,
      scrollWheelZoom: false,
      keyboard: false,
    });
  });
});

/**
 * Leaves out cap and joint so that each style case adds its own. The points stay empty because
 * nothing below depends on positions.
 */
const line = (id: string, zIndex: number): MapPolyline => ({
  id,
  points: [],
  color: "#ff0000",
  width: 8,
  zIndex,
});

describe("lines", () => {
  it("maps width, colour, caps and joints, and draws higher z-indexes later in higher panes", () => {
    expect(polylineStyle({ ...line("route", 2), cap: "butt", joint: "miter" })).toEqual({
      color: "#ff0000",
      weight: 8,
      opacity: 1,
      lineCap: "butt",
      lineJoin: "miter",
      interactive: false,
    });
    expect(polylineStyle({ ...line("x", 0), cap: "round", joint: "bevel" })).toMatchObject({
      lineCap: "round",
      lineJoin: "bevel",
    });
    // "directions" has the lowest z-index and comes first, so it is drawn beneath the others.
    // "route" and "other" share z-index 2 and must keep the order they came in.
    const ordered = linesInDrawingOrder([line("route", 2), line("directions", 1), line("other", 2)]);
    expect(ordered.map((l) => l.id)).toEqual(["directions", "route", "other"]);
    expect(polylinePane(2).zIndex).toBeGreaterThan(polylinePane(1).zIndex);
  });
});

/**
 * Builds just enough of a PNG: the eight signature bytes, then width at offset 16 and height at
 * 20, big-endian as DataView writes by default. Bytes 8 to 15 stay zero and a size is still
 * expected, so pngSize must not depend on them.
 */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe("bitmap markers", () => {
  it("reads the size of a PNG and refuses other bytes", () => {
    expect(pngSize(pngHeader(60, 80))).toEqual({ width: 60, height: 80 });
    expect(pngSize(new Uint8Array(24))).toBeUndefined();
    // Cut to 20 bytes, the header has its width but no height. The subarray still shares the
    // 24-byte buffer, so the reader has to go by the length of the view.
    expect(pngSize(pngHeader(60, 80).subarray(0, 20))).toBeUndefined();
  });

  it("takes the pixels as device pixels and places the anchors by fractions", () => {
    // At a pixel ratio of 2, 60 x 80 pixels become 30 x 40. The anchor is 0.5 * 30 = 15 and 1.0 *
    // 40 = 40. The popup anchor counts from that point: 15 - 15 = 0 across and 0 - 40 = -40 down.
    const geometry = markerIconGeometry(
      { anchor: [0.5, 1.0], infoWindowAnchor: [0.5, 0.0] },
      { width: 60, height: 80 },
      2,
    );
    expect(geometry).toEqual({ iconSize: [30, 40], iconAnchor: [15, 40], popupAnchor: [0, -40] });
    // A ratio of 0 must not be divided by; the pixels are then taken one to one.
    expect(markerIconGeometry({}, { width: 60, height: 60 }, 0).iconSize).toEqual([60, 60]);
  });
});
