/*
 * Drives the bloc as the screen does, with camera moves and rests, a created map and chosen search
 * results, over fake sources and a fake map that record their calls. The tests follow one
 * selection through naming by the geocoder, the fallback to coordinates, and the look-ups given up
 * on the way. Several hold a geocoder answer back and move the camera meanwhile, so the order of
 * the calls in them matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { latitudeField, longitudeField, Place } from "../../model";
import { emptyPlacemark, NoGeocodingResultError, type Placemark } from "../../platform/geocoder";
import type { CameraPosition, NativeMapController } from "../../platform/nativeMap/NativeMap";
import { LatLng } from "../../util/earth";
import { AppLogger, appLogger } from "../../util/logger";
import { LocationSample } from "../location/locationSample";
import { PlaceSearchBloc, sphereDistance, type PlaceSearchSources } from "./placeSearchBloc";

beforeEach(() => appLogger.override(new AppLogger(false)));

/**
 * The length of one degree along a great circle, about 111,319.5 m; dividing metres by it gives
 * the shift in latitude that covers them.
 */
const METERS_PER_DEGREE = (Math.PI * 6_378_137) / 180;

/**
 * Overrides are spread last and replace the fakes whole: a test with its own reverseGeocode finds
 * `reverse` empty, since only the fake here fills it.
 */
function setUp(overrides: Partial<PlaceSearchSources> = {}) {
  const reverse: [number, number][] = [];
  const moves: CameraPosition[] = [];
  const bloc = new PlaceSearchBloc({
    currentLocation: () => Promise.resolve(new LocationSample(-23.55, -46.63, 0, 0)),
    reverseGeocode: (lat, lng) => {
      reverse.push([lat, lng]);
      return Promise.resolve([{ ...emptyPlacemark(), name: `Street at ${lat}`, thoroughfare: "Street" }]);
    },
    geocodeAddress: () => Promise.resolve([{ latitude: 1.5, longitude: 2.5, timestamp: new Date(0) }]),
    ...overrides,
  });
  const map: NativeMapController = {
    animateCamera: (position) => {
      moves.push(position);
      return Promise.resolve();
    },
    animateToPoint: () => Promise.resolve(),
  };
  return { bloc, map, reverse, moves };
}

const camera = (lat: number, lng: number): CameraPosition => ({ target: new LatLng(lat, lng), zoom: 14 });

