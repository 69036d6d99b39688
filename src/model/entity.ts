import { boolField, dateTimeField, stringField } from "./fields";
import { Model } from "./model";

/** A record with the keys every stored record has. */
export class Entity extends Model {
  /** Given at the first save when absent. */
  get id() {
    return stringField(this, "id");
  }
  get createdAt() {
    return dateTimeField(this, "createdAt");
  }
  get updatedAt() {
    return dateTimeField(this, "updatedAt");
  }
  get companyId() {
    return stringField(this, "companyId");
  }
  /** The driver whose login was valid when the record was saved. */
  get userId() {
    return stringField(this, "userId");
  }
  /** Soft delete mark: a deleted record is hidden from every list and query. */
  get deleted() {
    return boolField(this, "deleted");
  }
}

/** The records whose stores guard them (fares, rides, riders). */
export class ManagedEntity extends Entity {
  // Type-only mark, so that a plain entity does not pass where a managed one is required.
  declare private readonly managedMark: never;
}
