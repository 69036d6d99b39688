// Prices a trip from its waypoints before it is driven, with a fixed model of distance and time.
import type { Observable, Subscription } from "rxjs";
import { Fare, latitudeField, longitudeField, Ride, type RoutePoint, FareFormat } from "../../model";
import { computePrice, roundHalfAway } from "../../pricing/price";
import { encodeRoute } from "../../pricing/routeCodec";
import { routeLength } from "../../pricing/routeLength";
import { ValueSubject } from "../../state/valueSubject";
import { defaultFareIdPreference, surgeMultiplierPreference } from "../../storage/preferences";
import { FareStore } from "../../storage/recordStores";
import { printDebug, printError } from "../../util/logger";
import { defaultFareAmong } from "../fares/defaultFare";

/** Roads are longer than the straight line between the points. */
const ROUTE_FACTOR = 1.4;
const AVERAGE_SPEED_KMH = 38;
const EXTRA_MINUTES = 6;
const EXTRA_PRICED_METERS = 1000;

/** The straight line through the waypoints in list order; fails for a point without coordinates. */
export function estimateRoute(waypoints: readonly RoutePoint[]): string {
  return encodeRoute(
    waypoints.map((point) => {
      const latitude = latitudeField(point).get();
      const longitude = longitudeField(point).get();
      if (latitude === undefined || longitude === undefined) {
        throw new Error("A waypoint of the estimate has no coordinates");
      }
      return [latitude, longitude] as const;
    }),
  );
}

export interface EstimateSources {
  /** The live fares, in the store's order. */
  fares(): Observable<Fare[]>;
  /** The id of the driver's default fare, if one was set. */
  defaultFareId(): Promise<string | undefined>;
  loadSurgeMultiplier(): Promise<number | undefined>;
  storeSurgeMultiplier(value: number): void;
}

const storedSources: EstimateSources = {
  fares: () => new FareStore().watchAll(),
  defaultFareId: () => defaultFareIdPreference.value(),
  loadSurgeMultiplier: () => surgeMultiplierPreference.value(),
  storeSurgeMultiplier: (value) => surgeMultiplierPreference.set(value),
};

export class RideEstimateController {
  readonly waypoints = new ValueSubject<RoutePoint[]>();
  readonly fares = new ValueSubject<Fare[]>();
  readonly fare = new ValueSubject<Fare>();
  readonly priceText = new ValueSubject<string>();
  readonly estimateReady = new ValueSubject<boolean>();
  readonly distanceText = new ValueSubject<string>();
  readonly minutes = new ValueSubject<number>();
  readonly estimatedRide = new ValueSubject<Ride>();
  surgeMultiplier = 1.0;
  private surgeKnown = false;
  private defaultFareId: string | undefined;
  private defaultFareKnown = false;
  private faresSubscription?: Subscription;

  constructor(
    waypoints: RoutePoint[],
    private readonly sources: EstimateSources = storedSources,
  ) {
    this.waypoints.add(waypoints);
  }

  /** Reads the surge setting and the default fare, and follows the fare list. */
  start(): void {
    void this.loadSurgeMultiplier();
    void this.loadDefaultFareId();
    this.faresSubscription = this.sources.fares().subscribe({
      next: (fares) => {
        if (this.fares.isClosed) return;
        this.fares.add(fares);
        this.chooseFare();
      },
      error: (error: unknown) => printDebug(error),
    });
  }

  private async loadDefaultFareId(): Promise<void> {
    try {
      this.defaultFareId = await this.sources.defaultFareId();
    } catch (error) {
      printError("defaultFareIdErr", error);
    }
    if (this.fares.isClosed) return;
    this.defaultFareKnown = true;
    this.chooseFare();
  }

  /**
   * The fare the driver chose while it is still listed (a saved fare comes as a new object), else
   * the default fare, as a ride started from home gets.
   */
  private chooseFare(): void {
    const fares = this.fares.value;
    if (!this.defaultFareKnown || !fares || fares.length === 0) return;
    const chosenId = this.fare.value?.id.get();
    const chosen = chosenId === undefined ? undefined : fares.find((fare) => fare.id.get() === chosenId);
    const fare = chosen ?? defaultFareAmong(fares, this.defaultFareId);
    if (fare) this.guarded(() => this.setFare(fare));
  }

  /**
   * The stored multiplier, read once. No estimate is made before it is known: pricing with 1.0
   * while the surge tile shows the stored multiplier would show a price the ride will not have.
   */
  async loadSurgeMultiplier(): Promise<void> {
    let stored: number | undefined;
    try {
      stored = await this.sources.loadSurgeMultiplier();
    } catch (error) {
      printError("loadSurgeMultiplierErr", error);
    }
    if (this.surgeKnown || this.estimateReady.isClosed) return;
    this.surgeMultiplier = stored ?? 1.0;
    this.surgeKnown = true;
    this.guarded(() => this.estimate());
  }

  setFare(fare: Fare): void {
    this.fare.add(fare);
    this.estimate();
  }

  /** A multiplier below 1 changes nothing. */
  setSurgeMultiplier(value: number): void {
    printDebug(`surgePriceChange: ${value}`);
    // The tile may report a last change while the screen goes away.
    if (!(value >= 1) || this.fare.isClosed) return;
    this.sources.storeSurgeMultiplier(value);
    this.surgeMultiplier = value;
    this.surgeKnown = true;
    this.estimate();
  }

  /** Prices the trip with the fare and multiplier; fails for a waypoint without coordinates. */
  estimate(): void {
    const fare = this.fare.value;
    const waypoints = this.waypoints.value;
    if (!fare || !waypoints || !this.surgeKnown) return;
    const length = routeLength(estimateRoute(waypoints)) * ROUTE_FACTOR;
    const now = new Date();
    const drivenMinutes = roundHalfAway((length / 1000 / AVERAGE_SPEED_KMH) * 60);
    const start = new Date(now.getTime() - (drivenMinutes + EXTRA_MINUTES) * 60_000);
    const price = computePrice(now, fare, start, this.surgeMultiplier, length + EXTRA_PRICED_METERS);

    const format = FareFormat.of(fare);
    const priceText = format.money(price.breakdown.total);
    this.priceText.add(priceText);
    printDebug(`totalPrice: ${priceText}`);
    this.estimateReady.add(true);
    this.distanceText.add(`${roundHalfAway(price.distance)} ${format.measureUnit}`);
    this.minutes.add(Math.round(price.duration / 60_000));
    this.estimatedRide.add(this.makeEstimatedRide(fare, start, now, waypoints));
  }

  private makeEstimatedRide(fare: Fare, start: Date, now: Date, waypoints: RoutePoint[]): Ride {
    const ride = new Ride();
    ride.isEstimated.set(true);
    ride.completedAt.set(now);
    ride.startedAt.set(start);
    ride.fare.set(Fare.fromMap(structuredClone(fare.values)));
    const fareId = fare.id.get();
    if (fareId !== undefined) ride.fareId.set(fareId);
    ride.surgePricingMultiplier.set(this.surgeMultiplier);
    ride.waypoints.set(waypoints);
    return ride;
  }

  /** An estimate that fails publishes nothing further; the failure is logged, not shown. */
  private guarded(work: () => void): void {
    try {
      work();
    } catch (error) {
      printError("estimateErr", error);
    }
  }

  dispose(): void {
    this.faresSubscription?.unsubscribe();
    for (const subject of [
      this.waypoints,
      this.fares,
      this.fare,
      this.priceText,
      this.estimateReady,
      this.distanceText,
      this.minutes,
      this.estimatedRide,
    ]) {
      subject.close();
    }
  }
}
