import {
  boolField,
  dateTimeField,
  doubleField,
  intField,
  nestedField,
  recordListField,
  stringField,
} from "./fields";
import { Entity, ManagedEntity } from "./entity";
import type { JsonMap } from "../util/json";
import { copyInto } from "./model";

/** Values of a ride's "rideStatus"; nothing else is ever written. */
export const RideStatus = { running: 1, completed: 3 } as const;
export type RideStatus = (typeof RideStatus)[keyof typeof RideStatus];

/** The light theme's accent (light blue 400), the colour of a fare that has none. */
export const defaultFareColor = "#29b6f6";

export class Fare extends ManagedEntity {
  static readonly factory = (): Fare => new Fare();
  static readonly fromMap = (map: JsonMap): Fare => copyInto(new Fare(), map);

  get name() {
    return stringField(this, "name");
  }
  get currency() {
    return stringField(this, "currency", "$");
  }
  get fractionDigits() {
    return intField(this, "fractionDigits", 2);
  }
  get baseFare() {
    return doubleField(this, "baseFare", 0.0);
  }
  get perDistancePrice() {
    return doubleField(this, "perDistancePrice", 0.0);
  }
  get perMinInMove() {
    return doubleField(this, "perMinInMove", 0.0);
  }
  get minFare() {
    return doubleField(this, "minFare", 0.0);
  }
  get easyChange() {
    return doubleField(this, "easyChange", 0.0);
  }
  /** "km", or anything else for miles. */
  get measureUnit() {
    return stringField(this, "measureUnit", "km");
  }
  get color() {
    return stringField(this, "color", defaultFareColor);
  }
}

export class Rider extends ManagedEntity {
  static readonly factory = (): Rider => new Rider();
  static readonly fromMap = (map: JsonMap): Rider => copyInto(new Rider(), map);

  get name() {
    return stringField(this, "name");
  }
  get phone() {
    return stringField(this, "phone");
  }
}

/** A pickup or destination point of a ride. */
export class RoutePoint extends Entity {
  static readonly factory = (): RoutePoint => new RoutePoint();
  static readonly fromMap = (map: JsonMap): RoutePoint => copyInto(new RoutePoint(), map);

  /** "pickup" or "destination". */
  get type() {
    return stringField(this, "type");
  }
  get order() {
    return intField(this, "order");
  }
  get arrivedAt() {
    return dateTimeField(this, "arrivedAt");
  }
}

/** An extra charge on a ride. */
export class Fee extends Entity {
  static readonly factory = (): Fee => new Fee();
  static readonly fromMap = (map: JsonMap): Fee => copyInto(new Fee(), map);
}

/** A price reduction on a ride. */
export class Discount extends Entity {
  static readonly factory = (): Discount => new Discount();
  static readonly fromMap = (map: JsonMap): Discount => copyInto(new Discount(), map);
}

export class Ride extends ManagedEntity {
  static readonly factory = (): Ride => new Ride();
  static readonly fromMap = (map: JsonMap): Ride => copyInto(new Ride(), map);

  get startedAt() {
    return dateTimeField(this, "startedAt");
  }
  get completedAt() {
    return dateTimeField(this, "completedAt");
  }
  /** A `RideStatus`; absent on an estimate that was not stored. */
  get rideStatus() {
    return intField(this, "rideStatus");
  }
  /** The ride's own copy of the fare it is priced with. */
  get fare() {
    return nestedField(this, "fare", Fare.fromMap);
  }
  get fareId() {
    return stringField(this, "fareId");
  }
  get surgePricingMultiplier() {
    return doubleField(this, "surgePricingMultiplier", 1.0);
  }
  /** The travelled route as an encoded polyline. */
  get route() {
    return stringField(this, "route");
  }
  get directions() {
    return stringField(this, "directions");
  }
  get isEstimated() {
    return boolField(this, "isEstimated");
  }
  get rider() {
    return nestedField(this, "rider", Rider.fromMap, new Rider());
  }
  get fees() {
    return recordListField(this, "fees", Fee.fromMap, []);
  }
  get discounts() {
    return recordListField(this, "discounts", Discount.fromMap, []);
  }
  get waypoints() {
    return recordListField(this, "waypoints", RoutePoint.fromMap, []);
  }
}

/** A recent place. */
export class Place extends Entity {
  static readonly factory = (): Place => new Place();
  static readonly fromMap = (map: JsonMap): Place => copyInto(new Place(), map);

  get name() {
    return stringField(this, "name", "");
  }
  get longName() {
    return stringField(this, "longName", "");
  }
  get fullName() {
    return stringField(this, "fullName", "");
  }
}

/** The driver. */
export class User extends Entity {
  static readonly factory = (): User => new User();
  static readonly fromMap = (map: JsonMap): User => copyInto(new User(), map);

  get name() {
    return stringField(this, "name");
  }
  get phone() {
    return stringField(this, "phone");
  }
}

export class Company extends Entity {
  static readonly factory = (): Company => new Company();
  static readonly fromMap = (map: JsonMap): Company => copyInto(new Company(), map);
}

/** The contact form's message; never stored. */
export class ContactMessage extends Entity {
  static readonly factory = (): ContactMessage => new ContactMessage();

  /** "feature" or "bug". */
  get subject() {
    return stringField(this, "subject", "feature");
  }
  get text() {
    return stringField(this, "text");
  }
}

export function latitudeField(record: RoutePoint | Place) {
  return doubleField(record, "latitude");
}

export function longitudeField(record: RoutePoint | Place) {
  return doubleField(record, "longitude");
}

export function labelField(record: RoutePoint | Fee | Discount) {
  return stringField(record, "label");
}

/** The item's amount; the editor stores it as typed text, which reads as a real. */
export function adjustmentValue(item: Fee | Discount) {
  return doubleField(item, "value", 0.0);
}

/** 0 a fixed amount, 1 a proportional one. */
export function adjustmentValueType(item: Fee | Discount) {
  return intField(item, "valueType", 0);
}
