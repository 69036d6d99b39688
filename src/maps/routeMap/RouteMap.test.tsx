// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { latitudeField, longitudeField, Ride, RoutePoint } from "../../model";
import type { RasterMapProps } from "../../platform/rasterMap/RasterMap";
import { encodeRoute } from "../../pricing/routeCodec";
import { createCaptureController, RouteMap } from "./RouteMap";

// The map itself draws each marker's position; the glyphs tell the stops apart.
vi.mock("../../platform/rasterMap/RasterMap", () => ({
  // The mock writes the bounds it is given into a data attribute as JSON, so the test can compare
  // the camera before and after as plain strings.
  RasterMap: ({ markers, bounds }: RasterMapProps) => (
    <ul data-testid="stops" data-bounds={JSON.stringify(bounds)}>
      {markers.map((marker) => (
        <li key={marker.key}>
          {marker.position.lat},{marker.position.lng} {marker.content}
        </li>
      ))}
    </ul>
  ),
}));

// Unmounting also runs the ref cleanup in RouteMap, which takes the element out of the table of
// shown maps that its module keeps between tests.
afterEach(cleanup);

function point(type: string, latitude: number, longitude: number): RoutePoint {
  const made = new RoutePoint();
  made.type.set(type);
  latitudeField(made).set(latitude);
  longitudeField(made).set(longitude);
  return made;
}

describe("RouteMap", () => {
  it("shows a destination added after it was first drawn, keeping the route's camera", () => {
    // The waypoints key is given, though empty, because the test goes on to push into the list
    // that get() returns.
    const ride = Ride.fromMap({
      route: encodeRoute([
        [-23.55, -46.63],
        [-23.56, -46.64],
      ]),
      waypoints: [],
    });
    const waypoints = ride.waypoints.get()!;
    waypoints.push(point("pickup", -23.55, -46.63));
    ride.waypoints.set(waypoints);
    render(<RouteMap ride={ride} capture={createCaptureController()} />);
    const stops = screen.getByTestId("stops");
    const bounds = stops.dataset.bounds;
    expect([...stops.querySelectorAll("li")].map((li) => li.textContent)).toEqual(["-23.55,-46.63 "]);

    // As the completion adds it: the same list, set again once the place is named.
    act(() => {
      // Pushing into the array tells React nothing by itself: the set call makes the waypoint
      // stream emit, and act applies the redraw before the list is read again.
      waypoints.push(point("destination", -23.56, -46.64));
      ride.waypoints.set(waypoints);
    });
    const items = [...stops.querySelectorAll("li")];
    expect(items.map((li) => li.textContent)).toEqual(["-23.55,-46.63 ", "-23.56,-46.64 "]);
    // A pickup gets the person pin and a stop of another type the second glyph; Material icons
    // carry their own name as data-testid.
    expect(items.map((li) => li.querySelector("svg")?.dataset.testid)).toEqual([
      "PersonPinIcon",
      "BeenhereIcon",
    ]);
    expect(stops.dataset.bounds).toBe(bounds);
  });
});
