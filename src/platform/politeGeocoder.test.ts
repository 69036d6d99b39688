/*
 * Checks the queue, the kept answers and the giving up of look-ups without waiting in real time.
 * One clock jumps ahead at each sleep, so a queue drains by itself; the other stands still until
 * the test advances it, which leaves requests waiting long enough to be aborted. The counting
 * geocoder sits behind the polite one and notes the clock's time for each request that gets
 * through, so its list shows both how many were sent and when. Each test builds its own clock and
 * geocoders, so no kept answer passes from one to another.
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
    // The sleep resolves at once but moves the time by the full wait, so the next reading of the
    // clock finds the interval over.
    this.sleeps.push(ms);
    this.time += ms;
    return Promise.resolve();
  }
}

class CountingGeocoder extends FakeGeocoder {
  readonly starts: number[] = [];
  constructor(private readonly clock: Clock) {
    super();
  }
  override locationsFromAddress(address: string) {
    // Noted before the look-up runs, so one that fails counts as a start too.
    this.starts.push(this.clock.now());
    return super.locationsFromAddress(address);
  }
  override placemarksFromCoordinates(latitude: number, longitude: number) {
    this.starts.push(this.clock.now());
    return super.placemarksFromCoordinates(latitude, longitude);
  }
}

/** Time moves only when the test says so. */
class ManualClock implements Clock {
  time = 0;
  private sleepers: { until: number; wake: () => void }[] = [];
  now() {
    return this.time;
  }
  sleep(ms: number) {
    // The wake time is absolute: a sleep of 1000 begun at 100 is due at 1100, however many steps
    // the test takes to get there.
    return new Promise<void>((wake) => this.sleepers.push({ until: this.time + ms, wake }));
  }
  async advance(ms: number) {
    this.time += ms;
    // A sleeper due exactly now is woken. Both lists are split before the first wake, so each
    // sleeper is woken once and later sleeps join the remaining ones.
    const due = this.sleepers.filter((sleeper) => sleeper.until <= this.time);
    this.sleepers = this.sleepers.filter((sleeper) => sleeper.until > this.time);
    for (const sleeper of due) sleeper.wake();
    // Woken code goes on in microtasks, several deep. These turns let the queue start its next
    // request and the answers settle before the test looks at them.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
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
    await Promise.all([
      geocoder.locationsFromAddress("a"),
      geocoder.locationsFromAddress("b"),
      geocoder.placemarksFromCoordinates(1, 2),
    ]);
    // The first request has none before it and starts at 0; both kinds of look-up share one queue,
    // so the reverse request comes third, at 2000.
    expect(inner.starts).toEqual([0, 1000, 2000]);
  });

  it("keeps answers for the session and asks again after a failure", async () => {
    const { inner, geocoder } = setUp();
    inner.locations.set("Rua Augusta", [here]);
    expect(await geocoder.locationsFromAddress("Rua Augusta")).toEqual([here]);
    // The key is the trimmed address, so the spaces still find the kept answer.
    expect(await geocoder.locationsFromAddress(" Rua Augusta ")).toEqual([here]);
    await expect(geocoder.locationsFromAddress("nowhere")).rejects.toBeInstanceOf(NoGeocodingResultError);
    inner.locations.set("nowhere", [here]);
    expect(await geocoder.locationsFromAddress("nowhere")).toEqual([here]);
    // One start for the street and two for "nowhere", whose failure was not kept.
    expect(inner.starts).toHaveLength(3);
  });

  it("names the points of a search from its answer, without a reverse request", async () => {
    const { inner, geocoder } = setUp();
    const placemark = { ...emptyPlacemark(), name: "Rua Augusta 1500" };
    inner.locations.set("Rua Augusta", [{ ...here, placemark }]);
    await geocoder.locationsFromAddress("Rua Augusta");
    // Must be the same numbers as in the search answer, since the point is found by its exact
    // coordinates.
    expect(await geocoder.placemarksFromCoordinates(-23.5, -46.6)).toEqual([placemark]);
    expect(inner.reverseCalls).toEqual([]);
  });

  describe("a look-up its caller gave up on", () => {
    function rests() {
      const clock = new ManualClock();
      const inner = new CountingGeocoder(clock);
      inner.placemarks.set("*", [emptyPlacemark()]);
      return { clock, inner, geocoder: new PoliteGeocoder(inner, clock) };
    }

    it("leaves the queue, so after quick rests only the latest waits its turn", async () => {
      const { clock, inner, geocoder } = rests();
      // Starts at once and so makes the points after it wait until 1000.
      const first = geocoder.placemarksFromCoordinates(0, 0);
      const answers: Promise<unknown>[] = [];
      let latest: AbortController | undefined;
      for (let rest = 1; rest <= 4; rest++) {
        // The previous point has this one caller, so aborting takes it out of the queue before the
        // next is added.
        latest?.abort();
        latest = new AbortController();
        answers.push(geocoder.placemarksFromCoordinates(rest, rest, { signal: latest.signal }));
        await clock.advance(100);
      }
      // The four rests took 400 ms; 600 more reach 1000, when the waiting queue wakes and finds
      // just the point (4, 4).
      await clock.advance(600);
      await first;
      await expect(answers.at(-1)).resolves.toEqual([emptyPlacemark()]);
      for (const dropped of answers.slice(0, -1)) await expect(dropped).rejects.toThrow();
      expect(inner.starts).toEqual([0, 1000]);
      expect(inner.reverseCalls).toEqual([
        [0, 0],
        [4, 4],
      ]);
    });

    it("still runs for another caller of the same point, and a dropped point can be asked again", async () => {
      const { clock, inner, geocoder } = rests();
      void geocoder.placemarksFromCoordinates(0, 0);
      const given = new AbortController();
      const givenUp = geocoder.placemarksFromCoordinates(1, 1, { signal: given.signal });
      // Joins the request already waiting. Having no signal, this caller holds it in the queue
      // when the other one aborts.
      const kept = geocoder.placemarksFromCoordinates(1, 1);
      given.abort();
      await expect(givenUp).rejects.toThrow();
      const alone = new AbortController();
      const dropped = geocoder.placemarksFromCoordinates(2, 2, { signal: alone.signal });
      alone.abort();
      await expect(dropped).rejects.toThrow();
      // The drop also removed the kept entry, so this makes a new request instead of joining the
      // rejected one.
      const again = geocoder.placemarksFromCoordinates(2, 2);
      await clock.advance(1000);
      await expect(kept).resolves.toEqual([emptyPlacemark()]);
      await clock.advance(1000);
      await expect(again).resolves.toEqual([emptyPlacemark()]);
      expect(inner.starts).toEqual([0, 1000, 2000]);
      expect(inner.reverseCalls).toEqual([
        [0, 0],
        [1, 1],
        [2, 2],
      ]);
    });

    it("is not asked at all when its signal has already aborted", async () => {
      const { inner, geocoder } = rests();
      await expect(
        geocoder.placemarksFromCoordinates(1, 1, { signal: AbortSignal.abort() }),
      ).rejects.toThrow();
      // The signal is checked before the cache and the queue, so nothing is sent even though the
      // queue is free.
      expect(inner.reverseCalls).toEqual([]);
    });
  });
});
