/*
 * Pins down how typed fields read, publish and store the values of a record. Most tests put a raw
 * JSON value into the record's map, make a field over it, then compare what the field reads, what
 * the map holds and what the key's subject emitted. Making a field already binds it, which may
 * write a default or republish the stored value, so each test depends on whether it subscribes
 * before or after the make. Date tests also depend on the time zone set for the whole suite.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { JsonMap, JsonValue } from "../util/json";
import { copyInto, Model } from "./model";
import {
  boolField,
  dateTimeField,
  doubleField,
  intField,
  listField,
  nestedField,
  stringField,
} from "./fields";

// The part of a field the tables use, whatever its value type.
type AnyField = { get(): unknown; set(value: unknown): void; readonly hasValue: boolean };

// Local time must differ from UTC, or a zone mix-up would go unseen.
const savedZone = process.env.TZ;
// The tables below are built while tests are collected, before this hook runs. Their expected
// dates are therefore given as Date.UTC instants or plain local parts; a local Date built in a
// table would use the machine's own zone.
beforeAll(() => {
  process.env.TZ = "America/Sao_Paulo";
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/**
 * Writes to the map directly, without a field. Nothing is checked, bound or published, so a test
 * can store a value that the field under test cannot read.
 */
function recordWith(key: string, stored: JsonValue): Model {
  const record = new Model();
  record.values[key] = stored;
  return record;
}

/**
 * Returns the live array, which keeps growing as later values are published. Subscribing through
 * subjectFor gives the key no kind, so a field of whichever kind can still bind it. A subject that
 * already has a value delivers it on subscribing.
 */
function published<T>(record: Model, key: string): (T | undefined)[] {
  const seen: (T | undefined)[] = [];
  record.subjectFor<T>(key).stream.subscribe((v) => seen.push(v));
  return seen;
}

describe("reading stored values", () => {
  type Case = [string, (m: Model) => AnyField, JsonValue, unknown];
  const int = (m: Model) => intField(m, "k");
  const real = (m: Model) => doubleField(m, "k");
  const text = (m: Model) => stringField(m, "k");
  const truth = (m: Model) => boolField(m, "k");
  // Stored numbers and texts follow different rules: the number 3.7 truncates to 3, but the text
  // "12.5" is no integer at all. -3.7 tells truncation (-3) from rounding down (-4).
  // "12345678901234567890" is all digits but too large to be held exactly, and "1e999" has a valid
  // form but becomes Infinity, so both read none.
  it.each<Case>([
    ["int from integer", int, 12, 12],
    ["int from integral real", int, 3.0, 3],
    ["int from non-integral real, toward zero", int, 3.7, 3],
    ["int from negative non-integral real, toward zero", int, -3.7, -3],
    ["int from text", int, "12", 12],
    ["int from signed text", int, "-7", -7],
    ["int from padded text", int, " 12 ", 12],
    ["int from decimal text", int, "12.5", undefined],
    ["int from hex text", int, "0x10", undefined],
    ["int from exponent text", int, "1e3", undefined],
    ["int from empty text", int, "", undefined],
    ["int from blank text", int, " ", undefined],
    ["int from trailing letters", int, "12abc", undefined],
    ["int from text beyond safe integers", int, "12345678901234567890", undefined],
    ["int from truth value", int, true, undefined],
    ["int from none", int, null, undefined],
    ["int from list", int, [1], undefined],
    ["real from integer", real, 3, 3],
    ["real from real", real, 2.25, 2.25],
    ["real from text", real, "2.50", 2.5],
    ["real from text with trailing zero", real, "12.50", 12.5],
    ["real from text without integer part", real, ".5", 0.5],
    ["real from exponent text", real, "1e3", 1000],
    ["real from comma text", real, "2,5", undefined],
    ["real from half exponent", real, "1e", undefined],
    ["real from hex text", real, "0x10", undefined],
    ["real from empty text", real, "", undefined],
    ["real from blank text", real, " ", undefined],
    ["real from trailing letters", real, "12abc", undefined],
    ["real from NaN text", real, "NaN", undefined],
    ["real from Infinity text", real, "Infinity", undefined],
    ["real from overflowing text", real, "1e999", undefined],
    ["real from truth value", real, false, undefined],
    ["text from text", text, "abc", "abc"],
    ["text from empty text", text, "", ""],
    ["text from number", text, 12, undefined],
    ["text from none", text, null, undefined],
    ["truth from true", truth, true, true],
    ["truth from false", truth, false, false],
    ["truth from text true", truth, "true", undefined],
    ["truth from number 1", truth, 1, undefined],
  ])("%s", (_name, make, stored, expected) => {
    const record = recordWith("k", stored);
    const field = make(record);
    expect(field.get()).toBe(expected);
    // Reading must not rewrite the map: the text "12" stays a text although the field reads the
    // number 12, and an unreadable value is kept as it was.
    expect(record.values.k).toEqual(stored === null && make === truth ? false : stored);
  });

  // Without a default, binding writes nothing, so merely looking at an absent key cannot add an
  // entry to the stored record.
  it("a missing key reads none and stores nothing without a default", () => {
    const record = new Model();
    expect(intField(record, "k").get()).toBeUndefined();
    expect(stringField(record, "s").hasValue).toBe(false);
    expect(record.values).toEqual({});
  });
});

