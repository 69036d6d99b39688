import type { Ride } from "../../model";
import { computeShownRidePrice } from "../../pricing/price";
import { RideStore } from "../../storage/recordStores";
import { printError } from "../../util/logger";
import type { ExportPeriod } from "./exportPeriod";
import { FareFormat } from "../../model";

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

/** The row of a ride of an export period; throws for a ride that cannot be read (no fare, a bad fare). */
function exportRowOf(ride: Ride): ExportRow {
  const price = computeShownRidePrice(ride);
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

/** The rows of an export and the number of its rides that could not be read. */
export interface ExportSelection {
  readonly rows: readonly ExportRow[];
  readonly leftOut: number;
}

/** The rows of the rides that can be read; a ride of the wrong shape is counted, not exported. */
function exportRowsOf(rides: readonly Ride[]): ExportSelection {
  const rows: ExportRow[] = [];
  let leftOut = 0;
  for (const ride of rides) {
    try {
      rows.push(exportRowOf(ride));
    } catch (error) {
      printError("exportRowErr", error);
      leftOut++;
    }
  }
  return { rows, leftOut };
}

/** The stored rides that started in the period, in ascending order of their ids, as rows. */
export async function loadExportSelection(period: ExportPeriod): Promise<ExportSelection> {
  return exportRowsOf(await new RideStore().list((ride) => period.contains(ride)));
}

/** The rows of the readable rides that started in the period, in ascending order of their ids. */
export async function loadExportRows(period: ExportPeriod): Promise<ExportRow[]> {
  return [...(await loadExportSelection(period)).rows];
}
