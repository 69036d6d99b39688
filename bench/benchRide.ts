// The ride both meter benchmarks price their drive with, so that their costs compare.
import { Fare, Ride, type JsonMap } from "../src/model";

/** A city fare with a surge and an airport fee; `fields` and `fareFields` add what a bench needs. */
export function benchRide(fields: JsonMap, fareFields: JsonMap = {}): Ride {
  return Ride.fromMap({
    fare: Fare.fromMap({
      ...fareFields,
      baseFare: 4.5,
      perDistancePrice: 2.1,
      perMinInMove: 0.35,
      minFare: 8,
      easyChange: 0.5,
    }).values,
    ...fields,
    surgePricingMultiplier: 1.2,
    fees: [{ label: "Airport", value: "5.00" }],
  });
}
