/*
 * Drives the ride map controller through plain subjects and checks what it publishes for the line,
 * the markers, the dot and the camera. By default setUp makes the controller draw inside the call
 * to next, so the line, the dot and camera moves can be read straight away. Markers wait for their
 * icon promises, which is why tests call settled before reading them. A test that needs failing
 * icons, queued tasks or a meter's own points replaces that one source through the overrides. The
 * last group calls the two exported functions directly, without a controller.
 */
import { Subject } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Ride } from "../../model";
import type { CameraPosition, NativeMapController } from "../../platform/nativeMap/NativeMap";
import { encodeRoute } from "../../pricing/routeCodec";
import { LatLng } from "../../util/earth";
import { LocationSample } from "../location/locationSample";
import {
  directionsPolylineOf,
  initialCameraOf,
  RideMapController,
  type RideMapSources,
} from "./RideMapController";
import { AppLogger, appLogger } from "../../util/logger";

beforeEach(() => appLogger.override(new AppLogger(false)));

/**
 * The two icons differ in their single byte, so comparing contents tells which asset a marker was
 * given.
 */
const pickupIcon = new Uint8Array([1]);
const stopIcon = new Uint8Array([2]);

/**
 * Each point lies 0.0001 degrees north of the one before, so index 0 is at -23.5 and index 50 at
 * -23.495. The first drawn latitude therefore shows how many old points were cut off.
 */
function route(n: number): [number, number][] {
  return Array.from({ length: n }, (_, i) => [-23.5 + i * 0.0001, -46.6] as [number, number]);
}

function setUp(overrides: Partial<RideMapSources> = {}) {
  const samples = new Subject<LocationSample>();
  const rides = new Subject<Ride>();
  const assetPng = vi.fn((path: string) =>
    path.endsWith("personpin.png") ? Promise.resolve(pickupIcon) : Promise.resolve(stopIcon),
  );
  const controller = new RideMapController({
    locationSamples: samples,
    rides,
    // Given explicitly, so the controller does not fall back to the app-wide display setting.
    currentLocation: () => Promise.resolve(undefined),
    assetPng,
    diagnosticDisplayOn: () => false,
    // Works without a queue because scheduleDraw sets its flag before handing over the work and
    // the work clears it first, leaving the controller ready for the next value.
    schedule: (work) => work(),
    ...overrides,
  });
  // The subjects do not replay, so the controller has to be subscribed before a test pushes its
  // first value.
  controller.start();
  return { controller, samples, rides, assetPng };
}

function rideOf(values: Record<string, unknown>): Ride {
  return Ride.fromMap({ fare: { color: "#ff8800" }, ...values });
}

/**
 * Yields five microtask turns and no timer. With an icon promise already settled, a marker needs
 * three: the awaited icon, Promise.all, and the callback that publishes the list.
 */
