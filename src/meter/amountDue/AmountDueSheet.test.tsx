// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { Fare } from "../../model";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { UiEnvironmentProvider } from "../../state/uiContext";
import { appTextsForLocale } from "../../texts";
import { createRide } from "../rideFlows";
import { rideService } from "../rideService";
import { openMeterTestbed, type MeterTestbed } from "../testing/meterTestbed";
import { AmountDueSheet } from "./AmountDueSheet";

let bed: MeterTestbed;

beforeEach(async () => {
  bed = await openMeterTestbed();
});

afterEach(async () => {
  cleanup();
  // Stops the service before the bed closes, even when an assertion has failed.
  rideService().shutDown();
  await bed.close();
});

describe("AmountDueSheet", () => {
  it("shows the total in the medium display style, one size above the ride details' total", async () => {
    const fare = new Fare();
    fare.id.set("f");
    fare.baseFare.set(3);
    // The sheet is drawn with no ride running, so it also has to pick up the ride once it starts.
    render(
      <UiEnvironmentProvider
        value={{
          texts: appTextsForLocale("en"),
          navigator: new AppNavigator(new FakeNavigationHistory(), "ride"),
          brightness: "light",
        }}
      >
        <AmountDueSheet />
      </UiEnvironmentProvider>,
    );
    await act(async () => {
      // The base fare of 3 times the surge of 1.5 gives the expected 4.50.
      await rideService().start(createRide({ fare, surgeMultiplier: 1.5 }));
    });
    // Works out a price at once instead of waiting for a timer.
    act(() => rideService().tick());
    await act(async () => {});
    const total = screen.getByTestId("amount-due-total");
    expect(total.textContent).toBe("$ 4.50");
    // Material UI derives this class name from the variant, so it stands for the text style
    // without measuring anything.
    expect(total.classList).toContain("MuiTypography-displayMedium");
    // The multiplier row shows the ride's own factor in its shortest form, with no padding to
    // "1.50x".
    expect(screen.getByText("1.5x")).toBeTruthy();
  });
});
