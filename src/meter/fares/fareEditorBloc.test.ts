/*
 * Exercises the fare editor without a screen: the pure text helpers through tables of inputs, then
 * a real `FareEditorBloc` saving into test storage. Storage and the logger are replaced before
 * each test, so blocs and stores have to be built inside the tests. Typed values go in through
 * `bloc.form` or the bloc's own setters, `saveFare` moves them into the bloc's copy of the fare,
 * and a fresh `FareStore` then reads back what was written. The last group covers creation order
 * and chip text colour, which need no bloc.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Fare } from "../../model";
import { currencySymbolPreference, defaultFareIdPreference } from "../../storage/preferences";
import { FareStore } from "../../storage/recordStores";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { AppLogger, appLogger } from "../../util/logger";
import { compareFaresByCreation } from "./compareFares";
import { textColorOn } from "./fareColors";
import {
  amountInputText,
  FareEditorBloc,
  fractionDigitsInputText,
  fractionDigitsOf,
  saveFare,
} from "./fareEditorBloc";

let storage: TestStorage;
/**
 * Filled by the logger's sink below and emptied before each test, so the save test can expect
 * exactly one line.
 */
let logged: string[];
beforeEach(async () => {
  storage = await installTestStorage();
  logged = [];
  appLogger.override(new AppLogger(true, (_level, line) => logged.push(line)));
});
afterEach(() => storage.remove());

/**
 * Runs `init` by hand, since the constructor only keeps the given fare. Without it the copy would
 * lack the stored values, id included, and the form would hold no amounts.
 */
function editor(fare?: Fare): FareEditorBloc {
  const bloc = new FareEditorBloc(fare);
  bloc.init();
  return bloc;
}

describe("the number of decimals", () => {
  it.each<[string, number | undefined]>([
    ["0", 0],
    ["2", 2],
    ["007", 7],
    ["20", 20],
    ["21", undefined],
    ["99999999999999999999", undefined],
    ["", undefined],
  ])("%j sets %s", (text, digits) => {
    // Leading zeros are harmless ("007" is 7), and 20 is the last count accepted.
    expect(fractionDigitsOf(text)).toBe(digits);
  });

  it("keeps the previous count for text that sets none", () => {
    const bloc = editor();
    const published: (number | undefined)[] = [];
    // Subscribed after `init`, so what matters is the last value and that 25 never goes out. Both
    // "" and "25" return early in the setter, before anything is published.
    bloc.fare.fractionDigits.subject.stream.subscribe((digits) => published.push(digits));
    bloc.setFractionDigitsText("0");
    bloc.setFractionDigitsText("");
    bloc.setFractionDigitsText("25");
    expect(published.at(-1)).toBe(0);
    expect(published).not.toContain(25);
    expect(bloc.fare.fractionDigits.get()).toBe(0);
  });

  // The field never shows a count the fare does not take, so what it shows is what is saved.
  it.each<[string, string, string]>([
    ["2", "23", "2"],
    ["2", "25", "2"],
    ["1", "12", "12"],
    ["2", "", ""],
    ["", "3", "3"],
    ["2", "2a", "2"],
    ["2", "99999999999999999999", "2"],
  ])("the field showing %j and edited to %j shows %j", (before, after, shown) => {
    // Emptying the field is allowed although it sets no count; the fare then keeps its previous
    // one until a valid number is typed.
    expect(fractionDigitsInputText(before, after)).toBe(shown);
  });
});

