export type { JsonMap, JsonValue } from "../util/json";
export { isJsonMap, putEntry } from "../util/json";
export { Model, copyInto } from "./model";
export { Entity, ManagedEntity } from "./entity";
export {
  ModelField,
  StringField,
  IntField,
  DoubleField,
  DateTimeField,
  BoolField,
  NestedField,
  ListField,
  doubleField,
  nestedField,
  recordListField,
  parseIntegerText,
  parseRealText,
} from "./fields";
export { parseIsoDateTime } from "./isoDateTime";
export { generateId } from "./generateId";
export { DEFAULT_CURRENCY, FareFormat } from "./fareFormat";
export {
  RideStatus,
  defaultFareColor,
  Fare,
  Ride,
  Rider,
  RoutePoint,
  Fee,
  Discount,
  Place,
  User,
  Company,
  ContactMessage,
  latitudeField,
  longitudeField,
  labelField,
  adjustmentValue,
  adjustmentValueType,
} from "./records";