describe("date-time fields", () => {
  // The parser subtracts the offset from the minutes and lets the date roll over. 10:00 at -0330
  // becomes minute 0 + 210, which is 13:30 UTC; 01:00 at +03:00 becomes minute 0 - 180, which is
  // 22:00 on the day before.
  it.each([
    ["UTC with milliseconds", "2024-01-01T10:00:00.000Z", Date.UTC(2024, 0, 1, 10)],
    ["UTC without fraction", "2024-01-01T10:00:00Z", Date.UTC(2024, 0, 1, 10)],
    [
      "microseconds, read to the millisecond",
      "2024-01-01T10:00:00.123456Z",
      Date.UTC(2024, 0, 1, 10, 0, 0, 123),
    ],
    ["one fraction digit", "2024-01-01T10:00:00.5Z", Date.UTC(2024, 0, 1, 10, 0, 0, 500)],
    ["positive offset", "2024-01-01T10:00:00+02:00", Date.UTC(2024, 0, 1, 8)],
    ["negative offset without colon", "2024-01-01T10:00:00-0330", Date.UTC(2024, 0, 1, 13, 30)],
    ["hour-only offset", "2024-01-01T10:00:00+05", Date.UTC(2024, 0, 1, 5)],
    ["offset crossing midnight", "2024-01-01T01:00:00+03:00", Date.UTC(2023, 11, 31, 22)],
    ["basic form", "20240101T100000Z", Date.UTC(2024, 0, 1, 10)],
    ["space separator", "2024-01-01 10:00:00Z", Date.UTC(2024, 0, 1, 10)],
    ["minutes only", "2024-01-01T10:30Z", Date.UTC(2024, 0, 1, 10, 30)],
    ["leap day", "2024-02-29T00:00:00Z", Date.UTC(2024, 1, 29)],
  ])("reads %s", (_name, stored, instant) => {
    expect(dateTimeField(recordWith("t", stored), "t").get()?.getTime()).toBe(instant);
  });

  // Expected values are local parts, with months counted from 0, so March is 2. The date-only row
  // matters because JavaScript's own Date parsing takes such a text as UTC, which in this zone
  // would be 21:00 on 4 March.
  it.each([
    ["no zone at all", "2024-01-01T10:00:00", [2024, 0, 1, 10, 0, 0, 0]],
    ["date only", "2024-03-05", [2024, 2, 5, 0, 0, 0, 0]],
    ["no zone with fraction", "2024-01-01T10:00:00.250", [2024, 0, 1, 10, 0, 0, 250]],
  ])("reads %s as local time", (_name, stored, [y, mo, d, h, mi, s, ms]) => {
    const date = dateTimeField(recordWith("t", stored), "t").get()!;
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ]).toEqual([y, mo, d, h, mi, s, ms]);
  });

  // Some of these match the pattern and fail only the later checks. "2023-02-29" is stopped by the
  // month's length, where a Date setter would roll on to 1 March, and "T10.5Z" because a fraction
  // counts only after seconds. "2024-0101" mixes the extended and basic forms.
  it.each([
    "",
    "2024",
    "2024-1-1",
    "01/02/2024",
    "Mon, 01 Jan 2024 10:00:00 GMT",
    "2024-01-01T10:00:00.000Zjunk",
    "2024-13-01T10:00:00Z",
    "2023-02-29T10:00:00Z",
    "2024-01-32",
    "2024-01-01T24:00:00Z",
    "2024-01-01T10:60:00Z",
    "2024-01-01T10:00:61Z",
    "2024-01-01T10:00:00+25:00",
    "2024-01-01T10.5Z",
    "2024-0101",
    "1704103200000",
  ])("reads %j as none", (stored) => {
    expect(dateTimeField(recordWith("t", stored), "t").get()).toBeUndefined();
  });

  // A number is not taken as milliseconds since 1970, even where that would give a valid date;
  // only texts are parsed.
  it("reads a number as none", () => {
    expect(dateTimeField(recordWith("t", 1704103200000), "t").get()).toBeUndefined();
  });

  it("stores a local time as UTC text and reads the same instant back", () => {
    const record = new Model();
    const local = new Date(2024, 0, 1, 10, 15, 30, 45);
    dateTimeField(record, "t").set(local);
    // The zone is three hours behind UTC, so 10:15:30.045 local is stored as 13:15:30.045Z.
    expect(record.values.t).toBe("2024-01-01T13:15:30.045Z");
    expect(dateTimeField(record, "t").get()?.getTime()).toBe(local.getTime());
    expect(dateTimeField(record, "t").get()?.getHours()).toBe(10);
  });

  // toISOString writes the year 12345 as "+012345", so the parser has to accept a sign with six
  // digits as well as plain four-digit years.
  it("keeps years outside four digits readable", () => {
    const record = new Model();
    const far = new Date(Date.UTC(12345, 5, 6));
    dateTimeField(record, "t").set(far);
    expect(dateTimeField(record, "t").get()?.getTime()).toBe(far.getTime());
  });

  // The single value seen is the stored date, republished when the field is made. The check runs
  // before the subject is touched, so a refused date reaches neither the listeners nor the map.
  it("refuses an invalid date before publishing it", () => {
    const record = recordWith("t", "2024-01-01T10:00:00.000Z");
    const seen = published<Date>(record, "t");
    expect(() => dateTimeField(record, "t").set(new Date(NaN))).toThrow(TypeError);
    expect(record.values.t).toBe("2024-01-01T10:00:00.000Z");
    expect(seen).toHaveLength(1);
  });
});

