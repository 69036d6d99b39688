// A geocoder that keeps to a public service's usage rules: at most one request a second, and every
// answer kept for the session, so the same question is never asked twice.
import type { GeocodedLocation, Geocoder, GeocoderCallOptions, Placemark } from "./geocoderTypes";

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

function abortError(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new Error("The look-up was given up");
}

/**
 * One request waiting for its turn, shared by every caller that asked the same question. It is
 * dropped before it starts once each of its callers has given up on it (aborted its signal); a
 * caller without a signal always waits for it.
 */
class Turn<T> {
  started = false;
  dropped = false;
  readonly answer: Promise<T>;
  private settle!: { resolve: (value: T) => void; reject: (reason: unknown) => void };
  private waiting = 0;
  private kept = false;

  constructor(
    private readonly request: () => Promise<T>,
    private readonly onDropped: (turn: Turn<T>) => void,
  ) {
    this.answer = new Promise<T>((resolve, reject) => (this.settle = { resolve, reject }));
  }

  start(): void {
    this.started = true;
    this.request().then(this.settle.resolve, this.settle.reject);
  }

  /** The answer for one more caller; it rejects with the signal's reason once the signal aborts. */
  join(signal: AbortSignal | undefined): Promise<T> {
    if (!signal) {
      this.kept = true;
      return this.answer;
    }
    this.waiting += 1;
    return new Promise<T>((resolve, reject) => {
      const abort = () => {
        reject(abortError(signal));
        this.waiting -= 1;
        if (this.started || this.kept || this.waiting > 0 || this.dropped) return;
        this.dropped = true;
        this.settle.reject(abortError(signal));
        this.onDropped(this);
      };
      signal.addEventListener("abort", abort, { once: true });
      this.answer.then(resolve, reject).finally(() => signal.removeEventListener("abort", abort));
    });
  }
}

export class PoliteGeocoder implements Geocoder {
  private readonly placemarks = new Map<string, Turn<Placemark[]>>();
  private readonly locations = new Map<string, Turn<GeocodedLocation[]>>();
  /** Requests not yet started, oldest first; each starts a second after the one before. */
  private readonly queue: Turn<unknown>[] = [];
  private pumping = false;
  private lastStart = -Infinity;

  constructor(
    private readonly inner: Geocoder,
    private readonly clock: Clock = realClock,
  ) {}

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      while (this.queue.length > 0) {
        // A request dropped during the wait leaves the turn to the next one.
        const wait = this.lastStart + MIN_REQUEST_INTERVAL_MS - this.clock.now();
        if (wait > 0) {
          await this.clock.sleep(wait);
          continue;
        }
        const next = this.queue.shift()!;
        this.lastStart = this.clock.now();
        next.start();
      }
    } finally {
      this.pumping = false;
    }
  }

  /** A kept answer, or a new request; a failed or dropped request is not kept, so it may be asked again. */
  private cached<T>(
    cache: Map<string, Turn<T>>,
    key: string,
    request: () => Promise<T>,
    signal: AbortSignal | undefined,
  ): Promise<T> {
    if (signal?.aborted) return Promise.reject(abortError(signal));
    const kept = cache.get(key);
    if (kept) return kept.join(signal);
    const turn = new Turn(request, (dropped) => {
      this.queue.splice(this.queue.indexOf(dropped as Turn<unknown>), 1);
      cache.delete(key);
    });
    cache.set(key, turn);
    turn.answer.catch(() => {
      if (cache.get(key) === turn) cache.delete(key);
    });
    const answer = turn.join(signal);
    this.queue.push(turn as Turn<unknown>);
    void this.pump();
    return answer;
  }

  placemarksFromCoordinates(
    latitude: number,
    longitude: number,
    options: GeocoderCallOptions = {},
  ): Promise<Placemark[]> {
    return this.cached(
      this.placemarks,
      pointKey(latitude, longitude),
      () => this.inner.placemarksFromCoordinates(latitude, longitude),
      options.signal,
    );
  }

  locationsFromAddress(address: string): Promise<GeocodedLocation[]> {
    return this.cached(
      this.locations,
      address.trim(),
      async () => {
        const found = await this.inner.locationsFromAddress(address);
        // The search answer already named its points.
        for (const location of found) {
          const key = pointKey(location.latitude, location.longitude);
          if (location.placemark && !this.placemarks.has(key)) {
            const named = new Turn(
              () => Promise.resolve([location.placemark!]),
              () => {},
            );
            named.start();
            this.placemarks.set(key, named);
          }
        }
        return found;
      },
      undefined,
    );
  }
}
