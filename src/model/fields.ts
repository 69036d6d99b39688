import type { ValueSubject } from "../state/valueSubject";
import { isJsonMap, type JsonMap, type JsonValue } from "../util/json";
import type { Model } from "./model";
import { parseIsoDateTime } from "./isoDateTime";
import { printError } from "../util/logger";

/**
 * A short-lived typed view of one key of a record. Making one binds it: a stored value is published
 * again on the key's subject (decoded once the subject is looked at); an absent (or none) key takes
 * the encoded default, if any, without publishing it.
 */
export abstract class ModelField<T> {
  readonly subject: ValueSubject<T | undefined>;

  protected constructor(
    readonly model: Model,
    readonly key: string,
    kind: string,
  ) {
    this.subject = model.bindSubject(key, kind) as ValueSubject<T | undefined>;
  }

  /** Run by each kind's constructor once its own members are set, since decoding may need them. */
  protected bind(defaultValue: T | undefined): void {
    // Decoded for the subject only once someone looks at it: a field is mostly made to be read once.
    if (this.hasValue) {
      const stored = this.model.values[this.key];
      this.subject.addLater(() => this.read(stored));
    } else if (defaultValue !== undefined)
      this.model.values[this.key] = this.encode(this.accept(defaultValue));
  }

  /** Stored value to typed value; throws when the stored value is not of this kind. */
  protected abstract decode(stored: JsonValue): T;
  /** Typed value to stored value. */
  protected abstract encode(value: T): JsonValue;

  /** Checks (and for integers normalises) a value before it is published. */
  protected accept(value: T): T {
    return value;
  }

  /** What is stored when the field is set to none; kinds that require a value refuse. */
  protected encodeNone(): JsonValue {
    return null;
  }

  /** The typed value, or undefined when the key is missing, holds none or cannot be read. */
  get(): T | undefined {
    if (!Object.hasOwn(this.model.values, this.key)) return undefined;
    return this.read(this.model.values[this.key]);
  }

  private read(stored: JsonValue): T | undefined {
    try {
      return this.decode(stored);
    } catch (error) {
      printError("fieldReadErr", error);
      return undefined;
    }
  }

  /** Publishes the value on the key's subject, then stores it. */
  set(value: T | undefined | null): void {
    const accepted = value === undefined || value === null ? undefined : this.accept(value);
    this.subject.add(accepted);
    this.model.values[this.key] = accepted === undefined ? this.encodeNone() : this.encode(accepted);
  }

  get hasValue(): boolean {
    if (!Object.hasOwn(this.model.values, this.key)) return false;
    const stored = this.model.values[this.key];
    return stored !== null && stored !== undefined;
  }

  /** The stored value as text, for writing the field into a text; fails unless it is a text. */
  get asText(): string {
    const stored = Object.hasOwn(this.model.values, this.key) ? this.model.values[this.key] : undefined;
    if (typeof stored !== "string") throw new TypeError(`Field "${this.key}" holds no text`);
    return stored;
  }
}

function notOfKind(kind: string): never {
  throw new TypeError(`Not a stored ${kind}`);
}

// JavaScript has one number type, so integers and reals differ only in what the fields accept:
// - IntField: a stored number is truncated toward zero (3.0 reads as 3, 3.7 as 3); a text must be
//   whole digits with an optional sign ("12" reads 12, "12.5" and "0x10" read none). Values set
//   through it are truncated the same way before they are published and stored.
// - DoubleField: any finite number as it is (a stored 3 reads 3, which is the real 3.0); a text must
//   be a plain decimal number ("12.50" reads 12.5; "2,5", "1e", "NaN", "Infinity" read none).
// Texts may carry surrounding blanks (" 12 " reads 12) but never nothing else; non-finite numbers are
// refused on both sides since JSON cannot hold them.
const integerText = /^[+-]?\d+$/;
const realText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function parseIntegerText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!integerText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value || 0 : undefined;
}

export function parseRealText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!realText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

function finiteNumber(value: number, kind: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError(`Not a finite ${kind}`);
  return value;
}

export class StringField extends ModelField<string> {
  static readonly kind = "StringField";
  constructor(model: Model, key: string, defaultValue?: string) {
    super(model, key, StringField.kind);
    this.bind(defaultValue);
  }
  protected decode(stored: JsonValue): string {
    return typeof stored === "string" ? stored : notOfKind("text");
  }
  protected encode(value: string): JsonValue {
    return value;
  }
}

export class IntField extends ModelField<number> {
  static readonly kind = "IntField";
  constructor(model: Model, key: string, defaultValue?: number) {
    super(model, key, IntField.kind);
    this.bind(defaultValue);
  }
  protected decode(stored: JsonValue): number {
    if (typeof stored === "number") return Math.trunc(finiteNumber(stored, "integer")) || 0;
    if (typeof stored === "string") return parseIntegerText(stored) ?? notOfKind("integer");
    return notOfKind("integer");
  }
  protected accept(value: number): number {
    return Math.trunc(finiteNumber(value, "integer")) || 0;
  }
  protected encode(value: number): JsonValue {
    return value;
  }
}

