// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { surgeMultiplierPreference } from "../../storage/preferences";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { roundSurge, surgeSliderMax, surgeSliderSteps } from "./surgeSlider";
import { SurgeSettingDialog } from "./SurgeSettingDialog";
import { renderScreen } from "../../state/testing/renderScreen";

// Checks the slider's arithmetic on its own, then the dialog on top of real preference reads and
// writes in a test storage that is installed and removed around each test.
describe("the surge slider", () => {
  it.each([
    [1.0, 6, 100],
    [6, 6, 100],
    [7.5, 7.5, 120],
  ])("at %f has the top %f with %i steps", (value, max, steps) => {
    expect(surgeSliderMax(value)).toBe(max);
    // For 7.5 the top is cut to 7 whole units, and (7 - 1) * 20 gives 120 steps.
    expect(surgeSliderSteps(surgeSliderMax(value))).toBe(steps);
  });

  it("hands on the value rounded to 2 decimals", () => {
    expect(roundSurge(2.3500000001)).toBe(2.35);
    // The small addition matters: 1.005 is held as slightly less than that in binary and would
    // round to 1.00.
    expect(roundSurge(1.005 + 0.0001)).toBe(1.01);
  });
});

describe("SurgeSettingDialog", () => {
  let storage: TestStorage;
  beforeEach(async () => {
    storage = await installTestStorage();
  });
  afterEach(async () => {
    cleanup();
    await storage.remove();
  });

  async function showDialog() {
    const navigator = new AppNavigator(new FakeNavigationHistory(), "home");
    renderScreen(<SurgeSettingDialog />, { navigator });
    // Lets the bloc's read of the preference finish, so the field shows the stored multiplier when
    // the test goes on.
    await act(async () => {});
    return screen.getByTestId<HTMLInputElement>("surge-field");
  }

  it("without a stored multiplier shows 1.00, and stores typed digits only from 1 on", async () => {
    const field = await showDialog();
    expect(field.value).toBe("1.00");
    expect(screen.getByText("Surge pricing 1.00x")).toBeTruthy();

    fireEvent.change(field, { target: { value: "0.00" } });
    const typed: string[] = [];
    // Each entry is the field's current text with one more digit at its end: "0.00" and 1, "0.01"
    // and 5, "0.15" and 0.
    for (const next of ["0.001", "0.015", "0.150"]) {
      fireEvent.change(field, { target: { value: next } });
      typed.push(field.value);
    }
    expect(typed).toEqual(["0.01", "0.15", "1.50"]);
    // Of the typed values, 1.50 is the first to reach 1 and so the first to be stored.
    expect(await surgeMultiplierPreference.value()).toBe(1.5);
    expect(screen.getByText("Surge pricing 1.50x")).toBeTruthy();

    // Typing is not held to the slider's usual top of 6: one more digit makes 15.05, which is
    // stored as it is.
    fireEvent.change(field, { target: { value: "1.505" } });
    expect(field.value).toBe("15.05");
    expect(await surgeMultiplierPreference.value()).toBe(15.05);
    expect(screen.getByText("Surge pricing 15.05x")).toBeTruthy();
  });

  it("starts from the stored multiplier", async () => {
    // Set before the dialog is shown, because the bloc reads the preference once, when it starts.
    surgeMultiplierPreference.set(7.5);
    const field = await showDialog();
    expect(field.value).toBe("7.50");
    // A value above 6 becomes the slider's top itself.
    expect(screen.getByRole("slider").getAttribute("aria-valuemax")).toBe("7.5");
  });
});
