/*
 * Drives the bloc with fake sources, so no geocoder, store or position service is needed. Each
 * test builds its bloc through setUp, feeds it queries, lets the pending promises run with
 * settled, and then reads the current values of results, busy and recent. Deferred answers control
 * the order in which searches end, and fake timers control the typing pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { latitudeField, longitudeField, Place } from "../../model";
import { NoGeocodingResultError, type GeocodedLocation } from "../../platform/geocoder";
import { LocationSample } from "../location/locationSample";
import { PlaceResultsBloc, recentPlaces, type PlaceResultsSources } from "./placeResultsBloc";
import { AppLogger, appLogger } from "../../util/logger";

beforeEach(() => appLogger.override(new AppLogger(false)));

/**
 * The reference for nearness: (-23.56, -46.64) lies about 1.5 km away, well within the 100 km
 * limit, while (10, 10) and (40, 3) are far outside it.
 */
const here = new LocationSample(-23.55, -46.63, 0, 0);

/**
 * The full name must be set, since results are merged by it; without it all places would share the
 * empty key and only one would be listed.
 */
function placeAt(name: string, latitude: number, longitude: number): Place {
  const place = new Place();
  place.name.set(name);
  place.fullName.set(name);
  latitudeField(place).set(latitude);
  longitudeField(place).set(longitude);
  return place;
}

function location(latitude: number, longitude: number): GeocodedLocation {
  return { latitude, longitude, timestamp: new Date(0) };
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

async function settled() {
  // Ten microtask turns carry the bloc's promise chains to their end without any timer; a much
  // longer chain would need more turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Overrides replace the defaults, so a test that passes its own geocodeAddress gets an empty
 * searches list.
 */
function setUp(overrides: Partial<PlaceResultsSources> = {}) {
  const searches: string[] = [];
  const bloc = new PlaceResultsBloc({
    currentLocation: () => Promise.resolve(here),
    storedPlaces: () => Promise.resolve([]),
    geocodeAddress: (query) => {
      searches.push(query);
      return Promise.resolve([location(10, 10), location(-23.56, -46.64), location(40, 3)]);
    },
    placeFromLocation: (l) => Promise.resolve(placeAt(`${l.latitude}`, l.latitude, l.longitude)),
    ...overrides,
  });
  bloc.init();
  return { bloc, searches };
}

afterEach(() => {
  vi.useRealTimers();
});

const names = (places: readonly Place[] | undefined) => places?.map((p) => p.name.get());

describe("place results", () => {
  it("lists the ten newest stored places, newest first", async () => {
    const stored = Array.from({ length: 12 }, (_, i) => {
      const place = placeAt(`p${i}`, 0, 0);
      // 5 and 12 share no factor, so the twelve dates are all different but out of order: January
      // 1, 6, 11, 4 and so on.
      place.updatedAt.set(new Date(Date.UTC(2026, 0, 1 + ((i * 5) % 12))));
      return place;
    });
    const { bloc } = setUp({ storedPlaces: () => Promise.resolve(stored) });
    await settled();
    const recent = bloc.recent.current!;
    expect(recent).toHaveLength(10);
    expect(recent).toEqual(recentPlaces(stored));
    const times = recent.map((p) => p.updatedAt.get()!.getTime());
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it("publishes no recent places when none are stored", async () => {
    const { bloc } = setUp();
    await settled();
    expect(bloc.recent.hasValue).toBe(false);
  });

  it("puts the near places first and lists each found place once", async () => {
    const { bloc } = setUp({
      geocodeAddress: () => Promise.resolve([location(10, 10), location(-23.56, -46.64), location(10, 10)]),
    });
    // Lets the position arrive first; without one no place counts as near and the geocoder's order
    // would stand.
    await settled();
    bloc.setQuery("Rua Augusta");
    await settled();
    expect(names(bloc.results.current)).toEqual(["-23.56", "10"]);
    expect(bloc.busy.current).toBe(false);
  });

  it("keeps what it showed when the geocoder finds nothing, and shows recent places again once cleared", async () => {
    let fail = false;
    const { bloc } = setUp({
      geocodeAddress: () =>
        fail ? Promise.reject(new NoGeocodingResultError()) : Promise.resolve([location(-23.56, -46.64)]),
    });
    bloc.setQuery("Rua Augusta");
    await settled();
    const shown = bloc.results.current;
    fail = true;
    bloc.setQuery("nowhere at all");
    await settled();
    // The very same array: a failed search publishes nothing.
    expect(bloc.results.current).toBe(shown);
    expect(bloc.busy.current).toBe(false);
    bloc.setQuery("");
    expect(bloc.results.current).toBeUndefined();
  });

  it("shows only the latest query's places, even when an older search ends later", async () => {
    const answers = new Map<string, Deferred<GeocodedLocation[]>>();
    const { bloc } = setUp({
      geocodeAddress: (query) => {
        const answer = deferred<GeocodedLocation[]>();
        answers.set(query, answer);
        return answer.promise;
      },
    });
    bloc.setQuery("old");
    bloc.setQuery("new");
    // The newer search ends first. The older one then finds its number outdated and changes
    // neither results nor busy.
    answers.get("new")!.resolve([location(1, 1)]);
    await settled();
    answers.get("old")!.resolve([location(2, 2)]);
    await settled();
    expect(names(bloc.results.current)).toEqual(["1"]);
    expect(bloc.busy.current).toBe(false);
  });

  it("searches typed text only once the driver pauses for a second", async () => {
    vi.useFakeTimers();
    const { bloc, searches } = setUp();
    for (const text of ["R", "Ru", "Rua"]) {
      bloc.setQuery(text, "typing");
      await vi.advanceTimersByTimeAsync(500);
    }
    // Each text restarts the pause, so after 1500 ms only 500 ms have passed since "Rua".
    expect(searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(searches).toEqual(["Rua"]);
    // The same text again, or submitted after it was searched, asks nothing more.
    bloc.setQuery("Rua", "typing");
    bloc.setQuery("Rua", "submitted");
    bloc.setQuery("Rua A", "typing");
    bloc.setQuery("Rua A", "submitted");
    // Submitting "Rua A" cancels its pause and reaches the geocoder synchronously, so no wait is
    // needed here.
    expect(searches).toEqual(["Rua", "Rua A"]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(searches).toEqual(["Rua", "Rua A"]);
  });
});