export class DoubleField extends ModelField<number> {
  static readonly kind = "DoubleField";
  constructor(model: Model, key: string, defaultValue?: number) {
    super(model, key, DoubleField.kind);
    this.bind(defaultValue);
  }
  protected decode(stored: JsonValue): number {
    if (typeof stored === "number") return finiteNumber(stored, "real");
    if (typeof stored === "string") return parseRealText(stored) ?? notOfKind("real");
    return notOfKind("real");
  }
  protected accept(value: number): number {
    return finiteNumber(value, "real");
  }
  protected encode(value: number): JsonValue {
    return value;
  }
}

/** Stored as UTC ISO-8601 text with milliseconds ("2024-01-01T10:00:00.000Z"); read as an instant. */
export class DateTimeField extends ModelField<Date> {
  static readonly kind = "DateTimeField";
  constructor(model: Model, key: string) {
    super(model, key, DateTimeField.kind);
    this.bind(undefined);
  }
  protected decode(stored: JsonValue): Date {
    return (typeof stored === "string" ? parseIsoDateTime(stored) : undefined) ?? notOfKind("date-time");
  }
  protected accept(value: Date): Date {
    if (!(value instanceof Date) || Number.isNaN(value.getTime()))
      throw new TypeError("Not a valid date-time");
    return value;
  }
  protected encode(value: Date): JsonValue {
    return value.toISOString();
  }
  protected encodeNone(): JsonValue {
    throw new TypeError(`Date-time field "${this.key}" needs a value`);
  }
}

export class BoolField extends ModelField<boolean> {
  static readonly kind = "BoolField";
  constructor(model: Model, key: string) {
    super(model, key, BoolField.kind);
    this.bind(false);
  }
  protected decode(stored: JsonValue): boolean {
    return typeof stored === "boolean" ? stored : notOfKind("truth value");
  }
  protected encode(value: boolean): JsonValue {
    return value;
  }
}

/** A record stored inside another: setting shares the nested record's map, reading copies it. */
export class NestedField<R extends Model> extends ModelField<R> {
  static readonly kind = "NestedField";
  constructor(
    model: Model,
    key: string,
    private readonly fromMap: (map: JsonMap) => R,
    defaultValue?: R,
  ) {
    super(model, key, NestedField.kind);
    this.bind(defaultValue);
  }
  protected decode(stored: JsonValue): R {
    return isJsonMap(stored) ? this.fromMap(stored) : notOfKind("map");
  }
  protected encode(value: R): JsonValue {
    return value.values;
  }
  protected encodeNone(): JsonValue {
    throw new TypeError(`Nested field "${this.key}" needs a value`);
  }
}

export class ListField<E> extends ModelField<E[]> {
  static readonly kind = "ListField";
  constructor(
    model: Model,
    key: string,
    private readonly encodeElement: (element: E) => JsonValue,
    private readonly decodeElement: (stored: JsonValue) => E,
    defaultValue?: E[],
  ) {
    super(model, key, ListField.kind);
    this.bind(defaultValue);
  }
  protected decode(stored: JsonValue): E[] {
    return Array.isArray(stored) ? stored.map((element) => this.decodeElement(element)) : notOfKind("list");
  }
  protected encode(value: E[]): JsonValue {
    if (!Array.isArray(value)) throw new TypeError(`List field "${this.key}" needs a list`);
    return value.map((element) => this.encodeElement(element));
  }
  protected encodeNone(): JsonValue {
    throw new TypeError(`List field "${this.key}" needs a value`);
  }
}

export function stringField(model: Model, key: string, defaultValue?: string): StringField {
  return new StringField(model, key, defaultValue);
}

export function intField(model: Model, key: string, defaultValue?: number): IntField {
  return new IntField(model, key, defaultValue);
}

export function doubleField(model: Model, key: string, defaultValue?: number): DoubleField {
  return new DoubleField(model, key, defaultValue);
}

export function dateTimeField(model: Model, key: string): DateTimeField {
  return new DateTimeField(model, key);
}

export function boolField(model: Model, key: string): BoolField {
  return new BoolField(model, key);
}

export function nestedField<R extends Model>(
  model: Model,
  key: string,
  fromMap: (map: JsonMap) => R,
  defaultValue?: R,
): NestedField<R> {
  return new NestedField(model, key, fromMap, defaultValue);
}

export function listField<E>(
  model: Model,
  key: string,
  encodeElement: (element: E) => JsonValue,
  decodeElement: (stored: JsonValue) => E,
  defaultValue?: E[],
): ListField<E> {
  return new ListField(model, key, encodeElement, decodeElement, defaultValue);
}

/** A list of records: each element is stored as its own values map and read back as a fresh copy. */
export function recordListField<R extends Model>(
  model: Model,
  key: string,
  fromMap: (map: JsonMap) => R,
  defaultValue?: R[],
): ListField<R> {
  return new ListField<R>(
    model,
    key,
    (element) => element.values,
    (stored) => (isJsonMap(stored) ? fromMap(stored) : notOfKind("map")),
    defaultValue,
  );
}
