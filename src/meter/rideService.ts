// The meter: owns the one running ride, extends its route with each location sample, prices it every
// second and completes it.
import { asapScheduler, observeOn, Subject, type Observable, type Subscription } from "rxjs";
import { RideStatus, type Ride, FareFormat } from "../model";
import { ValueSubject } from "../state/valueSubject";
import { singleton } from "../util/singleton";
import { RideStore } from "../storage/recordStores";
import { currentRideIdPreference } from "../storage/preferences";
import { foregroundLocationService, ServiceNotification } from "../maps/location/coreChannel";
import type { LocationSample } from "../maps/location/locationSample";
import { RunningRoute } from "../pricing/runningRoute";
import { computeRidePrice, type PriceResult } from "../pricing/price";
import { addRidePlaces } from "../maps/ridePlaces";
import { printDebug, printError } from "../util/logger";
import { toFixedText } from "../util/numberText";
import type { LatLngPair } from "../util/earth";
import { DistanceWatch } from "./distanceWatch";

const TICK_INTERVAL_MS = 1000;
/** The wait between stopping the meter and storing the ride as completed. */
const COMPLETION_DELAY_MS = 2000;

const MS_PER_MINUTE = 60_000;

/** The notification text of a price: distance in the fare's unit, then elapsed whole minutes. */
function notificationText(price: PriceResult, measureUnit: string): string {
  const minutes = Math.trunc(price.duration / MS_PER_MINUTE) || 0;
  return `${toFixedText(price.distance, 2)} ${measureUnit} - ${minutes} min`;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class RideService {
  currentRide: Ride | undefined;
  private readonly updates = new Subject<Ride>();
  /** The current ride after each change; each event arrives after the publishing code has returned. */
  readonly rideUpdates: Observable<Ride> = this.updates.pipe(observeOn(asapScheduler));
  /** The latest price of the current ride; keeps the last one after a completion. */
  readonly price = new ValueSubject<PriceResult>();
  /** Whether the running ride's distance is being measured; false while fixes are missing or coarse. */
  readonly distanceMeasured = new ValueSubject<boolean>(true);
  locationSubscription: Subscription | undefined;
  tickTimer: ReturnType<typeof setInterval> | undefined;
  /** The notification's text as last sent; the minutes and the distance change far less than each second. */
  private notified: string | undefined;
  private distanceWatch: DistanceWatch | undefined;

  /** The current ride's route as the meter extends it; made again when the ride's route was set elsewhere. */
  private route: RunningRoute | undefined;

  constructor(
    private readonly rides: RideStore = new RideStore(),
    private readonly now: () => number = Date.now,
  ) {
    printDebug("initalize riding service");
  }

  /** Runs the meter on the ride; fails with "Invalid fare on ride" when it has no fare. */
  async start(ride: Ride): Promise<void> {
    const fare = ride.fare.get();
    if (!fare) throw new Error("Invalid fare on ride");
    ride.fareId.set(fare.id.get());
    if (!ride.startedAt.hasValue) ride.startedAt.set(new Date());
    ride.rideStatus.set(RideStatus.running);
    await this.rides.save(ride);

    this.currentRide = ride;
    this.distanceWatch = new DistanceWatch(this.now());
    this.showDistanceMeasured(true);
    this.route = undefined;
    this.updates.next(ride);
    currentRideIdPreference.set(ride.id.get());
    const location = foregroundLocationService();
    // A started service shows an empty notification: the first tick sends its text again.
    this.notified = undefined;
    location.start();
    this.locationSubscription?.unsubscribe();
    this.locationSubscription = location.locationSamples.subscribe((sample) => this.onLocation(sample));
    this.stopTimer();
    this.tickTimer = setInterval(() => this.tick(), TICK_INTERVAL_MS);
  }

  tick(): void {
    const ride = this.currentRide;
    if (!ride) return;
    this.checkDistanceMeasured();
    try {
      const price = computeRidePrice(
        ride,
        this.route?.encoded === ride.route.get() ? this.route?.length() : undefined,
      );
      const unit = FareFormat.of(ride.fare.get()).measureUnit;
      const text = notificationText(price, unit);
      if (text !== this.notified) {
        foregroundLocationService().updateNotification(new ServiceNotification(text));
        this.notified = text;
      }
      this.price.add(price);
      this.updates.next(ride);
    } catch (error) {
      printError("tickErr", error);
    }
  }

  onLocation(sample: LocationSample): void {
    const ride = this.currentRide;
    if (!ride) return;
    try {
      if (ride.rideStatus.get() !== RideStatus.running) return;
      this.distanceWatch?.sample(sample.accuracy, this.now());
      this.checkDistanceMeasured();
      const stored = ride.route.get() ?? "";
      if (this.route?.encoded !== stored) this.route = new RunningRoute(stored);
      this.route.append([sample.latitude, sample.longitude]);
      ride.route.set(this.route.encoded);
      // Not awaited: the next sample must not wait for the disk. Each save writes the whole ride, so
      // after a failed one the next sample's save stores what it missed.
      this.rides.save(ride).catch((error: unknown) => printError("saveRunningRideErr", error));
      this.updates.next(ride);
    } catch (error) {
      printError("handleNPsErr", error);
    }
  }

  /** The points of the ride's route as the meter keeps them; undefined when it does not keep that route. */
  routePoints(ride: Ride): readonly LatLngPair[] | undefined {
    const route = this.route;
    if (ride !== this.currentRide || !route || route.encoded !== ride.route.get()) return undefined;
    return route.points();
  }

  /**
   * The driver's new multiplier for the running ride: priced at the next tick, and stored at once,
   * so that a page closed before the next sample (the car standing at a light) keeps it.
   */
  setSurgeMultiplier(ride: Ride, multiplier: number): void {
    ride.surgePricingMultiplier.set(multiplier);
    if (ride !== this.currentRide || ride.rideStatus.get() !== RideStatus.running) return;
    this.rides.save(ride).catch((error: unknown) => printError("saveRunningRideErr", error));
  }

  /** Stops the meter, waits, and stores the ride as completed; a failed save reaches the caller. */
  async complete(ride: Ride): Promise<void> {
    foregroundLocationService().stop();
    this.locationSubscription?.unsubscribe();
    this.stopTimer();
    await delay(COMPLETION_DELAY_MS);
    ride.rideStatus.set(RideStatus.completed);
    ride.completedAt.set(new Date());
    await this.rides.save(ride);
    addRidePlaces(ride).catch((error: unknown) => printError("addRidePlacesErr", error));
    this.currentRide = undefined;
    this.route = undefined;
    this.distanceWatch = undefined;
    this.showDistanceMeasured(true);
  }

  private checkDistanceMeasured(): void {
    if (this.distanceWatch) this.showDistanceMeasured(this.distanceWatch.measuring(this.now()));
  }

  private showDistanceMeasured(measured: boolean): void {
    if (this.distanceMeasured.value !== measured) this.distanceMeasured.add(measured);
  }

  private stopTimer(): void {
    if (this.tickTimer !== undefined) clearInterval(this.tickTimer);
  }

  /** Ends the subscription and the timer; for a reset between tests. */
  shutDown(): void {
    this.locationSubscription?.unsubscribe();
    this.stopTimer();
  }
}

export const rideService = singleton(
  () => new RideService(),
  (service) => service.shutDown(),
);
