/*
 * Runs the polite geocoder on a clock that moves only when slept on, so the spacing of requests is
 * exact and no test really waits. The inner geocoder notes the clock's time for each call that
 * reaches it, which shows both when a request started and whether a kept answer made it
 * unnecessary. Both must share one clock, so setUp() builds them together, fresh for each test.
 */
import { describe, expect, it } from "vitest";
import { emptyPlacemark, FakeGeocoder, NoGeocodingResultError } from "./geocoder";
import { PoliteGeocoder, type Clock } from "./politeGeocoder";

class StepClock implements Clock {
  time = 0;
  readonly sleeps: number[] = [];
  now() {
    return this.time;
  }
  sleep(ms: number) {
    this.sleeps.push(ms);
    // Time moves before the promise resolves, so code resuming after the sleep already reads the
    // later time.
    this.time += ms;
    return Promise.resolve();
  }
}

class CountingGeocoder extends FakeGeocoder {
  readonly starts: number[] = [];
  constructor(private readonly clock: StepClock) {
    super();
  }
  override locationsFromAddress(address: string) {
    this.starts.push(this.clock.time);
    return super.locationsFromAddress(address);
  }
  override placemarksFromCoordinates(latitude: number, longitude: number) {
    this.starts.push(this.clock.time);
    return super.placemarksFromCoordinates(latitude, longitude);
  }
}

function setUp() {
  const clock = new StepClock();
  const inner = new CountingGeocoder(clock);
  return { clock, inner, geocoder: new PoliteGeocoder(inner, clock) };
}

const here = { latitude: -23.5, longitude: -46.6, timestamp: new Date(0) };

describe("polite geocoder", () => {
  it("starts requests at least a second apart", async () => {
    const { inner, geocoder } = setUp();
    inner.locations.set("a", [here]);
    inner.locations.set("b", [here]);
    inner.placemarks.set("*", [emptyPlacemark()]);
    // Searches and reverse requests share one queue. The first starts at 0 without a wait; the
    // second waits 0 + 1000 - 0 = 1000 and the third 1000 + 1000 - 1000 = 1000, so it starts at
    // 2000.
    await Promise.all([
      geocoder.locationsFromAddress("a"),
      geocoder.locationsFromAddress("b"),
      geocoder.placemarksFromCoordinates(1, 2),
    ]);
    expect(inner.starts).toEqual([0, 1000, 2000]);
  });

  it("keeps answers for the session and asks again after a failure", async () => {
    const { inner, geocoder } = setUp();
    inner.locations.set("Rua Augusta", [here]);
    expect(await geocoder.locationsFromAddress("Rua Augusta")).toEqual([here]);
    // Addresses are trimmed before they are looked up, so the spaces still find the kept answer.
    expect(await geocoder.locationsFromAddress(" Rua Augusta ")).toEqual([here]);
    await expect(geocoder.locationsFromAddress("nowhere")).rejects.toBeInstanceOf(NoGeocodingResultError);
    inner.locations.set("nowhere", [here]);
    expect(await geocoder.locationsFromAddress("nowhere")).toEqual([here]);
    // One start for the street, one for the failed search and one for its repeat.
    expect(inner.starts).toHaveLength(3);
  });

  it("names the points of a search from its answer, without a reverse request", async () => {
    const { inner, geocoder } = setUp();
    const placemark = { ...emptyPlacemark(), name: "Rua Augusta 1500" };
    inner.locations.set("Rua Augusta", [{ ...here, placemark }]);
    await geocoder.locationsFromAddress("Rua Augusta");
    // The coordinates must equal those of the search answer, since its placemark is kept under
    // exactly that point.
    expect(await geocoder.placemarksFromCoordinates(-23.5, -46.6)).toEqual([placemark]);
    expect(inner.reverseCalls).toEqual([]);
  });
});
