/*
 * Checks how the app obtains a current position and the permission for it. The first and last
 * groups use a fake device installed as the shared geolocation service, with the clock stopped so
 * that the age of a position is exact. The middle group runs the real browser service against a
 * stubbed `navigator` that answers as each test dictates. Clock, globals and shared services are
 * all restored after each test, as any of them would otherwise affect the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BrowserGeolocationService,
  FakeGeolocationService,
  geolocationService,
  type GeoPosition,
} from "../../platform/geolocation";
import { resetSingletons } from "../../util/singleton";
import { LocationSample } from "./locationSample";
import {
  FRESH_FIX_TIMEOUT_MS,
  getFreshLocation,
  hasLocationPermission,
  requestLocationPermission,
} from "./location";

const NOW = Date.UTC(2026, 11, 26, 9, 0, 0);

/**
 * The age is turned into a timestamp relative to the stopped clock: 29_000 means taken 29 seconds
 * before `NOW`. Speed and heading are null, as on a device that does not report them.
 */
function position(latitude: number, ageMs: number, accuracy = 10): GeoPosition {
  return {
    latitude,
    longitude: -9.14,
    altitude: null,
    accuracy,
    speed: null,
    heading: null,
    timestamp: NOW - ageMs,
  };
}

let device: FakeGeolocationService;

beforeEach(() => {
  // Only `Date` is replaced; real timers and promises keep working, so awaited calls finish
  // without the test moving the clock.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  device = new FakeGeolocationService();
  geolocationService.override(device);
});

// The stubbed `navigator` and the overridden service are global, so they are put back even when a
// test fails.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetSingletons();
});

describe("getFreshLocation", () => {
  const held = 38.7;
  const fresh = 38.71;
  // The two latitudes tell which position was returned: 38.7 is the held one, 38.71 the fresh one.
  // At 29 s the held position is used without asking the device; at exactly 30 s it no longer is.
  // An accuracy of 150 m also leads to a request. If no fix comes, even a position 10 minutes old
  // is returned, and undefined only when there is none.
  it.each<[string, GeoPosition | undefined, GeoPosition | undefined, number | undefined, boolean]>([
    ["a recent, accurate held position", position(held, 29_000), position(fresh, 0), held, false],
    ["a held position of 30 s", position(held, 30_000), position(fresh, 0), fresh, true],
    ["a recent held position 150 m off", position(held, 1000, 150), position(fresh, 0), fresh, true],
    ["a stale held position and no fix in time", position(held, 600_000), undefined, held, true],
    ["no held position", undefined, position(fresh, 0), fresh, true],
    ["nothing at all", undefined, undefined, undefined, true],
  ])("with %s", async (_name, lastPosition, freshFix, latitude, asked) => {
    device.lastPosition = lastPosition;
    device.freshFix = freshFix;
    const sample = await getFreshLocation();
    // Null speed and heading become 0 in the sample. The accuracy is 10 in each row with a result,
    // including the one whose held position had 150, since that row returns the fresh fix.
    expect(sample).toEqual(
      latitude === undefined ? undefined : new LocationSample(latitude, -9.14, 0, 0, 10),
    );
    expect(device.freshRequests).toEqual(asked ? [FRESH_FIX_TIMEOUT_MS] : []);
  });

  it("passes a missing permission on to the caller", async () => {
    device.permission = "denied";
    await expect(getFreshLocation()).rejects.toThrow();
  });
});

describe("the browser's fresh fix", () => {
  type Answer = (success: PositionCallback, failure: PositionErrorCallback) => void;
  // Replaces the browser's geolocation with one that answers at once through the given callback.
  // The returned array fills up as requests come in, so it can be checked after the call.
  function browserAnswering(answer: Answer) {
    const asked: PositionOptions[] = [];
    vi.stubGlobal("navigator", {
      geolocation: {
        getCurrentPosition: (
          success: PositionCallback,
          failure: PositionErrorCallback,
          options: PositionOptions,
        ) => {
          asked.push(options);
          answer(success, failure);
        },
      },
    });
    return asked;
  }
  const failure = (code: number) => ({ code }) as GeolocationPositionError;

  it("asks for a new fix within the time-out, not for a cached one", async () => {
    const asked = browserAnswering((success) =>
      success({
        coords: { latitude: 1, longitude: 2, altitude: null, accuracy: 8, speed: null, heading: null },
        timestamp: NOW,
      } as GeolocationPosition),
    );
    const service = new BrowserGeolocationService();
    expect((await service.freshPosition(5000))?.latitude).toBe(1);
    expect(asked).toEqual([{ maximumAge: 0, timeout: 5000, enableHighAccuracy: true }]);
    // The new fix is what the device holds from now on.
    expect((await service.lastKnownPosition())?.latitude).toBe(1);
  });

  // In the Geolocation API, code 3 is a time-out and code 1 a denied permission. The first is an
  // ordinary outcome and gives undefined; the second rejects, so the caller can tell the two
  // apart.
  it("answers none when the fix does not come in time, and fails without the permission", async () => {
    browserAnswering((_success, fail) => fail(failure(3)));
    expect(await new BrowserGeolocationService().freshPosition(5000)).toBeUndefined();
    browserAnswering((_success, fail) => fail(failure(1)));
    await expect(new BrowserGeolocationService().freshPosition(5000)).rejects.toThrow("permission");
  });
});

describe("the location permission", () => {
  it.each([
    ["whileInUse", true],
    ["always", true],
    ["denied", false],
    ["deniedForever", false],
  ] as const)("%s counts as granted: %s, when held and when asked for", async (permission, granted) => {
    // Starting from "denied" means a granted result can come only from the answer to the request.
    // The request has to run first, because the second check reads the permission it leaves
    // behind.
    device.permission = "denied";
    device.requestAnswer = permission;
    expect(await requestLocationPermission()).toBe(granted);
    expect(await hasLocationPermission()).toBe(granted);
  });
});
