// The steps around the meter that the screens call: the fare and ride of a start, the notification
// permission, and the ride left running at start-up.
import { Fare, Ride, RideStatus, DEFAULT_CURRENCY } from "../model";
import { FareStore, RideStore } from "../storage/recordStores";
import {
  currencySymbolPreference,
  currentRideIdPreference,
  defaultFareIdPreference,
} from "../storage/preferences";
import { notificationPermission, type PermissionStatus } from "../platform/permissions";
import { oldestFare } from "./fares/defaultFare";
import { printDebug, printError } from "../util/logger";

/** The meter with its pricing and location filter: home needs it only once a ride starts or ends. */
export const loadRideService = () => import("./rideService").then((module) => module.rideService);

function isRunningRide(ride: Ride): boolean {
  return ride.rideStatus.get() === RideStatus.running;
}

export interface RideStartParams {
  readonly fare: Fare;
  readonly surgeMultiplier: number;
}

/** True only while the driver can still be asked (denied, not denied for good). */
export async function isNotificationPermissionDenied(): Promise<boolean> {
  const status = await notificationPermission().status();
  printDebug(status);
  return status === "denied";
}

export async function requestNotificationPermission(): Promise<PermissionStatus> {
  return (await notificationPermission().request()) ?? "denied";
}

/** The default fare, else the oldest fare, else a new fare that becomes the default. */
export async function getDefaultFare(): Promise<Fare> {
  const fares = new FareStore();
  const id = await defaultFareIdPreference.value();
  if (id !== undefined) {
    const fare = await fares.getById(id);
    if (fare && !fare.deleted.get()) return fare;
  }
  const oldest = oldestFare(await fares.list());
  if (oldest) return oldest;

  const fare = new Fare();
  fare.baseFare.set(3.0);
  fare.perDistancePrice.set(1.9);
  fare.perMinInMove.set(0.1);
  fare.currency.set((await currencySymbolPreference.value()) ?? DEFAULT_CURRENCY);
  await fares.saveWithoutOwner(fare);
  defaultFareIdPreference.set(fare.id.get());
  return fare;
}

/** A new, unsaved ride that starts now with a copy of the fare. */
export function createRide(params: RideStartParams): Ride {
  const ride = new Ride();
  ride.startedAt.set(new Date());
  ride.rideStatus.set(RideStatus.running);
  ride.fare.set(Fare.fromMap(structuredClone(params.fare.values)));
  ride.fareId.set(params.fare.id.get());
  ride.surgePricingMultiplier.set(params.surgeMultiplier);
  return ride;
}

/** The ride started last, when it is still running. */
export async function findRunningCurrentRide(): Promise<Ride | undefined> {
  const id = await currentRideIdPreference.value();
  if (id === undefined) return undefined;
  const ride = await new RideStore().getById(id);
  if (ride && !ride.deleted.get() && isRunningRide(ride)) return ride;
  currentRideIdPreference.set(undefined);
  return undefined;
}

/** Completes every ride still marked running, one after another; answers those it completed. */
export async function completeAllRunningRides(): Promise<Ride[]> {
  const running = await new RideStore().list(isRunningRide);
  const completed: Ride[] = [];
  if (running.length === 0) return completed;
  const rideService = await loadRideService();
  for (const ride of running) {
    try {
      await rideService().complete(ride);
      completed.push(ride);
    } catch (error) {
      printError("complAllRideErr", error);
    }
  }
  return completed;
}
