import type { Ride } from "../../model";
import { addRidePlaces } from "../../maps/ridePlaces";
import { computePrice, computeRidePrice, type PriceResult } from "../../pricing/price";
import { routeLength } from "../../pricing/routeLength";
import { Bloc, BlocValue } from "../../state/bloc";
import { checkFractionDigits } from "../../util/numberText";
import { printError } from "../../util/logger";

/** An estimate is priced by its planned route, which is shorter than the road: 1.4 times it plus 1 km. */
function estimatedDistanceMeters(route: string | undefined): number {
  return routeLength(route) * 1.4 + 1000;
}

/** The price the details show: an estimate by its planned route and without adjustments, else the ride's. */
export function detailsPrice(ride: Ride): PriceResult {
  if (ride.isEstimated.get() !== true) return computeRidePrice(ride);
  const fare = ride.fare.get();
  const start = ride.startedAt.get();
  if (!fare) throw new Error("The ride has no fare");
  if (!start) throw new Error("The estimate has no start");
  return computePrice(
    ride.completedAt.get(),
    fare,
    start,
    ride.surgePricingMultiplier.get() ?? 1.0,
    estimatedDistanceMeters(ride.route.get()),
  );
}

/** A ride completed more than 20 whole minutes from now (either way) gets its places looked up again. */
export function needsPlaceStep(completedAt: Date | undefined, now: Date): boolean {
  if (!completedAt) return false;
  const minutes = Math.trunc((now.getTime() - completedAt.getTime()) / 60_000);
  return Math.abs(minutes) > 20;
}

export class RideDetailsBloc extends Bloc {
  static readonly blocName = "RideDetailsBloc";
  readonly price = new BlocValue<PriceResult>({ owner: this });
  /** True once a pricing failed: the ride cannot be shown with a price. */
  readonly unpriceable = new BlocValue<boolean>({ seed: false, owner: this });

  constructor(
    readonly ride: Ride,
    private readonly addPlaces: (ride: Ride) => Promise<unknown> = addRidePlaces,
  ) {
    super();
  }

  init(): void {
    this.refreshPrice();
    if (needsPlaceStep(this.ride.completedAt.get(), new Date())) {
      this.addPlaces(this.ride).catch((error: unknown) => printError("addRidePlacesErr", error));
    }
  }

  refreshPrice(): void {
    let price: PriceResult;
    try {
      price = detailsPrice(this.ride);
      // A fare whose decimals cannot be written is of the wrong shape: the ride cannot be shown.
      checkFractionDigits(this.ride.fare.get()?.fractionDigits.get() ?? 2);
    } catch (error) {
      printError("refreshPriceErr", error);
      if (!this.unpriceable.isClosed) this.unpriceable.add(true);
      return;
    }
    if (!this.price.isClosed) this.price.add(price);
  }

  dispose(): void {}
}
