/*
 * Exercises the record classes through the model index, mostly by comparing typed fields with the
 * plain map each record keeps in `values`. A record starts empty from `factory` or filled from
 * `fromMap`; its getters then build fields that read and write that map. Merely reading a getter
 * can store a default, so the accessor table holds factories and each row runs on a new record.
 * The later groups pin down which maps are shared and which are copied, how unreadable stored data
 * reads, and the text form of records and ids.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../util/json";
import {
  BoolField,
  Company,
  ContactMessage,
  DateTimeField,
  Discount,
  DoubleField,
  Entity,
  Fare,
  Fee,
  IntField,
  ListField,
  ManagedEntity,
  Model,
  NestedField,
  Place,
  Ride,
  Rider,
  RoutePoint,
  StringField,
  User,
  adjustmentValue,
  adjustmentValueType,
  generateId,
  labelField,
  latitudeField,
  longitudeField,
  type JsonValue,
} from "./index";

describe("class tree", () => {
  it.each([
    ["Fare", Fare.factory(), true],
    ["Ride", Ride.factory(), true],
    ["Rider", Rider.factory(), true],
    ["User", User.factory(), false],
    ["Company", Company.factory(), false],
    ["Place", Place.factory(), false],
    ["RoutePoint", RoutePoint.factory(), false],
    ["Fee", Fee.factory(), false],
    ["Discount", Discount.factory(), false],
    ["ContactMessage", ContactMessage.factory(), false],
  ])("%s is an entity, managed: %s", (_name, record, managed) => {
    expect(record).toBeInstanceOf(Model);
    expect(record).toBeInstanceOf(Entity);
    // Compared with the flag in both directions, so a class that gains or loses the managed base
    // fails here, not only one that lacks it.
    expect(record instanceof ManagedEntity).toBe(managed);
  });

  it("keeps sibling types apart", () => {
    // `Fee` and `Discount` declare the same instance members, so the type checker would accept one
    // for the other; only the runtime prototype tells them apart.
    expect(Fee.factory()).not.toBeInstanceOf(Discount);
    expect(Rider.factory()).not.toBeInstanceOf(User);
    expect(Fare.fromMap({})).toBeInstanceOf(Fare);
  });
});

/**
 * The `never` parameters let accessors for different record classes, and field classes with
 * different constructors, fit one row type. The price is that a row's accessor is not checked
 * against its factory.
 */
type Row = [
  string,
  () => Model,
  (r: never) => { get(): unknown },
  string,
  abstract new (...a: never[]) => unknown,
  JsonValue | undefined,
];

