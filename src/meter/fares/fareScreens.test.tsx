// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Fare } from "../../model";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { NavigatorView } from "../../state/navigation/NavigatorView";
import { pushPage } from "../../state/navigation/navigation";
import { FareStore } from "../../storage/recordStores";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { AppLogger, appLogger } from "../../util/logger";
import { FareChooser } from "./FareChooser";
import { FareSettingsScreen } from "./FareSettingsScreen";
import { renderScreen } from "../../state/testing/renderScreen";

let storage: TestStorage;
/**
 * Set by `showApp`; tests that push a page themselves must call that first.
 */
let navigator: AppNavigator;

beforeEach(async () => {
  storage = await installTestStorage();
  appLogger.override(new AppLogger(false));
});
afterEach(async () => {
  // Screens are unmounted before the storage they use is removed.
  cleanup();
  // Undoes the spies on `FareStore.prototype`, which would otherwise make saving or deleting fail
  // in later tests too.
  vi.restoreAllMocks();
  await storage.remove();
});

/**
 * Starts the app with `first` as the bottom route. A plain "home" is enough where the test pushes
 * the editor on top and watches how it closes.
 */
function showApp(first: ReactNode, language = "en") {
  navigator = new AppNavigator(new FakeNavigationHistory(), first);
  renderScreen(<NavigatorView navigator={navigator} />, { language, navigator });
}

/**
 * Goes through the real store, so the result can be edited and deleted like a driver's own fare.
 * `values` override the defaults, as in `{ name: "  " }`.
 */
async function storedFare(values: Partial<Record<string, string | number>> = {}): Promise<Fare> {
  const fare = Fare.fromMap({ name: "Day", baseFare: 3, ...values });
  return new FareStore().saveWithoutOwner(fare);
}

/**
 * Finds a field by its accessible name, which is translated: the English labels used here need the
 * app shown in English. It throws when no field or more than one matches.
 */
const input = (label: string) => screen.getByRole<HTMLInputElement>("textbox", { name: label });
/**
 * Replaces the whole text in one change, so `text` is what the field would hold right after the
 * keystroke: typing 4 behind "3.00" is passed as "3.004".
 */
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });

describe("the fare editor", () => {
  it("shows amounts with the decimals typed, and types them like a cash register", async () => {
    showApp(<FareSettingsScreen />);
    expect((await screen.findByRole<HTMLInputElement>("textbox", { name: "Base fare" })).value).toBe("0.00");
    type("Fraction digits", "0");
    // An emptied amount falls back to zero in the current number of decimals, here "0".
    type("Base fare", "");
    expect(input("Base fare").value).toBe("0");
    // The field shows "0" and a 1 is typed behind it; the leading zero goes.
    type("Base fare", "01");
    expect(input("Base fare").value).toBe("1");
    type("Base fare", "12");
    expect(input("Base fare").value).toBe("12");
    // The letter is expected to be dropped and the 3 to count.
    type("Fraction digits", "x3");
    expect(input("Fraction digits").value).toBe("3");
    type("Minimum fare", "0.001");
    expect(input("Minimum fare").value).toBe("0.001");
  });

  it("shows the amounts in a new number of decimals at once, and every edit then counts", async () => {
    showApp(<FareSettingsScreen />);
    await screen.findByRole("textbox", { name: "Base fare" });
    // "0.00" with 325 typed behind it: the separator is ignored and the last two digits become the
    // decimals.
    type("Base fare", "0.00325");
    expect(input("Base fare").value).toBe("3.25");
    type("Fraction digits", "3");
    expect(input("Base fare").value).toBe("3.250");
    // Empty text sets no count, so the fare stays at 3 decimals until the 2 arrives.
    type("Fraction digits", "");
    type("Fraction digits", "2");
    expect(input("Base fare").value).toBe("3.25");
    // The first edit after the change: one digit off the end.
    type("Base fare", "3.2");
    // With 2 decimals the remaining digits 32 read as 0.32: deleting a digit shifts the amount
    // right, as on a cash register.
    expect(input("Base fare").value).toBe("0.32");
    type("Base fare", "0.321");
    expect(input("Base fare").value).toBe("3.21");
  });

  it("saves the amounts a change of decimals shows, which the fare card and the meter then use", async () => {
    const fare = await storedFare({ baseFare: 12.5, perDistancePrice: 0.85 });
    let result: Promise<Fare | undefined> | undefined;
    showApp("home");
    act(() => {
      // The promise settles only when the page closes, so it is kept for later. The braces matter:
      // returning it would make `act` asynchronous and leave it waiting on a page that is still
      // open.
      result = pushPage<Fare>({ navigator }, <FareSettingsScreen fare={fare} />);
    });
    type("Fraction digits", "0");
    expect([input("Base fare").value, input("Cost per km").value]).toEqual(["13", "1"]);
    type("Fraction digits", "2");
    // 12.50 comes back because each change starts from the amount as typed, not from the rounded
    // 13.
    expect([input("Base fare").value, input("Cost per km").value]).toEqual(["12.50", "0.85"]);
    type("Fraction digits", "1");
    expect([input("Base fare").value, input("Cost per km").value]).toEqual(["12.5", "0.9"]);
    // From 1 decimal back to 0, the cost per km is rounded from 0.85 again, not from the 0.9 on
    // show.
    type("Fraction digits", "0");
    fireEvent.click(screen.getByRole("button", { name: "SAVE" }));
    const saved = await result;
    // The numbers stored are the rounded ones the fields showed, not the 12.5 and 0.85 the fare
    // came with.
    expect(saved?.values).toMatchObject({ fractionDigits: 0, baseFare: 13, perDistancePrice: 1, minFare: 0 });
    const [listed] = await new FareStore().list();
    expect(listed.values).toMatchObject({ baseFare: 13, perDistancePrice: 1 });
  });

  it("leaves the stored fare as it was when closed with back", async () => {
    const fare = await storedFare();
    let result: Promise<unknown> | undefined;
    showApp("home");
    act(() => {
      result = pushPage({ navigator }, <FareSettingsScreen fare={fare} />);
    });
    type("Base fare", "999");
    // A swatch button is named by its colour text. Amount and colour are both changed, so a leak
    // of either into the stored fare would show.
    fireEvent.click(screen.getByRole("button", { name: "#000000" }));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Closing with back yields no fare, which the opener can tell apart from a save.
    await expect(result).resolves.toBeUndefined();
    const [listed] = await new FareStore().list();
    expect(listed.values).toMatchObject({ baseFare: 3 });
    // The fare was stored without a colour, so this is the default it reads as, not the black that
    // was tapped.
    expect(listed.color.get()).toBe("#29b6f6");
  });

  it("marks the fare's colour, and a tap on it keeps it", async () => {
    const fare = await storedFare({ color: "#388e3c" });
    showApp(<FareSettingsScreen fare={fare} />);
    const green = await screen.findByRole("button", { name: "#388e3c" });
    expect(green.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(green);
    expect(green.getAttribute("aria-pressed")).toBe("true");
    // The colours behave as a single choice: one pressed button on the whole screen.
    expect(screen.getAllByRole("button", { pressed: true })).toHaveLength(1);
  });

  it("deletes a stored fare and closes with none; a new fare offers no delete", async () => {
    const fare = await storedFare();
    let result: Promise<unknown> | undefined;
    showApp(<FareSettingsScreen />);
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
    act(() => {
      result = pushPage({ navigator }, <FareSettingsScreen fare={fare} />);
    });
    // The new-fare editor lies beneath this one, so the last match is taken as the button of the
    // page on top.
    fireEvent.click(screen.getAllByRole("button", { name: "Delete" }).at(-1)!);
    // Deleting closes the page with the same empty result as back; the empty list below is what
    // proves the delete.
    await expect(result).resolves.toBeUndefined();
    expect(await new FareStore().list()).toEqual([]);
  });

  it("closes with the saved copy, whose name and amounts come from the form", async () => {
    const fare = await storedFare();
    let result: Promise<Fare | undefined> | undefined;
    showApp("home");
    act(() => {
      result = pushPage<Fare>({ navigator }, <FareSettingsScreen fare={fare} />);
    });
    type("Fare name", "Night");
    type("Base fare", "3.004");
    fireEvent.click(screen.getByRole("button", { name: "SAVE" }));
    const saved = await result;
    expect(saved).not.toBe(fare);
    // 30.04 follows from the digits 3004 with 2 decimals. The id is unchanged, so the save
    // replaces the stored fare instead of adding another.
    expect(saved?.values).toMatchObject({ id: fare.id.get(), name: "Night", baseFare: 30.04 });
  });
});

describe("a fare store that fails", () => {
  // The rows cover both actions, each of the four languages, and the two ways a delete can fail:
  // an answer of false and a rejection.
  it.each([
    ["save", "en", "SAVE", "The fare could not be saved.", () => rejectSave()],
    ["save", "fr", "SAUVEGARDER", "Le tarif n'a pas pu être enregistré.", () => rejectSave()],
    ["delete", "pt", "Excluir", "Não foi possível excluir a tarifa.", () => refuseDelete(false)],
    ["delete", "es", "Eliminar", "No se pudo eliminar la tarifa.", () => refuseDelete(new Error("disk"))],
  ])("on %s in %s keeps the editor open and tells the driver", async (_, language, button, message, fail) => {
    const fare = await storedFare();
    // Only after the fare is stored: `storedFare` itself uses `saveWithoutOwner`, which
    // `rejectSave` makes fail.
    fail();
    showApp("home", language);
    // `void` keeps the page's promise from being returned to `act`, which would then wait for it.
    act(() => void pushPage({ navigator }, <FareSettingsScreen fare={fare} />));
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(await screen.findByText(message)).toBeTruthy();
    // Home and the editor: the failed action must not have closed the page.
    expect(navigator.liveRoutes).toHaveLength(2);
    expect(screen.getByTestId("fare-settings-screen")).toBeTruthy();
  });

  function rejectSave() {
    // Patched on the prototype because the bloc creates a new `FareStore` for every save and
    // delete, leaving no instance to spy on.
    vi.spyOn(FareStore.prototype, "saveWithoutOwner").mockRejectedValue(new Error("disk full"));
  }
  function refuseDelete(outcome: false | Error) {
    const spy = vi.spyOn(FareStore.prototype, "delete");
    if (outcome === false) spy.mockResolvedValue(false);
    else spy.mockRejectedValue(outcome);
  }
});

describe("the fare chooser", () => {
  // Records each selection in `chosen` without feeding it back, so `selected` stays what the test
  // passed in.
  function Chooser({ fares, selected, chosen }: { fares: Fare[]; selected?: Fare; chosen: Fare[] }) {
    return <FareChooser fares={fares} selected={selected} onSelected={(fare) => chosen.push(fare)} />;
  }

  it("marks the selected fare by id and names a fare without a name", async () => {
    const day = await storedFare();
    const unnamed = await new FareStore().saveWithoutOwner(new Fare());
    // A name field emptied in the editor stores an empty name; its chip would show no text.
    const emptied = await storedFare({ name: "  " });
    // A different object with the same id, as a fresh read from storage would give. Comparing by
    // reference would leave its chip unmarked.
    const sameDay = Fare.fromMap(structuredClone(day.values));
    const chosen: Fare[] = [];
    showApp(<Chooser fares={[sameDay, unnamed, emptied]} selected={day} chosen={chosen} />, "es");
    const chips = within(await screen.findByTestId("fare-chooser")).getAllByRole("button");
    // Both the missing and the blank name fall back to the Spanish default fare text. The last
    // chip is no fare but the button that creates one.
    expect(chips.map((chip) => chip.textContent)).toEqual(["Day", "Tarifa", "Tarifa", "Crear tarifa"]);
    expect(chips[0].getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(chips[1]);
    expect(chosen).toEqual([unnamed]);
  });

  it("opens the selected fare in the editor and selects the saved copy", async () => {
    const day = await storedFare();
    const chosen: Fare[] = [];
    showApp(<Chooser fares={[day]} selected={day} chosen={chosen} />);
    // Tapping the chip that is already selected opens its editor instead of selecting it again.
    fireEvent.click(await screen.findByRole("button", { name: "Day" }));
    await screen.findByRole("textbox", { name: "Fare name" });
    type("Fare name", "Day 2");
    fireEvent.click(screen.getByRole("button", { name: "SAVE" }));
    // The selection arrives only after the save has finished and the editor has closed, so it has
    // to be waited for.
    await waitFor(() => expect(chosen).toHaveLength(1));
    expect(chosen[0]).not.toBe(day);
    expect(chosen[0].name.get()).toBe("Day 2");
  });
});