describe("bind", () => {
  // The first make finds no value and writes the default silently. The second finds that 2 in the
  // map and treats it like any stored value, so it is published.
  it("stores a default without publishing, then republishes it on each make", () => {
    const record = new Model();
    const seen = published<number>(record, "fractionDigits");
    expect(intField(record, "fractionDigits", 2).get()).toBe(2);
    expect(record.values).toEqual({ fractionDigits: 2 });
    expect(seen).toEqual([]);
    intField(record, "fractionDigits", 2);
    expect(seen).toEqual([2]);
  });

  // A stored null counts as no value when binding. The truth field takes no default argument
  // because its constructor always binds false.
  it("replaces a stored none with the default", () => {
    const record = recordWith("flag", null);
    expect(boolField(record, "flag").get()).toBe(false);
    expect(record.values.flag).toBe(false);
    const text = recordWith("s", null);
    expect(stringField(text, "s", "$").get()).toBe("$");
  });

  // "abc" is a value, though not a number, so the default 1.0 must not overwrite it. The failed
  // decode is caught and becomes undefined for both the reader and the listeners.
  it("keeps an unreadable stored value and publishes none for it", () => {
    const record = recordWith("n", "abc");
    const seen = published<number>(record, "n");
    expect(doubleField(record, "n", 1.0).get()).toBeUndefined();
    expect(record.values.n).toBe("abc");
    expect(seen).toEqual([undefined]);
  });

  // Making the field only queues the decode. The first call comes from get, which reads the map
  // directly, and the second from subscribing, which makes the subject decode for itself.
  it("decodes a stored record once per read, and for the key's subject only once it is looked at", () => {
    const record = recordWith("inner", { name: "a" });
    const fromMap = vi.fn((map: JsonMap) => copyInto(new Model(), map));
    expect(nestedField(record, "inner", fromMap).get()?.values).toEqual({ name: "a" });
    expect(fromMap).toHaveBeenCalledTimes(1);
    const seen = published<Model>(record, "inner");
    expect(seen.map((inner) => inner?.values)).toEqual([{ name: "a" }]);
    expect(fromMap).toHaveBeenCalledTimes(2);
  });

  it("publishes the decoded value, not the stored text", () => {
    const record = recordWith("v", "12.50");
    const seen = published<number>(record, "v");
    doubleField(record, "v");
    expect(seen).toEqual([12.5]);
  });
});