// Each accessor on an empty record: its stored key, its kind and the default it stores (undefined: none).
const accessors: Row[] = [
  ["Entity.id", Fare.factory, (r: Entity) => r.id, "id", StringField, undefined],
  ["Entity.createdAt", Fare.factory, (r: Entity) => r.createdAt, "createdAt", DateTimeField, undefined],
  ["Entity.updatedAt", Place.factory, (r: Entity) => r.updatedAt, "updatedAt", DateTimeField, undefined],
  ["Entity.companyId", Ride.factory, (r: Entity) => r.companyId, "companyId", StringField, undefined],
  ["Entity.userId", Ride.factory, (r: Entity) => r.userId, "userId", StringField, undefined],
  ["Entity.deleted", User.factory, (r: Entity) => r.deleted, "deleted", BoolField, false],
  ["Ride.startedAt", Ride.factory, (r: Ride) => r.startedAt, "startedAt", DateTimeField, undefined],
  ["Ride.completedAt", Ride.factory, (r: Ride) => r.completedAt, "completedAt", DateTimeField, undefined],
  ["Ride.rideStatus", Ride.factory, (r: Ride) => r.rideStatus, "rideStatus", IntField, undefined],
  ["Ride.fare", Ride.factory, (r: Ride) => r.fare, "fare", NestedField, undefined],
  ["Ride.fareId", Ride.factory, (r: Ride) => r.fareId, "fareId", StringField, undefined],
  [
    "Ride.surgePricingMultiplier",
    Ride.factory,
    (r: Ride) => r.surgePricingMultiplier,
    "surgePricingMultiplier",
    DoubleField,
    1.0,
  ],
  ["Ride.route", Ride.factory, (r: Ride) => r.route, "route", StringField, undefined],
  ["Ride.directions", Ride.factory, (r: Ride) => r.directions, "directions", StringField, undefined],
  ["Ride.isEstimated", Ride.factory, (r: Ride) => r.isEstimated, "isEstimated", BoolField, false],
  ["Ride.rider", Ride.factory, (r: Ride) => r.rider, "rider", NestedField, {}],
  ["Ride.fees", Ride.factory, (r: Ride) => r.fees, "fees", ListField, []],
  ["Ride.discounts", Ride.factory, (r: Ride) => r.discounts, "discounts", ListField, []],
  ["Ride.waypoints", Ride.factory, (r: Ride) => r.waypoints, "waypoints", ListField, []],
  ["Fare.name", Fare.factory, (r: Fare) => r.name, "name", StringField, undefined],
  ["Fare.currency", Fare.factory, (r: Fare) => r.currency, "currency", StringField, "$"],
  ["Fare.fractionDigits", Fare.factory, (r: Fare) => r.fractionDigits, "fractionDigits", IntField, 2],
  ["Fare.baseFare", Fare.factory, (r: Fare) => r.baseFare, "baseFare", DoubleField, 0],
  [
    "Fare.perDistancePrice",
    Fare.factory,
    (r: Fare) => r.perDistancePrice,
    "perDistancePrice",
    DoubleField,
    0,
  ],
  ["Fare.perMinInMove", Fare.factory, (r: Fare) => r.perMinInMove, "perMinInMove", DoubleField, 0],
  ["Fare.minFare", Fare.factory, (r: Fare) => r.minFare, "minFare", DoubleField, 0],
  ["Fare.easyChange", Fare.factory, (r: Fare) => r.easyChange, "easyChange", DoubleField, 0],
  ["Fare.measureUnit", Fare.factory, (r: Fare) => r.measureUnit, "measureUnit", StringField, "km"],
  ["Fare.color", Fare.factory, (r: Fare) => r.color, "color", StringField, "#29b6f6"],
  ["RoutePoint.type", RoutePoint.factory, (r: RoutePoint) => r.type, "type", StringField, undefined],
  ["RoutePoint.order", RoutePoint.factory, (r: RoutePoint) => r.order, "order", IntField, undefined],
  [
    "RoutePoint.arrivedAt",
    RoutePoint.factory,
    (r: RoutePoint) => r.arrivedAt,
    "arrivedAt",
    DateTimeField,
    undefined,
  ],
  ["labelField of a route point", RoutePoint.factory, labelField, "label", StringField, undefined],
  ["latitudeField of a route point", RoutePoint.factory, latitudeField, "latitude", DoubleField, undefined],
  ["longitudeField of a place", Place.factory, longitudeField, "longitude", DoubleField, undefined],
  ["Place.name", Place.factory, (r: Place) => r.name, "name", StringField, ""],
  ["Place.longName", Place.factory, (r: Place) => r.longName, "longName", StringField, ""],
  ["Place.fullName", Place.factory, (r: Place) => r.fullName, "fullName", StringField, ""],
  ["Rider.name", Rider.factory, (r: Rider) => r.name, "name", StringField, undefined],
  ["Rider.phone", Rider.factory, (r: Rider) => r.phone, "phone", StringField, undefined],
  ["labelField of a discount", Discount.factory, labelField, "label", StringField, undefined],
  ["adjustmentValue", Fee.factory, adjustmentValue, "value", DoubleField, 0],
  ["adjustmentValueType", Discount.factory, adjustmentValueType, "valueType", IntField, 0],
  ["User.name", User.factory, (r: User) => r.name, "name", StringField, undefined],
  ["User.phone", User.factory, (r: User) => r.phone, "phone", StringField, undefined],
  [
    "ContactMessage.subject",
    ContactMessage.factory,
    (r: ContactMessage) => r.subject,
    "subject",
    StringField,
    "feature",
  ],
  [
    "ContactMessage.text",
    ContactMessage.factory,
    (r: ContactMessage) => r.text,
    "text",
    StringField,
    undefined,
  ],
] as Row[];

