// The logic of the home screen: the count of stored rides and the offer of a ride left running.
import type { RideScreenRoutes } from "../../meter/ride/rideScreenRoutes";
import { checkOngoingRide, type FlowContext } from "../../meter/rideStartFlow";
import { ValueSubject } from "../../state/valueSubject";
import { RideStore } from "../../storage/recordStores";
import { printError } from "../../util/logger";

export interface HomeSummary {
  /** Live rides in the store, estimates stored as rides included. */
  readonly rideCount: number;
}

/** What the bottom bar shows for a summary: no ad, or the placement of an ad view. */
export type HomeAdSlot = { readonly kind: "none" } | { readonly kind: "ad"; readonly placement: string };

export function homeAdSlotOf(summary: HomeSummary): HomeAdSlot {
  if (summary.rideCount <= 0) return { kind: "none" };
  if (summary.rideCount < 5) return { kind: "ad", placement: "home_banner" };
  return { kind: "ad", placement: "home" };
}

/** Made and dropped with the home screen's state; its subject is never closed. */
export class HomeBloc {
  readonly summary = new ValueSubject<HomeSummary>({ rideCount: 0 });

  /**
   * Starts the count and the running-ride check together; neither waits for the other. A ride the
   * driver completes from the check goes on as one completed on the ride screen.
   */
  init(ctx: FlowContext, afterCompletion: RideScreenRoutes["afterCompletion"]): void {
    void this.loadHomeSummary();
    checkOngoingRide(ctx)
      .then((completed) => {
        if (completed && ctx.mounted()) afterCompletion(ctx, completed);
      })
      .catch((error: unknown) => printError("checkOngoingRideErr", error));
  }

  async loadHomeSummary(): Promise<void> {
    const rides = await new RideStore().list();
    this.summary.add({ rideCount: rides.length });
  }
}