async function settled() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("ride map controller", () => {
  // At 201 points the slice starts at 201 - 200 = 1, so the oldest point goes and the newest
  // stays; 200 is still drawn whole.
  it.each([
    [200, 200, 0],
    [201, 200, 1],
    [3, 3, 0],
  ])("a route of %i points draws %i of them, from point %i", (n, shown, first) => {
    const { controller, rides } = setUp();
    const points = route(n);
    rides.next(rideOf({ route: encodeRoute(points) }));
    const line = controller.routePolyline.value!;
    expect(line.points).toHaveLength(shown);
    // The points went through the encoded text, so they are compared with a tolerance, one far
    // smaller than the 0.0001 step between neighbours.
    expect(line.points[0].lat).toBeCloseTo(points[first][0], 5);
    expect(line).toMatchObject({
      id: "route",
      color: "#ff8800",
      width: 8,
      zIndex: 2,
      cap: "butt",
      joint: "miter",
    });
  });

  it("makes stop markers in waypoint order, skipping unreadable ones, with the pickup icon for pickups only", async () => {
    const { controller, rides, assetPng } = setUp();
    // Longitude 313.4 is -46.6 plus a full turn and must come back as -46.6. The third point has
    // no longitude, so readStop drops it. The type "other" still gets a marker, because the icon
    // choice only asks whether the type is "pickup".
    const ride = rideOf({
      route: encodeRoute(route(2)),
      waypoints: [
        { type: "pickup", latitude: -23.5, longitude: -46.6, order: 0 },
        { type: "destination", latitude: -23.6, longitude: 313.4, order: 1 },
        { type: "stop", latitude: -23.7, order: 2 },
        { type: "other", latitude: -23.8, longitude: -46.8, order: 3 },
      ],
    });
    rides.next(ride);
    await settled();
    const markers = controller.markers.value!;
    expect(markers.map((m) => m.icon)).toEqual([pickupIcon, stopIcon, stopIcon]);
    expect(markers[1].position.lng).toBeCloseTo(-46.6, 9);
    expect(markers[0]).toMatchObject({ anchor: [0.5, 1.0], infoWindowAnchor: [0.5, 0.0] });
    expect(new Set(markers.map((m) => m.id)).size).toBe(3);
    // Icons are decoded once, at 60 pixels, and reused by later updates.
    rides.next(ride);
    await settled();
    // Three markers need two loads, as the destination and the last stop share one cached promise.
    // The repeated ride adds none: its route and stops match what was drawn, so onRide returns
    // before making markers.
    expect(assetPng).toHaveBeenCalledTimes(2);
    expect(assetPng).toHaveBeenCalledWith("images/beenhere.png", 60);
  });

  it("leaves out a marker whose icon fails", async () => {
    const { controller, rides } = setUp({
      // waypointMarker catches the rejection and yields undefined, which is filtered out. If it
      // let the error through, Promise.all would reject and the good marker would be lost too.
      assetPng: (path) =>
        path.endsWith("personpin.png") ? Promise.reject(new Error("gone")) : Promise.resolve(stopIcon),
    });
    rides.next(
      rideOf({
        route: "",
        waypoints: [
          { type: "pickup", latitude: 1, longitude: 2 },
          { type: "destination", latitude: 3, longitude: 4 },
        ],
      }),
    );
    await settled();
    expect(controller.markers.value!.map((m) => m.icon)).toEqual([stopIcon]);
  });

  it("draws the points the meter keeps for a ride's route, and decodes a route it does not keep", () => {
    const kept = route(250);
    const keptRide = rideOf({ route: encodeRoute(kept) });
    // Matches by object identity: the second ride gets undefined here, which sends the controller
    // to decodeRoute.
    const { controller, rides } = setUp({ routePoints: (ride) => (ride === keptRide ? kept : undefined) });
    rides.next(keptRide);
    const line = controller.routePolyline.value!;
    expect(line.points).toHaveLength(200);
    // 250 - 200 = 50, so the line starts at kept[50]. The values are compared exactly because they
    // come from the array and were never encoded.
    expect(line.points[0]).toMatchObject({ lat: kept[50][0], lng: kept[50][1] });
    rides.next(rideOf({ route: encodeRoute(route(3)) }));
    expect(controller.routePolyline.value!.points).toHaveLength(3);
  });

  it("publishes nothing for a ride without route, keeping what was drawn", async () => {
    const { controller, rides } = setUp();
    rides.next(rideOf({ route: encodeRoute(route(5)) }));
    await settled();
    const line = controller.routePolyline.value;
    const markers = controller.markers.value;
    // This ride does carry a pickup, but onRide returns on the missing route before it looks at
    // the stops, so the old markers stay as well.
    rides.next(rideOf({ waypoints: [{ type: "pickup", latitude: 1, longitude: 1 }] }));
    await settled();
    expect(controller.routePolyline.value).toBe(line);
    expect(controller.markers.value).toBe(markers);
  });

  it("publishes the line, the markers and the directions again only when they change", async () => {
    const { controller, rides, assetPng } = setUp();
    const published: string[] = [];
    controller.routePolyline.stream.subscribe(() => published.push("line"));
    controller.markers.stream.subscribe(() => published.push("markers"));
    controller.directions.stream.subscribe(() => published.push("directions"));
    const pickup = { type: "pickup", latitude: -23.5, longitude: -46.6, order: 0 };
    const standing = rideOf({ route: encodeRoute(route(5)), waypoints: [pickup] });
    for (let second = 0; second < 3; second++) {
      rides.next(standing);
      await settled();
    }
    // Directions are published once even though the ride has none, since undefined is still the
    // first value. Markers come last because they wait for an icon. The second and third rounds
    // add nothing.
    expect(published).toEqual(["directions", "line", "markers"]);
    // Only the route grows. It is part of the stops key just while diagnostics are on, so the
    // markers are left alone.
    rides.next(rideOf({ route: encodeRoute(route(6)), waypoints: [pickup] }));
    await settled();
    expect(published.slice(3)).toEqual(["line"]);
    const directions = encodeRoute(route(2));
    const stop = { type: "stop", latitude: -23.6, longitude: -46.6, order: 1 };
    // The route is the same six points as before, so this time the line stays and the new stop and
    // directions are what change.
    rides.next(rideOf({ route: encodeRoute(route(6)), waypoints: [pickup, stop], directions }));
    await settled();
    expect(published.slice(4)).toEqual(["directions", "markers"]);
    expect(controller.directions.value).toBe(directions);
    expect(controller.firstRide.value).toBe(standing);
    // One load for each icon image; the pickup marker made again in the later round takes its icon
    // from the cache.
    expect(assetPng).toHaveBeenCalledTimes(2);
  });

  // A retry needs two things from the failure: the rejected promise leaves the icon cache, and the
  // key of the drawn stops is cleared. Without the second, the identical ride would be taken as
  // already drawn.
  it("tries a failed icon again at the next update of the same stops", async () => {
    let fail = true;
    const { controller, rides } = setUp({
      assetPng: () => (fail ? Promise.reject(new Error("gone")) : Promise.resolve(stopIcon)),
    });
    const ride = rideOf({ route: "", waypoints: [{ type: "stop", latitude: 1, longitude: 2 }] });
    rides.next(ride);
    await settled();
    // An empty list, not undefined: the round is published even when no marker could be made.
    expect(controller.markers.value).toEqual([]);
    fail = false;
    rides.next(ride);
    await settled();
    expect(controller.markers.value!.map((m) => m.icon)).toEqual([stopIcon]);
  });

  it("adds a diagnostic marker for every point of the whole route while the display is on", async () => {
    const { controller, rides } = setUp({ diagnosticDisplayOn: () => true });
    const points = route(500);
    rides.next(
      rideOf({ route: encodeRoute(points), waypoints: [{ type: "pickup", latitude: 1, longitude: 2 }] }),
    );
    await settled();
    const markers = controller.markers.value!;
    expect(controller.routePolyline.value!.points).toHaveLength(200);
    // One pickup plus 500 route points. Diagnostics use the full route, not the 200 points of the
    // line, and follow the stop markers, so index 1 is the first route point.
    expect(markers).toHaveLength(501);
    expect(markers[1].id).toBe("-23.5,-46.6");
    expect(markers[1].icon).toBeUndefined();
  });

  it("follows each sample once the map exists, at zoom 16.5 with the sample's bearing", async () => {
    const moves: CameraPosition[] = [];
    const map: NativeMapController = {
      animateCamera: (position) => {
        moves.push(position);
        // Every move fails here to show that following goes on regardless. The controller has to
        // catch the rejection itself, as nothing else awaits it.
        return Promise.reject(new Error("interrupted"));
      },
      animateToPoint: () => Promise.resolve(),
    };
    const { controller, samples } = setUp({
      currentLocation: () => Promise.resolve(new LocationSample(-23.5, -46.6, 0, 0)),
    });
    // With no map yet, this sample moves the dot but asks for no camera move, and it is not
    // replayed once the map arrives.
    samples.next(new LocationSample(1, 2, 3, 4));
    expect(moves).toEqual([]);
    controller.onMapCreated(map);
    await settled();
    // Longitude 200 lies past the 180 limit and wraps to 200 - 360 = -160, for the dot and the
    // camera alike.
    samples.next(new LocationSample(-23.6, 200, 5, 90));
    expect(moves).toEqual([
      { target: new LatLng(-23.5, -46.6), bearing: 0, tilt: 0, zoom: 16.5 },
      { target: new LatLng(-23.6, -160), bearing: 90, tilt: 0, zoom: 16.5 },
    ]);
    expect(controller.myLocation.value).toEqual(new LatLng(-23.6, -160));
  });

  it("draws once per task, with the newest sample and ride", () => {
    const queued: (() => void)[] = [];
    const moves: CameraPosition[] = [];
    const { controller, samples, rides } = setUp({ schedule: (work) => queued.push(work) });
    // Set directly instead of through onMapCreated, which would also look up the current position.
    controller.mapController = {
      animateCamera: (position) => {
        moves.push(position);
        return Promise.resolve();
      },
      animateToPoint: () => Promise.resolve(),
    };
    samples.next(new LocationSample(1, 2, 0, 0));
    rides.next(rideOf({ route: encodeRoute(route(3)) }));
    samples.next(new LocationSample(3, 4, 0, 0));
    rides.next(rideOf({ route: encodeRoute(route(4)) }));
    expect([moves, controller.routePolyline.value]).toEqual([[], undefined]);
    // Four values share one task: the first schedules it, and the others only replace the pending
    // sample or ride.
    expect(queued).toHaveLength(1);
    queued.shift()!();
    // The line, the dot and the camera in that one task.
    expect(controller.routePolyline.value!.points).toHaveLength(4);
    expect(controller.myLocation.value).toEqual(new LatLng(3, 4));
    expect(moves.map((move) => move.target)).toEqual([new LatLng(3, 4)]);
    expect(queued).toHaveLength(0);
    samples.next(new LocationSample(5, 6, 0, 0));
    // Disposing does not take back the task queued by the last sample. That task still runs, but
    // sees the disposed flag and draws nothing, so the move count stays at one.
    controller.dispose();
    while (queued.length > 0) queued.shift()!();
    expect(moves).toHaveLength(1);
  });

  it("keeps the dot as it is for the same place again, and still asks the camera to follow", () => {
    const moves: CameraPosition[] = [];
    const { controller, samples } = setUp();
    controller.mapController = {
      animateCamera: (position) => {
        moves.push(position);
        return Promise.resolve();
      },
      animateToPoint: () => Promise.resolve(),
    };
    const dots: LatLng[] = [];
    controller.myLocation.stream.subscribe((dot) => dots.push(dot));
    // The dot is compared exactly, so a step of 0.00001 degrees counts as a move. Three samples
    // give two dots but three camera moves.
    for (const [lat, lng] of [
      [1, 2],
      [1, 2],
      [1, 2.00001],
    ])
      samples.next(new LocationSample(lat, lng, 0, 0));
    expect(dots).toEqual([new LatLng(1, 2), new LatLng(1, 2.00001)]);
    expect(moves).toHaveLength(3);
  });

  it("stops listening when disposed", async () => {
    const { controller, rides, samples } = setUp();
    controller.dispose();
    // Both source subscriptions must be released, or the subjects would keep the controller alive
    // and go on calling it.
    expect(rides.observed).toBe(false);
    expect(samples.observed).toBe(false);
    expect(controller.markers.isClosed && controller.routePolyline.isClosed).toBe(true);
    await settled();
  });
});