describe("accessors", () => {
  it.each(accessors)("%s", (_name, make, read, key, kind, stored) => {
    const record = make();
    const field = read(record as never);
    expect(field).toBeInstanceOf(kind);
    // Comparing the whole map also shows that the getter wrote no other key. Reading `currency`
    // leaves `{ currency: "$" }`, while reading `name`, which has no default, leaves `{}`.
    expect(record.values).toEqual(stored === undefined ? {} : { [key]: stored });
  });

  it("makes a fresh field on each access", () => {
    const fare = Fare.factory();
    // Fields are short-lived views; the value and the key's subject belong to the record, so two
    // views of one key still agree although they are different objects.
    expect(fare.currency).not.toBe(fare.currency);
  });
});

describe("stored records", () => {
  it("gives a fare stored without currency the default, kept for the next save", () => {
    const fare = Fare.fromMap({ name: "Day", baseFare: 5 });
    expect(fare.currency.get()).toBe("$");
    // The default appears in the text because reading `currency` above wrote it into the map;
    // without that read the text would hold only the two original keys.
    expect(JSON.parse(fare.toString())).toEqual({ name: "Day", baseFare: 5, currency: "$" });
  });

  it("reads a ride's fare as a copy independent of the stored fare and of the ride", () => {
    const stored = Fare.fromMap({ currency: "€", baseFare: 3 });
    const ride = Ride.factory();
    // Setting a nested field stores the fare's own `values` map, so `stored` and `ride` share it
    // from here on.
    ride.fare.set(stored);
    // The round trip through text is what cuts the sharing. `fromMap` alone copies one level deep,
    // so the nested fare map would still be shared and the 9 set below would show up in `copy`.
    const copy = Ride.fromMap(JSON.parse(ride.toString()) as JsonMap);
    stored.baseFare.set(9);
    expect(copy.fare.get()?.baseFare.get()).toBe(3);

    // Each `get` builds a new `Fare` with its own top-level map, so a change to `read` reaches the
    // ride only if it is passed back to `fare.set`.
    const read = copy.fare.get()!;
    read.currency.set("R$");
    expect(copy.fare.get()?.currency.get()).toBe("€");
  });

  it("shares a set rider's map with the ride", () => {
    const ride = Ride.factory();
    const rider = Rider.factory();
    // The getter first stores an empty default rider, then `set` replaces it with this rider's
    // map. The name is set afterwards on purpose, to show that later changes reach the ride.
    ride.rider.set(rider);
    rider.name.set("Ana");
    expect(ride.values.rider).toEqual({ name: "Ana" });
  });

  it("reads an empty rider for a ride without one", () => {
    // The getter stores an empty map as the default and `get` decodes that, which is why the
    // result is a `Rider` and not undefined.
    const rider = Ride.fromMap({ rideStatus: 3 }).rider.get();
    expect(rider).toBeInstanceOf(Rider);
    expect(rider?.name.get()).toBeUndefined();
    expect(rider?.phone.get()).toBeUndefined();
  });

  it("reads the fees of a ride stored without them as an empty list", () => {
    expect(Ride.fromMap({}).fees.get()).toEqual([]);
  });

  it.each<[string, JsonValue, number | undefined]>([
    ["typed text", "12.50", 12.5],
    ["a number", 4, 4],
    ["text that is no number", "abc", undefined],
  ])("reads a fee whose value is %s", (_name, value, expected) => {
    const ride = Ride.fromMap({ fees: [{ id: "1", label: "Toll", value }] });
    const [fee] = ride.fees.get()!;
    expect(fee).toBeInstanceOf(Fee);
    expect(labelField(fee).get()).toBe("Toll");
    // For "abc" the default of 0 does not step in: a default applies only to an absent or null
    // entry. Decoding throws, and `get` logs the error and returns undefined.
    expect(adjustmentValue(fee).get()).toBe(expected);
  });

  it("stores list elements as their maps and reads them back as new records", () => {
    const ride = Ride.factory();
    const pickup = RoutePoint.factory();
    pickup.type.set("pickup");
    // Zero is a real value here: presence is judged by null or undefined, not by truthiness, so
    // order 0 is stored and kept.
    pickup.order.set(0);
    latitudeField(pickup).set(-23.5);
    ride.waypoints.set([pickup]);
    expect(ride.values.waypoints).toEqual([{ type: "pickup", order: 0, latitude: -23.5 }]);
    const [read] = ride.waypoints.get()!;
    expect(read).toBeInstanceOf(RoutePoint);
    // The stored array holds the pickup's own map, but reading passes each map through
    // `RoutePoint.fromMap`, which gives a new record each time.
    expect(read).not.toBe(pickup);
    expect(latitudeField(read).get()).toBe(-23.5);
  });

  it("reads a list holding something other than maps as none", () => {
    // One bad element spoils the whole list: "b" makes the element decoder throw, so the valid
    // first discount is not returned either. Undefined, unlike an empty list, marks the entry as
    // unreadable.
    expect(Ride.fromMap({ discounts: [{ label: "a" }, "b"] }).discounts.get()).toBeUndefined();
  });

  it("copies a stored map one level deep", () => {
    const inner = { name: "Ana" };
    const ride = Ride.fromMap({ rider: inner, route: "abc" });
    ride.route.set("def");
    expect(ride.values).toEqual({ rider: inner, route: "def" });
    // Identity, not equality: the nested map is the very object passed in, so changing it through
    // either side would show in both.
    expect(ride.values.rider).toBe(inner);
  });

  it("keeps a stored __proto__ key as plain data", () => {
    // Parsing text makes `__proto__` an own property; in an object literal the same key would set
    // the prototype and there would be no entry to copy.
    const stored = JSON.parse('{"__proto__": {"polluted": true}, "name": "x"}') as JsonMap;
    const fare = Fare.fromMap(stored);
    // Copying with a plain `values[key] = value` would run the prototype setter: the prototype
    // would change and the key would be missing from the list below.
    expect(Object.getPrototypeOf(fare.values)).toBe(Object.prototype);
    expect(Object.keys(fare.values)).toEqual(["__proto__", "name"]);
  });

  it("refuses to make a record from something that is not a map", () => {
    // An array is an object too, so the map check in `copyInto` has to reject it at run time; the
    // cast only gets it past the compiler.
    expect(() => Fare.fromMap([] as never)).toThrow(TypeError);
  });
});

