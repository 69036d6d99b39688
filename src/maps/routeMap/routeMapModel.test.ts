/*
 * Checks how a ride's stored fields turn into the content of its route map. Rides are built from
 * plain maps, and routes pass through the real encoder, so routeLinesOf decodes them as it would a
 * saved ride. The resulting points and stop marks then feed cameraBoundsOf, which prefers the
 * route, falls back to the stops and ends at a zero box.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Ride } from "../../model";
import { encodeRoute } from "../../pricing/routeCodec";
import { LatLng } from "../../util/earth";
import { cameraBoundsOf, routeLinesOf, stopMarksOf } from "./routeMapModel";
import { AppLogger, appLogger } from "../../util/logger";

// The unreadable route below ends in the catch of routeLinesOf, which logs, so each test starts
// with a logger of its own.
beforeEach(() => appLogger.override(new AppLogger(false)));

/**
 * The cast lets a test leave fields out, which is how the missing fare, route and coordinates are
 * produced.
 */
function rideOf(values: Record<string, unknown>): Ride {
  return Ride.fromMap(values as never);
}

/**
 * The second point is the southern and eastern extreme and the third the northern and western one,
 * so a box made from the first point and one other would not match.
 */
const route = encodeRoute([
  [-23.55, -46.63],
  [-23.56, -46.62],
  [-23.54, -46.64],
]);

describe("route map contents", () => {
  it("fits the route's points only, even when a stop lies outside them", () => {
    const ride = rideOf({
      route,
      fare: { color: "#e91e63" },
      waypoints: [{ type: "destination", latitude: -20, longitude: -40 }],
    });
    const [line] = routeLinesOf(ride);
    expect(line.color).toBe("#e91e63");
    // Were the stop at (-20, -40) counted, north would become -20 and east -40.
    expect(cameraBoundsOf(line.points, stopMarksOf(ride))).toEqual({
      south: -23.56,
      west: -46.64,
      north: -23.54,
      east: -46.62,
    });
  });

  it("without a route fits the stops, and without stops shows the zero box", () => {
    const ride = rideOf({
      waypoints: [
        { type: "pickup", latitude: 1, longitude: 2 },
        { type: "destination", latitude: 3, longitude: -4 },
      ],
    });
    expect(routeLinesOf(ride)).toEqual([]);
    // The corners mix both stops: west -4 comes from the destination, east 2 from the pickup.
    expect(cameraBoundsOf([], stopMarksOf(ride))).toEqual({ south: 1, west: -4, north: 3, east: 2 });
    expect(cameraBoundsOf([], stopMarksOf(rideOf({})))).toEqual({ south: 0, west: 0, north: 0, east: 0 });
  });

  it("draws a ride without a fare in opaque black, and a fare without colour in the default", () => {
    expect(routeLinesOf(rideOf({ route }))[0].color).toBe("#000000");
    // An empty fare does not reach the black fallback in lineColor, because the colour field
    // supplies its own default.
    expect(routeLinesOf(rideOf({ route, fare: {} }))[0].color).toBe("#29b6f6");
  });

  it("leaves the line out of a route that cannot be read", () => {
    expect(routeLinesOf(rideOf({ route: "\u0001" }))).toEqual([]);
  });

  it("gives the person pin to pickups only and counts a missing coordinate as 0", () => {
    const marks = stopMarksOf(
      rideOf({
        waypoints: [
          { type: "pickup", longitude: 5 },
          { type: "destination", latitude: 1, longitude: 1 },
          { type: "stop", latitude: 2, longitude: 2 },
        ],
      }),
    );
    expect(marks).toEqual([
      { position: new LatLng(0, 5), glyph: "personPin" },
      { position: new LatLng(1, 1), glyph: "beenHere" },
      { position: new LatLng(2, 2), glyph: "beenHere" },
    ]);
  });
});