describe("set", () => {
  it("publishes, then stores", () => {
    const record = new Model();
    const seen = published<string>(record, "s");
    const field = stringField(record, "s");
    field.set("a");
    expect(seen).toEqual(["a"]);
    expect(record.values.s).toBe("a");
    expect(field.hasValue).toBe(true);
  });

  // These kinds store null for none. Defaults are applied only while a field is being made, so the
  // existing field goes on reading none until another one is made on the key.
  it.each([
    ["text", (m: Model) => stringField(m, "k", "d"), "x"],
    ["integer", (m: Model) => intField(m, "k", 2), 5],
    ["real", (m: Model) => doubleField(m, "k", 1.0), 2.5],
    ["truth value", (m: Model) => boolField(m, "k"), true],
  ] as const)(
    "of a %s to none stores an explicit none; the next make restores the default",
    (_n, make, value) => {
      const record = new Model();
      const field = make(record) as AnyField;
      field.set(value);
      // Subscribing after the first set delivers that value at once, so the check below looks at
      // the last entry rather than the whole list.
      const seen = published(record, "k");
      field.set(undefined);
      expect(record.values).toEqual({ k: null });
      expect(field.hasValue).toBe(false);
      expect(field.get()).toBeUndefined();
      expect(seen.at(-1)).toBeUndefined();
      make(record);
      expect(record.values.k).not.toBeNull();
    },
  );

  // These kinds throw when asked to encode none. Since set publishes before it encodes, listeners
  // have already received undefined by the time it throws, while the map has not been written.
  it.each([
    ["date-time", (m: Model) => dateTimeField(m, "k")],
    ["nested", (m: Model) => nestedField(m, "k", (map) => Object.assign(new Model(), { map }))],
    [
      "list",
      (m: Model) =>
        listField<number>(
          m,
          "k",
          (n) => n,
          (v) => v as number,
        ),
    ],
  ] as const)("of a %s to none is refused after publishing and keeps the stored value", (_n, make) => {
    const record = recordWith("k", "kept");
    const seen = published(record, "k");
    expect(() => (make(record) as AnyField).set(undefined)).toThrow(TypeError);
    expect(record.values.k).toBe("kept");
    expect(seen.at(-1)).toBeUndefined();
  });

  // Truncation belongs to the check that precedes publishing, so listeners and map get the same
  // number. Rounding down would give -3 here.
  it("truncates a non-integral integer before publishing it", () => {
    const record = new Model();
    const seen = published<number>(record, "n");
    intField(record, "n").set(-2.9);
    expect(seen).toEqual([-2]);
    expect(record.values.n).toBe(-2);
  });

  // JSON.stringify would turn these numbers into null. The throw comes before the store, so the
  // map stays empty.
  it.each([NaN, Infinity, -Infinity])("refuses the number %s, which JSON cannot hold", (value) => {
    const record = new Model();
    expect(() => doubleField(record, "n").set(value)).toThrow(TypeError);
    expect(() => intField(record, "i").set(value)).toThrow(TypeError);
    expect(record.values).toEqual({});
  });
});

