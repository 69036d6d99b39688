// A geocoder that keeps to a public service's usage rules: at most one request a second, and every
// answer kept for the session, so the same question is never asked twice.
import type { GeocodedLocation, Geocoder, Placemark } from "./geocoderTypes";

export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const realClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const MIN_REQUEST_INTERVAL_MS = 1000;

function pointKey(latitude: number, longitude: number): string {
  return `${latitude},${longitude}`;
}

export class PoliteGeocoder implements Geocoder {
  private readonly placemarks = new Map<string, Promise<Placemark[]>>();
  private readonly locations = new Map<string, Promise<GeocodedLocation[]>>();
  /** The end of the queue of requests: each starts a second after the one before. */
  private queue: Promise<void> = Promise.resolve();
  private lastStart = -Infinity;

  constructor(
    private readonly inner: Geocoder,
    private readonly clock: Clock = realClock,
  ) {}

  private throttled<T>(request: () => Promise<T>): Promise<T> {
    const turn = this.queue.then(async () => {
      const wait = this.lastStart + MIN_REQUEST_INTERVAL_MS - this.clock.now();
      if (wait > 0) await this.clock.sleep(wait);
      this.lastStart = this.clock.now();
    });
    this.queue = turn;
    return turn.then(request);
  }

  /** A kept answer, or a new request; a failed request is not kept, so it may be asked again. */
  private cached<T>(cache: Map<string, Promise<T>>, key: string, request: () => Promise<T>): Promise<T> {
    const kept = cache.get(key);
    if (kept) return kept;
    const answer = this.throttled(request);
    cache.set(key, answer);
    answer.catch(() => {
      if (cache.get(key) === answer) cache.delete(key);
    });
    return answer;
  }

  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    return this.cached(this.placemarks, pointKey(latitude, longitude), () =>
      this.inner.placemarksFromCoordinates(latitude, longitude),
    );
  }

  locationsFromAddress(address: string): Promise<GeocodedLocation[]> {
    return this.cached(this.locations, address.trim(), async () => {
      const found = await this.inner.locationsFromAddress(address);
      // The search answer already named its points.
      for (const location of found) {
        const key = pointKey(location.latitude, location.longitude);
        if (location.placemark && !this.placemarks.has(key)) {
          this.placemarks.set(key, Promise.resolve([location.placemark]));
        }
      }
      return found;
    });
  }
}
