// What the estimate screen's buttons do.
import { RideStatus, type Ride } from "../../model";
import { shareText } from "../../platform/shareSheet";
import type { HasNavigator } from "../../state/navigation/navigation";
import { RideStore } from "../../storage/recordStores";
import { appTextsOf } from "../../texts";
import { printDebug, printError } from "../../util/logger";
import { createRide } from "../rideFlows";
import { estimateTexts } from "./estimateTexts";
import { estimateRoute, type RideEstimateController } from "./rideEstimateController";

/** "Send price": the price as text to the share sheet; nothing before an estimate. */
export async function shareEstimatedPrice(
  controller: RideEstimateController,
  context: { readonly texts?: unknown },
  share: (text: string) => Promise<unknown> = shareText,
): Promise<void> {
  const price = controller.priceText.value;
  if (price === undefined) return;
  await share(`${estimateTexts.sharedPricePrefix(appTextsOf(context))} ${price}`);
}

export interface EstimateActionContext extends HasNavigator {
  mounted(): boolean;
}

/**
 * "Send receipt": stores the estimate as a completed ride with the straight route through its
 * waypoints, then hands it to `openDetails`. Saving again saves the same ride under its id.
 */
export async function saveEstimateAsCompletedRide(
  controller: RideEstimateController,
  context: EstimateActionContext,
  openDetails: (ride: Ride) => void,
): Promise<Ride | undefined> {
  const ride = controller.estimatedRide.value;
  if (!ride) return undefined;
  try {
    ride.route.set(estimateRoute(controller.waypoints.value ?? []));
    ride.rideStatus.set(RideStatus.completed);
    await new RideStore().save(ride);
    if (context.mounted()) openDetails(ride);
    printDebug("gReceipt");
    return ride;
  } catch (error) {
    printError("gReceiptErr", error);
    return undefined;
  }
}

/** The ride that "Start ride" starts: the estimate's fare, multiplier and waypoints, from now. */
export function rideFromEstimate(controller: RideEstimateController, estimatedRide: Ride): Ride {
  const fare = estimatedRide.fare.get();
  if (!fare) throw new Error("An estimate always has a fare");
  const ride = createRide({ fare, surgeMultiplier: controller.surgeMultiplier });
  const fareId = estimatedRide.fareId.get();
  if (fareId !== undefined) ride.fareId.set(fareId);
  ride.waypoints.set(controller.waypoints.value ?? []);
  return ride;
}

/** "Start ride": starts a real ride from the estimate through the app's start flow, without waiting. */
export function startRideFromEstimate(
  controller: RideEstimateController,
  estimatedRide: Ride,
  start: (ride: Ride) => Promise<void>,
): void {
  const ride = rideFromEstimate(controller, estimatedRide);
  start(ride).catch((error: unknown) => printError("startRideFromEstimateErr", error));
  printDebug("RideFromEstimage");
}
