import type { Ride } from "../../model";

/** The instants between which an export takes the rides that started. */
export class ExportPeriod {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  /** A completed ride that started strictly inside the period; when it ended does not matter. */
  contains(ride: Ride): boolean {
    const startedAt = ride.startedAt.get();
    if (startedAt === undefined || ride.completedAt.get() === undefined) return false;
    const at = startedAt.getTime();
    return this.start.getTime() < at && at < this.end.getTime();
  }
}