describe("Model.toString", () => {
  it("writes an empty record as {}", () => {
    expect(new Model().toString()).toBe("{}");
  });

  it("writes compact JSON in insertion order", () => {
    const ride = Ride.factory();
    ride.route.set("x");
    ride.startedAt.set(new Date(Date.UTC(2024, 0, 1, 10)));
    ride.rideStatus.set(1);
    // The order follows the `set` calls, not the order in which `Ride` declares its getters. None
    // of these three fields has a default, so reading them adds no entries of its own.
    expect(ride.toString()).toBe('{"route":"x","startedAt":"2024-01-01T10:00:00.000Z","rideStatus":1}');
  });
});

describe("generateId", () => {
  it("starts with the seconds in hex and ends with 16 random hex digits", () => {
    // The clock is read on both sides of the calls, so the test still holds when a second boundary
    // falls between them.
    const before = Math.floor(Date.now() / 1000);
    const ids = [generateId(), generateId()];
    const after = Math.floor(Date.now() / 1000);
    for (const id of ids) {
      // 24 characters are 8 for the seconds and 16 random ones. Present-day seconds take exactly 8
      // hexadecimal digits, which is also why the slices at 8 below split the id correctly.
      expect(id).toMatch(/^[0-9a-f]{24}$/);
      const seconds = parseInt(id.slice(0, 8), 16);
      expect(seconds).toBeGreaterThanOrEqual(before);
      expect(seconds).toBeLessThanOrEqual(after);
    }
    expect(ids[0].slice(8)).not.toBe(ids[1].slice(8));
  });

  it("shares the first 8 characters within one second", () => {
    // The two mocked times lie 100 ms and 900 ms into the same second, so both round down to the
    // same value. Each id reads the clock once, so two mocked results are enough.
    const now = Date.UTC(2024, 0, 1, 10, 0, 0, 100);
    const spy = vi
      .spyOn(Date, "now")
      .mockReturnValueOnce(now)
      .mockReturnValueOnce(now + 800);
    const [a, b] = [generateId(), generateId()];
    // Restored before the assertions, so a failing one cannot leave the clock mocked for other
    // tests.
    spy.mockRestore();
    // `| 0` drops the 0.1 left by the division. It works on signed 32-bit integers, which this
    // date's 1704103200 seconds still fit.
    expect(a.slice(0, 8)).toBe(((now / 1000) | 0).toString(16));
    expect(b.slice(0, 8)).toBe(a.slice(0, 8));
  });
});
