/*
 * Exercises two home screen actions against storage that is installed anew before each test and
 * removed after it. The directions screen is replaced by a mock, so the first group sees whether
 * and when it is opened and what is stored by then. The second group feeds a fake geolocation
 * service and reads the camera moves recorded on a stub map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openDirections as openDirectionsScreen } from "../../maps/directions/openDirections";
import { FakeGeolocationService, geolocationService } from "../../platform/geolocation";
import type { NativeMapController } from "../../platform/nativeMap/NativeMap";
import { FareStore } from "../../storage/recordStores";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import type { FlowContext } from "../../meter/rideStartFlow";
import { moveCameraToCurrentPosition, openDirections } from "./HomeScreen";

// Vitest hoists this above the imports, so HomeScreen gets the mock too. The promise never
// settles: a test that awaits the home action ends only because that action does not wait for the
// directions screen.
vi.mock("../../maps/directions/openDirections", () => ({
  openDirections: vi.fn(() => new Promise(() => {})),
}));

let storage: TestStorage;

beforeEach(async () => {
  storage = await installTestStorage();
});

afterEach(async () => {
  // Clears the recorded calls, which the counts in the next test rely on; an implementation set by
  // a test stays in place.
  vi.clearAllMocks();
  await storage.remove();
});

/**
 * Only `mounted` exists on this context; the cast hides that every other field reads as undefined.
 */
function flowContext(mounted: () => boolean): FlowContext {
  return { mounted } as unknown as FlowContext;
}

describe("openDirections from the home screen", () => {
  it("stores a fare before the directions screen opens when there is none", async () => {
    // No list has length -1, so "not read yet" stays distinct from "no fares".
    let faresWhenOpened = -1;
    vi.mocked(openDirectionsScreen).mockImplementation(() => {
      // The read starts at the moment of opening, so a fare stored only afterwards would not be
      // what the action promises.
      void new FareStore().list().then((fares) => (faresWhenOpened = fares.length));
      return new Promise(() => {});
    });
    await openDirections(flowContext(() => true));
    expect(openDirectionsScreen).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(faresWhenOpened).toBe(1));
  });

  it("opens nothing when the home screen went away meanwhile", async () => {
    // The fare is stored even though the screen is gone; only the opening is skipped.
    await openDirections(flowContext(() => false));
    expect(openDirectionsScreen).not.toHaveBeenCalled();
    expect(await new FareStore().list()).toHaveLength(1);
  });
});

describe("moveCameraToCurrentPosition", () => {
  function controller() {
    return {
      animateCamera: vi.fn<NativeMapController["animateCamera"]>(async () => {}),
      animateToPoint: vi.fn<NativeMapController["animateToPoint"]>(async () => {}),
    };
  }

  // Each row gives the last known position and the expected moves as latitude, longitude, zoom. In
  // the last one 190 - 360 = -170.
  it.each([
    ["without a position the camera stays", undefined, []],
    ["a position moves the camera to it at zoom 12", { lat: 38.7, lng: -9.1 }, [[38.7, -9.1, 12]]],
    ["a longitude past 180 is brought back into range", { lat: 10, lng: 190 }, [[10, -170, 12]]],
  ])("%s", async (_, position, moves) => {
    const device = new FakeGeolocationService();
    if (position)
      device.lastPosition = {
        latitude: position.lat,
        longitude: position.lng,
        altitude: null,
        accuracy: 5,
        speed: null,
        heading: null,
        timestamp: 0,
      };
    geolocationService.override(device);
    const map = controller();
    await moveCameraToCurrentPosition(map);
    expect(map.animateToPoint.mock.calls.map(([at, zoom]) => [at.lat, at.lng, zoom])).toEqual(moves);
    expect(map.animateCamera).not.toHaveBeenCalled();
  });
});