describe("place search", () => {
  it("moves to the device position at zoom 14 once the map exists", async () => {
    const { bloc, map, moves } = setUp();
    bloc.onMapCreated(map);
    // onMapCreated gives nothing to await; a timer runs after the promise steps already queued, so
    // the position has been read and the move made by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(moves).toEqual([{ target: new LatLng(-23.55, -46.63), bearing: 0, tilt: 0, zoom: 14 }]);
  });

  it("names the place under the pin at each rest 10 m or more from the selection", async () => {
    const { bloc, reverse } = setUp();
    // No camera move has been reported yet, so this rest has no point to name.
    await bloc.onCameraIdle();
    expect(reverse).toEqual([]);
    bloc.onCameraMove(camera(-23.55, -46.63));
    await bloc.onCameraIdle();
    expect(bloc.selected.current!.name.get()).toBe("Street at -23.55");
    // 9 m north of the selection is too near for a new look-up, so the selection stays at -23.55
    // and the next distance is measured from there too.
    bloc.onCameraMove(camera(-23.55 + 9 / METERS_PER_DEGREE, -46.63));
    await bloc.onCameraIdle();
    expect(reverse).toHaveLength(1);
    // The extra millimetre keeps rounding in the degrees from bringing the distance below the 10 m
    // limit.
    bloc.onCameraMove(camera(-23.55 + 10.001 / METERS_PER_DEGREE, -46.63));
    await bloc.onCameraIdle();
    expect(reverse).toHaveLength(2);
  });

  it.each([
    ["fails", new Error("offline")],
    ["finds nothing", new NoGeocodingResultError()],
  ])("names a rest by its coordinates when the geocoder %s", async (_, failure) => {
    const { bloc } = setUp({ reverseGeocode: () => Promise.reject(failure) });
    bloc.onCameraMove(camera(1, 2));
    await bloc.onCameraIdle();
    expect(bloc.selected.current!.name.get()).toBe("1.00000, 2.00000");
  });

  it("places the named rest where the camera is when the answer arrives", async () => {
    // Holds the geocoder's answer back until the test calls it. The rest has to start its look-up
    // before onCameraIdle returns; otherwise `answer` would still be the empty function and
    // `naming` would never settle.
    let answer: (placemarks: Placemark[]) => void = () => {};
    const { bloc } = setUp({ reverseGeocode: () => new Promise((resolve) => (answer = resolve)) });
    bloc.onCameraMove(camera(1, 2));
    const naming = bloc.onCameraIdle();
    bloc.onCameraMove(camera(1.5, 2.5));
    answer([{ ...emptyPlacemark(), name: "Street at 1" }]);
    await naming;
    const place = bloc.selected.current!;
    expect(place.name.get()).toBe("Street at 1");
    // The name belongs to the point asked about, 1, 2, but the coordinates are those of the camera
    // when the answer came, 1.5, 2.5.
    expect([latitudeField(place).get(), longitudeField(place).get()]).toEqual([1.5, 2.5]);
  });

  it("gives up the look-up of an earlier rest once the map rests again, and on leaving", async () => {
    const signals: AbortSignal[] = [];
    const { bloc } = setUp({
      // Never answers and rejects only on abort, so a look-up ends here only when the bloc gives
      // it up.
      reverseGeocode: (_lat, _lng, signal) =>
        new Promise((_, reject) => {
          signals.push(signal!);
          signal!.addEventListener("abort", () => reject(new Error("given up")));
        }),
    });
    const namings: Promise<void>[] = [];
    for (const lat of [1, 2, 3]) {
      bloc.onCameraMove(camera(lat, 2));
      // Not awaited, so each rest finds the look-up of the one before still open.
      namings.push(bloc.onCameraIdle());
    }
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true, false]);
    bloc.dispose();
    // Each look-up rejects, yet this resolves: the bloc takes a given-up look-up as an ordinary
    // end. It does not fall back to the coordinates either, as the selection stays undefined.
    await Promise.all(namings);
    expect(signals[2].aborted).toBe(true);
    expect(bloc.selected.current).toBeUndefined();
  });

  it("names a rest by the coordinates where the camera is when the geocoder fails", async () => {
    let fail: (error: Error) => void = () => {};
    const { bloc } = setUp({ reverseGeocode: () => new Promise((_, reject) => (fail = reject)) });
    bloc.onCameraMove(camera(1, 2));
    const naming = bloc.onCameraIdle();
    bloc.onCameraMove(camera(3, 4));
    // The fallback name is written from the camera at the moment of failure, hence 3, 4 and not
    // the 1, 2 that was looked up.
    fail(new Error("offline"));
    await naming;
    expect(bloc.selected.current!.name.get()).toBe("3.00000, 4.00000");
  });

  it("selects a search result, locating it by its full name when it has no coordinates, and the rest there keeps it", async () => {
    const { bloc, map, moves, reverse } = setUp();
    // Set directly, since onMapCreated would also move to the device position and add a second
    // entry to `moves`.
    bloc.mapController = map;
    const place = new Place();
    place.fullName.set("Rua Augusta, 1500");
    await bloc.selectPlace(place);
    expect(bloc.selected.current).toBe(place);
    // The found coordinates are written into the very Place that was passed in, not into a copy.
    expect([latitudeField(place).get(), longitudeField(place).get()]).toEqual([1.5, 2.5]);
    expect(moves).toEqual([{ target: new LatLng(1.5, 2.5), bearing: 0, tilt: 0, zoom: 14 }]);
    bloc.onCameraMove(camera(1.5, 2.5));
    // The camera rests 0 m from the selection, under the 10 m limit, so the search result keeps
    // its own name.
    await bloc.onCameraIdle();
    expect(bloc.selected.current).toBe(place);
    expect(reverse).toEqual([]);
  });

  it("keeps the selection when the address lookup fails", async () => {
    const { bloc } = setUp({ geocodeAddress: () => Promise.reject(new Error("offline")) });
    // selectPlace resolves although the look-up rejects, and nothing is selected, because a place
    // without coordinates cannot be put on the map.
    await bloc.selectPlace(new Place());
    expect(bloc.selected.hasValue).toBe(false);
  });

  it("measures on the 6 378 137 m sphere", () => {
    // One degree of latitude has to match to within half a millionth of a metre, which a different
    // earth radius would miss.
    expect(sphereDistance(new LatLng(0, 0), new LatLng(1, 0))).toBeCloseTo(METERS_PER_DEGREE, 6);
  });
});