describe("nested and list fields", () => {
  // Copies the entries into the new record's own map, so later sets on that record leave the
  // source map alone.
  const fromMap = (map: Record<string, JsonValue>) => {
    const m = new Model();
    Object.assign(m.values, map);
    return m;
  };

  // Setting stores the child's own values map, so a name given to the child afterwards shows up in
  // the parent. A record obtained by get has its own map, and changes to it reach the parent only
  // if it is set again.
  it("shares the set record's map but hands out copies", () => {
    const parent = new Model();
    const child = new Model();
    nestedField(parent, "child", fromMap).set(child);
    stringField(child, "name").set("Ana");
    expect(parent.values).toEqual({ child: { name: "Ana" } });

    const read = nestedField(parent, "child", fromMap).get()!;
    stringField(read, "name").set("Bea");
    expect(parent.values).toEqual({ child: { name: "Ana" } });
  });

  // An empty list is also an object in JavaScript, so the map check has to tell the two apart.
  it.each<[string, JsonValue]>([
    ["text", "x"],
    ["list", []],
    ["none", null],
    ["number", 1],
  ])("reads a nested %s as none", (_n, stored) => {
    expect(nestedField(recordWith("c", stored), "c", fromMap).get()).toBeUndefined();
  });

  it("encodes and decodes each element into a new list", () => {
    const record = new Model();
    const dates = listField<Date>(
      record,
      "d",
      (d) => d.toISOString(),
      (v) => new Date(v as string),
    );
    const list = [new Date(Date.UTC(2024, 0, 1))];
    dates.set(list);
    expect(record.values.d).toEqual(["2024-01-01T00:00:00.000Z"]);
    // A second field on the same key shows that decoding relies on the stored texts alone, not on
    // the list given to the first field.
    const read = listField<Date>(
      record,
      "d",
      (d) => d.toISOString(),
      (v) => new Date(v as string),
    ).get()!;
    expect(read).not.toBe(list);
    expect(read[0].getTime()).toBe(list[0].getTime());
  });

  // The empty-list default plays no part, since the key already holds a value; the map simply
  // fails to decode.
  it("reads a stored map as none where a list is expected", () => {
    const record = recordWith("l", { a: 1 });
    expect(
      listField(
        record,
        "l",
        (n: number) => n,
        (v) => v as number,
        [],
      ).get(),
    ).toBeUndefined();
  });
});

describe("asText", () => {
  it.each([
    ["a text", "abc", "abc"],
    ["a number", 12, undefined],
    ["none", null, undefined],
  ] as const)("of %s", (_n, stored, expected) => {
    const field = stringField(recordWith("k", stored), "k");
    // Unlike get, asText throws instead of giving undefined. The getter is wrapped in a function
    // so that the throw happens inside the expectation.
    if (expected === undefined) expect(() => field.asText).toThrow(TypeError);
    else expect(field.asText).toBe(expected);
  });

  it("fails for a missing key", () => {
    expect(() => stringField(new Model(), "k").asText).toThrow(TypeError);
  });
});

describe("one kind per key", () => {
  // Integer and real fields clash even though both hold JavaScript numbers, because the kind names
  // are compared, not the value types.
  it("refuses a field of another kind on a bound key", () => {
    const record = new Model();
    intField(record, "n");
    expect(() => doubleField(record, "n")).toThrow(TypeError);
    expect(() => stringField(record, "n")).toThrow(TypeError);
    expect(() => intField(record, "n")).not.toThrow();
  });

  // subjectFor creates the entry without a kind and the first field fills it in, keeping the same
  // subject, so listeners that subscribed earlier stay connected.
  it("lets the first field take a key whose subject was asked for directly", () => {
    const record = new Model();
    const subject = record.subjectFor("n");
    expect(intField(record, "n").subject).toBe(subject);
    expect(() => boolField(record, "n")).toThrow(TypeError);
  });

  // Kinds are kept in each record's own subject map, so a key may have different kinds in two
  // records.
  it("keeps kinds per record", () => {
    intField(new Model(), "n");
    expect(() => doubleField(new Model(), "n")).not.toThrow();
  });
});
