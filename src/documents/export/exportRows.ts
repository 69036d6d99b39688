import { type Ride, FareFormat } from "../../model";
import { computeRidePrice } from "../../pricing/price";
import { RideStore } from "../../storage/recordStores";
import type { ExportPeriod } from "./exportPeriod";

/** One exported ride. */
export interface ExportRow {
  readonly riderName: string;
  readonly startedAt: Date;
  readonly completedAt: Date;
  /** In milliseconds. */
  readonly duration: number;
  /** In `measureUnit`. */
  readonly distance: number;
  readonly measureUnit: string;
  readonly total: number;
  readonly baseFare: number;
  readonly surgeAmount: number;
  readonly fees: number;
  readonly discounts: number;
}

/** The row of a ride of an export period; throws when the ride has no fare. */
function exportRowOf(ride: Ride): ExportRow {
  const price = computeRidePrice(ride);
  const { breakdown } = price;
  return {
    riderName: ride.rider.get()?.name.get() ?? "",
    startedAt: ride.startedAt.get()!,
    completedAt: ride.completedAt.get()!,
    duration: price.duration,
    distance: price.distance,
    measureUnit: FareFormat.of(ride.fare.get()).measureUnit,
    total: breakdown.total,
    baseFare: breakdown.baseFare,
    surgeAmount: breakdown.surgeAmount,
    fees: breakdown.fees,
    discounts: breakdown.discounts,
  };
}

/** The rows of the stored rides that started in the period, in ascending order of their ids. */
export async function loadExportRows(period: ExportPeriod): Promise<ExportRow[]> {
  const rides = await new RideStore().list((ride) => period.contains(ride));
  return rides.map(exportRowOf);
}