describe("an amount typed into the editor", () => {
  it.each<[string, number, string | undefined]>([
    ["123", 2, "1.23"],
    ["12", 0, "12"],
    ["", 3, "0.000"],
    ["999999999999999", 2, "9999999999999.99"],
    ["000999999999999999", 2, "9999999999999.99"],
    // A 16th significant digit could no longer be stored as it was typed.
    ["9999999999999999", 2, undefined],
    ["1000000000000001", 0, undefined],
    ["100000000000000000000", 20, "1.00000000000000000000"],
    // Few digits but 1e21 or more: the stored number would print in exponent form.
    ["100000000000000000000", 0, "100000000000000000000"],
    ["1000000000000000000000", 0, undefined],
    ["100000000000000000000000", 2, undefined],
    ["12x", 2, undefined],
  ])("%j with %i decimals shows %j", (typed, digits, shown) => {
    // Digits fill from the right: "123" with 2 decimals is 1.23. Zeros at either end don't count
    // towards the 15 significant digits, so a 1 with twenty zeros passes as one digit, while
    // 1000000000000001 has sixteen and is refused.
    expect(amountInputText(typed, digits)).toBe(shown);
  });

  it("stores what was typed at the longest accepted amount", async () => {
    const bloc = editor();
    // The form takes the text a field would show, not the raw keystrokes, so the test formats it
    // first.
    bloc.form.set("minFare", amountInputText("999999999999999", 2)!);
    const saved = await saveFare(bloc);
    expect(saved?.minFare.get()?.toFixed(2)).toBe("9999999999999.99");
  });
});

describe("saving and deleting", () => {
  it("stores an edited copy and never changes the fare it was given", async () => {
    const stored = new Fare();
    stored.name.set("Day");
    stored.baseFare.set(3);
    await new FareStore().saveWithoutOwner(stored);
    const bloc = editor(stored);
    bloc.fare.currency.set("R$");
    bloc.form.set("baseFare", "4.50");
    bloc.form.set("name", "Night");

    const saved = await saveFare(bloc);
    expect(saved).toBe(bloc.fare);
    // Matches only the end of the line, leaving the logger free to put something in front of the
    // message.
    expect(logged).toEqual([expect.stringMatching(/fsave$/)]);
    expect(saved?.id.get()).toBe(stored.id.get());
    expect(stored.values).toMatchObject({ name: "Day", baseFare: 3 });
    const [listed] = await new FareStore().list();
    // The fare was given no minimum, yet 0 is stored: `init` fills every amount field, and saving
    // parses each of those texts back into the fare.
    expect(listed.values).toMatchObject({ name: "Night", currency: "R$", baseFare: 4.5, minFare: 0 });
  });

  it("gives a new fare the stored currency symbol and stores no name when the name was never typed", async () => {
    // Written before the editor exists, because `init` starts reading the preference straight
    // away.
    await storage.preferences.write("curSymbolKey", "string", "€");
    const bloc = editor();
    await currencySymbolPreference.value();
    // `init` does not wait for the symbol. These two awaits give its callback a turn to set the
    // currency before the fare is saved.
    await Promise.resolve();
    const saved = await saveFare(bloc);
    expect(saved?.values).toMatchObject({ currency: "€", fractionDigits: 2, baseFare: 0 });
    // `init` puts no name in the form, and saving skips a name that is missing there.
    expect(saved?.name.get()).toBeUndefined();
  });

  it("soft-deletes the fare and leaves the default fare id alone", async () => {
    const stored = await new FareStore().saveWithoutOwner(new Fare());
    defaultFareIdPreference.set(stored.id.get());
    await editor(stored).deleteFare();
    expect(await new FareStore().list()).toEqual([]);
    expect(await defaultFareIdPreference.value()).toBe(stored.id.get());
  });
});

describe("fare helpers", () => {
  it("orders fares created in the same second by their milliseconds", () => {
    const at = (iso: string) => {
      const fare = new Fare();
      fare.createdAt.set(new Date(iso));
      return fare;
    };
    const later = at("2026-12-26T10:00:00.900Z");
    const earlier = at("2026-12-26T10:00:00.100Z");
    expect([later, earlier].sort(compareFaresByCreation)).toEqual([earlier, later]);
    // A separate fare with an equal time: the result comes from the timestamps, not from object
    // identity.
    expect(compareFaresByCreation(earlier, at("2026-12-26T10:00:00.100Z"))).toBe(0);
  });

  it.each([
    [0xffffffff, "#000000"],
    [0xff000000, "#ffffff"],
    [0xff29b6f6, "#000000"],
    [0xff3f51b5, "#ffffff"],
  ])("on %s the chip text is %s", (background, text) => {
    // Light blue has a luminance of about 0.41, and 0.46 squared is 0.21, above 0.15, hence black.
    // The indigo 0xff3f51b5 has about 0.10, giving 0.02, hence white.
    expect(textColorOn(background)).toBe(text);
  });
});
