/*
 * Checks the receipt's wording and figures as plain data, with no PDF involved. The `ride` helper
 * makes a priced ten-minute ride whose fields a test can replace, and `content` turns it into
 * receipt content with English texts and dates unless told otherwise. The cases cover names, the
 * two person blocks, prices, stops, languages and the inputs that must fail.
 */
import { describe, expect, it } from "vitest";
import { Ride, User } from "../../model";
import { encodeRoute } from "../../pricing/routeCodec";
import { routeLength } from "../../pricing/routeLength";
import { AppTextsEn, AppTextsFr, type AppTexts } from "../../texts";
import { receiptContent, receiptDriverName } from "./receiptContent";

/**
 * Built from local date parts (month 5 is June), so the expected clock times below hold in
 * whatever zone the tests run.
 */
const start = new Date(2026, 5, 1, 14, 0, 0);
const route = encodeRoute([
  [38.7223, -9.1393],
  [38.7369, -9.1427],
]);

/**
 * `fare` entries are merged into the default fare, while `values` are spread last and replace
 * whole fields. The defaults give round figures: 10 minutes at 0.5 make a time price of 5.
 */
function ride(values: Record<string, unknown> = {}, fare: Record<string, unknown> = {}): Ride {
  const record = Ride.fromMap({
    userId: "u1",
    startedAt: start.toISOString(),
    completedAt: new Date(start.getTime() + 10 * 60_000).toISOString(),
    route,
    fare: { currency: "$", baseFare: 2, perDistancePrice: 1, perMinInMove: 0.5, ...fare },
    ...values,
  });
  return record;
}

/**
 * The date locale stays "en" even when French texts are passed, since texts and dates are chosen
 * separately.
 */
function content(record: Ride, driver?: User, texts: AppTexts = new AppTextsEn()) {
  return receiptContent({ ride: record, driver, texts, locale: "en" });
}

describe("receiptDriverName", () => {
  it.each([
    { name: "a".repeat(80), shown: "a".repeat(50) },
    { name: "a".repeat(50), shown: "a".repeat(50) },
    { name: "Ana\nMaria", shown: "Ana Maria" },
    // A character made of two UTF-16 units across the limit is left out whole.
    { name: "a".repeat(49) + "😀" + "b", shown: "a".repeat(49) },
    { name: "a".repeat(48) + "😀" + "b", shown: "a".repeat(48) + "😀" },
  ])("$name.length units give $shown.length", ({ name, shown }) => {
    // With 49 letters before the emoji, its first unit sits at index 49, the last one kept, so the
    // cut moves back to 49. With 48 letters the pair fills indexes 48 and 49 and fits whole.
    expect(receiptDriverName(name)).toBe(shown);
  });
});