describe("first camera and directions", () => {
  // Zoom is 14 only for a latitude above 0. The second row puts a destination first to show that
  // it is passed over; the third keeps the initial position, whose latitude of exactly 0 gives
  // zoom 0.
  it.each([
    [
      "a pickup south of the equator",
      [{ type: "pickup", latitude: -23.5, longitude: -46.6 }],
      [-23.5, -46.6],
      0,
    ],
    [
      "a pickup north of it",
      [
        { type: "destination", latitude: 1, longitude: 1 },
        { type: "pickup", latitude: 40, longitude: 3 },
      ],
      [40, 3],
      14,
    ],
    ["no pickup", [{ type: "destination", latitude: 10, longitude: 10 }], [0, 0], 0],
  ])("%s", (_name, waypoints, [lat, lng], zoom) => {
    const camera = initialCameraOf(rideOf({ waypoints }), new LatLng(0, 0));
    expect(camera).toEqual({ target: new LatLng(lat, lng), bearing: 0, tilt: 0, zoom });
  });

  it("draws the directions only when they can be read", () => {
    const directions = encodeRoute([
      [1, 1],
      [2, 2],
    ]);
    // Its zIndex of 1 is below the route line's 2, so the route is drawn on top where they
    // overlap.
    expect(directionsPolylineOf(directions, "white")).toMatchObject({
      id: "directions",
      width: 5,
      zIndex: 1,
      color: "white",
    });
    expect(directionsPolylineOf(undefined, "white")).toBeUndefined();
    // A text that decodeRoute rejects is caught and gives the same undefined as no directions at
    // all.
    expect(directionsPolylineOf("\u0001", "white")).toBeUndefined();
  });
});
