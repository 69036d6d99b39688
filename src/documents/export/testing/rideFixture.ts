// Small completed rides for the tests of statistics and exports.
import { Fare, Ride, RideStatus, Rider, type JsonMap } from "../../../model";
import { encodeRoute } from "../../../pricing/routeCodec";

export interface TestRide {
  startedAt?: Date;
  completedAt?: Date;
  /** The fare's base fare, which is the whole price of a ride without route, time charge or fare extras. */
  baseFare?: number;
  fare?: JsonMap | null;
  /** About this many metres straight north from the equator: the ride's route. */
  meters?: number;
  riderName?: string;
  status?: number;
  extra?: JsonMap;
}

const METERS_PER_DEGREE_OF_LATITUDE = 111_195;

/** A ride priced only by its base fare unless `fare` says more. */
export function testRide({
  startedAt,
  completedAt,
  baseFare = 10,
  fare = {},
  meters,
  riderName,
  status = RideStatus.completed,
  extra = {},
}: TestRide = {}): Ride {
  const ride = Ride.fromMap({ rideStatus: status, ...extra });
  const end = completedAt;
  const start = startedAt ?? (end ? new Date(end.getTime() - 10 * 60_000) : new Date());
  ride.startedAt.set(start);
  if (end) ride.completedAt.set(end);
  if (fare !== null) ride.fare.set(Fare.fromMap({ baseFare, ...fare }));
  if (meters !== undefined) {
    ride.route.set(
      encodeRoute([
        [0, 0],
        [meters / METERS_PER_DEGREE_OF_LATITUDE, 0],
      ]),
    );
  }
  if (riderName !== undefined) ride.rider.set(Rider.fromMap({ name: riderName }));
  return ride;
}