describe("receiptContent", () => {
  it("shows the driver's name and phone, or an empty driver block without a name or record", () => {
    expect(content(ride(), User.fromMap({ name: "Rui", phone: "912" })).driver).toEqual({
      name: "Rui",
      phone: "912",
    });
    expect(content(ride(), User.fromMap({ name: "Rui" })).driver).toEqual({ name: "Rui", phone: "" });
    // The name decides: a phone number alone does not open the block.
    expect(content(ride(), User.fromMap({ phone: "912" })).driver).toBeUndefined();
    expect(content(ride(), undefined).driver).toBeUndefined();
  });

  it.each([
    { rider: undefined, shown: undefined },
    { rider: { name: "" }, shown: undefined },
    { rider: { phone: "1" }, shown: undefined },
    { rider: { name: "Lia\nCosta" }, shown: { name: "Lia\nCosta", phone: "" } },
    { rider: "not a record", shown: undefined },
  ])("rider $rider", ({ rider, shown }) => {
    const record = ride(rider === undefined ? {} : { rider });
    expect(content(record).rider).toEqual(shown);
    // Reading the rider must leave the ride's stored values as they were, even when the stored
    // value is not a record.
    expect(record.values.rider).toEqual(rider);
  });

  it("writes item values as short reals and the price parts with the fare's decimals", () => {
    const record = ride({ fees: [{ label: "Toll", value: 2.5, valueType: 0 }] });
    const shown = content(record);
    expect(shown.fees).toEqual(["$ 2.5 - Toll"]);
    expect(shown.discounts).toBeUndefined();
    // Order matters here: base fare, distance, time, surge, fees, discounts. The distance price is
    // matched by pattern because it depends on the computed route length; the time price is 10 min
    // × 0.5 = 5.00.
    expect(shown.parts.map((part) => part.amount)).toEqual([
      "$ 2.00",
      expect.stringMatching(/^\$ \d+\.\d\d$/),
      "$ 5.00",
      "$ 0.00",
      "$ 2.50",
      "$ 0.00",
    ]);
    // A whole number keeps one decimal in an item line, so 12 reads "12.0" whatever the fare's
    // fraction digits are.
    expect(content(ride({ discounts: [{ label: "Friend", value: 12 }] })).discounts).toEqual([
      "$ 12.0 - Friend",
    ]);
  });

  it("prices an estimate over its route length × 1.4 + 1000 m without fees or discounts", () => {
    const record = ride({ isEstimated: true, fees: [{ label: "Toll", value: 3, valueType: 0 }] });
    const shown = content(record);
    // Repeats the estimate formula in kilometres. At a distance price of 1 per km the same number
    // is also the distance price, which is why the total below is 2 + km + 5.
    const km = (routeLength(route) * 1.4 + 1000) / 1000;
    expect(shown.distance).toBe(`${km.toFixed(2)} km`);
    expect(shown.parts[4].amount).toBe("$ 0.00");
    expect(shown.total).toBe(`$ ${(2 + km + 5).toFixed(2)}`);
    // The toll is still listed as an item line although the estimate's price leaves it out.
    expect(shown.fees).toEqual(["$ 3.0 - Toll"]);
  });

  // Minutes are truncated, not rounded: 3599 s is 59.98 minutes and shows 59, and 30 s shows 0.
  it.each([
    { seconds: 59 * 60 + 59, time: "59 min" },
    { seconds: 30, time: "0 min" },
  ])("a ride of $seconds s lasts $time", ({ seconds, time }) => {
    const completedAt = new Date(start.getTime() + seconds * 1000).toISOString();
    expect(content(ride({ completedAt })).time).toBe(time);
  });

  it("lists stops in stored order, by label or coordinates, with their arrival times", () => {
    const arrivedAt = new Date(2026, 5, 1, 14, 10, 5);
    const shown = content(
      ride({
        waypoints: [
          { type: "pickup", label: "Rossio", arrivedAt: start.toISOString() },
          { type: "destination", latitude: 38.7369, longitude: -9.1427, arrivedAt: arrivedAt.toISOString() },
          { label: "No type" },
        ],
      }),
    );
    // A stop without a type counts as no pickup, and one without an arrival time gets no
    // `arrivedAt`. Coordinates stand in only where the label is missing.
    expect(shown.stops).toEqual([
      { pickup: true, label: "Rossio", arrivedAt: "Mon, Jun 1, 2026 14:00:00" },
      { pickup: false, label: "38.7369, -9.1427", arrivedAt: "Mon, Jun 1, 2026 14:10:05" },
      { pickup: false, label: "No type" },
    ]);
    expect(content(ride()).stops).toEqual([]);
  });

  it("follows the app language", () => {
    const shown = content(ride(), undefined, new AppTextsFr());
    expect(shown.parts.map((part) => part.label)).toEqual([
      "Tarif de base",
      "Distance",
      "Temps",
      "Augmanetation de tarification",
      "Frais",
      "Remises",
    ]);
    expect([shown.texts.title, shown.texts.route, shown.texts.total]).toEqual([
      "Reçu",
      "Itinéraire",
      "Total",
    ]);
  });

  it.each([
    { name: "no fare", values: { fare: undefined } },
    { name: "no completion time", values: { completedAt: undefined } },
    { name: "an estimate without start time", values: { isEstimated: true, startedAt: undefined } },
  ])("fails with $name", ({ values }) => {
    // The ride starts out complete and loses or changes only the fields of the case, so the error
    // comes from that one gap.
    const record = ride();
    for (const [key, value] of Object.entries(values)) {
      if (value === undefined) delete record.values[key];
      else record.values[key] = value;
    }
    expect(() => content(record)).toThrow();
  });
});
