/*
 * Drives the directions bloc without its screen, replacing the position, both geocoding calls and
 * the place store with stubs. setUp builds a bloc whose callbacks append to arrays, so a test
 * checks the order and number of events as well as the final values. Work that the bloc starts
 * without awaiting is let through by settled before the expectations run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { labelField, latitudeField, Place, type RoutePoint } from "../../model";
import { emptyPlacemark, NoGeocodingResultError } from "../../platform/geocoder";
import { AppLogger, appLogger } from "../../util/logger";
import { LocationSample } from "../location/locationSample";
import { placeFromCoordinates, PlaceType } from "../places";
import { DirectionsBloc, type DirectionsSources, type TripEnds } from "./directionsBloc";

beforeEach(() => appLogger.override(new AppLogger(false)));

/**
 * Gives pending promise callbacks ten turns to run. That is enough for the short chains here,
 * whose stubs resolve without timers; a stub that used a timer would not be finished by then.
 */
async function settled() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Overrides are spread last, so a test replaces just the source it is about. The bloc is not
 * started here: a test calls init or locatePickup itself, or sets places directly.
 */
function setUp(overrides: Partial<DirectionsSources> = {}) {
  const opened: TripEnds[] = [];
  const saved: Place[] = [];
  const labels: (string | undefined)[] = [];
  const bloc = new DirectionsBloc((ends) => opened.push(ends), {
    currentLocation: () => Promise.resolve(new LocationSample(-23.5505, -46.6333, 0, 0)),
    reverseGeocode: () =>
      Promise.resolve([{ ...emptyPlacemark(), name: "Rua Augusta, 1500", thoroughfare: "Rua Augusta" }]),
    geocodeAddress: () => Promise.resolve([{ latitude: -22.9, longitude: -43.2, timestamp: new Date(0) }]),
    savePlace: (place) => saved.push(place),
    ...overrides,
  });
  // Subscribed before anything is set, so labels holds each pickup in turn, including the
  // coordinates that the address soon replaces.
  bloc.pickup.stream.subscribe((point) => labels.push(point && labelField(point).get()));
  return { bloc, opened, saved, labels };
}

const label = (point: RoutePoint | undefined) => point && labelField(point).get();

describe("directions", () => {
  it("shows the pickup's coordinates at once, then its address, and stores it", async () => {
    const { bloc, labels, saved } = setUp();
    bloc.init();
    // Checked before any await: init raises busy synchronously, ahead of the position's answer.
    expect(bloc.busy.current).toBe(true);
    await settled();
    expect(labels).toEqual(["-23.55050, -46.63330", expect.stringContaining("Rua Augusta, 1500")]);
    expect(bloc.pickup.current!.type.get()).toBe("pickup");
    expect(bloc.pickup.current!.order.get()).toBe(0);
    // Two, because the coordinates and the address each pass through setPlace, and each call
    // stores its place.
    expect(saved).toHaveLength(2);
    expect(bloc.busy.current).toBe(false);
  });

  it.each([
    ["fails", new Error("offline")],
    ["finds nothing", new NoGeocodingResultError()],
  ])("sets the pickup by its coordinates again when reverse geocoding %s", async (_, failure) => {
    const { bloc, labels, saved } = setUp({ reverseGeocode: () => Promise.reject(failure) });
    // Awaiting locatePickup does not cover the setPlace calls it starts without awaiting, hence
    // the extra settled.
    await bloc.locatePickup();
    await settled();
    expect(labels).toEqual(["-23.55050, -46.63330", "-23.55050, -46.63330"]);
    expect(saved).toHaveLength(2);
  });

  it("asks for the position twice, then leaves the pickup empty", async () => {
    let asked = 0;
    const { bloc } = setUp({
      currentLocation: () => {
        asked += 1;
        return Promise.resolve(undefined);
      },
    });
    await bloc.locatePickup();
    expect(asked).toBe(2);
    // The value was never added to at all, which is stricter than its current value being
    // undefined.
    expect(bloc.pickup.hasValue).toBe(false);
    expect(bloc.busy.current).toBe(false);
  });

  it("opens the estimate with [pickup, destination] once both are set, locating a place without coordinates", async () => {
    const { bloc, opened } = setUp();
    await bloc.setPlace(PlaceType.pickup, placeFromCoordinates(1, 2));
    expect(opened).toEqual([]);
    // This place has a name but no coordinates, so setPlace has to ask the geocodeAddress stub,
    // whose latitude -22.9 is expected below.
    const place = new Place();
    place.fullName.set("Copacabana");
    await bloc.setPlace(PlaceType.destination, place);
    expect(opened).toHaveLength(1);
    const [pickup, destination] = opened[0];
    expect([label(pickup), label(destination)]).toEqual(["1.00000, 2.00000", "Copacabana"]);
    expect([destination.type.get(), destination.order.get(), latitudeField(destination).get()]).toEqual([
      "destination",
      1,
      -22.9,
    ]);
  });

  it("does not use a place that cannot be located", async () => {
    const { bloc, saved } = setUp({ geocodeAddress: () => Promise.reject(new Error("offline")) });
    // The lookup's failure is logged rather than thrown, so this await resolves. The method
    // returns before it sets the destination or stores the place.
    await bloc.setPlace(PlaceType.destination, new Place());
    expect(bloc.destination.hasValue).toBe(false);
    expect(saved).toEqual([]);
  });

  it("shows the directions interstitial once it has loaded, when the estimate opens", async () => {
    const { bloc, opened } = setUp();
    const shown: string[] = [];
    await bloc.setPlace(PlaceType.pickup, placeFromCoordinates(1, 2));
    await bloc.setPlace(PlaceType.destination, placeFromCoordinates(3, 4));
    expect(opened).toHaveLength(1);
    expect(bloc.interstitial.placement).toBe("directions");
    // The ad arrives after the estimate has opened, which shows that the opening did not wait for
    // it. Were complete not set, nothing would be shown and the next expectation would fail.
    bloc.interstitial.complete?.({ unit: "interstitial-b", show: () => void shown.push("interstitial-b") });
    await settled();
    expect(shown).toEqual(["interstitial-b"]);
    // The ad is used up once shown: opening the estimate again shows nothing more.
    bloc.swap();
    await settled();
    expect(opened).toHaveLength(2);
    expect(shown).toEqual(["interstitial-b"]);
  });

  it("swaps the ends, opening the estimate again only when both are set", async () => {
    const { bloc, opened } = setUp();
    await bloc.setPlace(PlaceType.pickup, placeFromCoordinates(1, 2));
    bloc.swap();
    expect(bloc.pickup.current).toBeUndefined();
    expect(label(bloc.destination.current)).toBe("1.00000, 2.00000");
    expect(opened).toEqual([]);
    // The ends are now (3, 4) to (1, 2), which opens the estimate once. The swap then opens it
    // again as (1, 2) to (3, 4), with the type of each point rewritten to match its new place.
    await bloc.setPlace(PlaceType.pickup, placeFromCoordinates(3, 4));
    bloc.swap();
    expect(opened).toHaveLength(2);
    expect(opened[1].map(label)).toEqual(["1.00000, 2.00000", "3.00000, 4.00000"]);
    expect(opened[1].map((point) => point.type.get())).toEqual(["pickup", "destination"]);
  });
});
