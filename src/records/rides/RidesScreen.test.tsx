// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { Ride } from "../../model";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { UiEnvironmentProvider } from "../../state/uiContext";
import { RideStore } from "../../storage/recordStores";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { appTextsForLocale } from "../../texts";
import { AppLogger, appLogger } from "../../util/logger";
import { RidesScreen } from "./RidesScreen";

let storage: TestStorage;
/**
 * Filled by the replaced logger, so that a test can count how often a line was written.
 */
let logged: string[];

beforeEach(async () => {
  storage = await installTestStorage();
  logged = [];
  appLogger.override(new AppLogger(true, (_, line) => logged.push(line)));
});

afterEach(async () => {
  cleanup();
  await storage.remove();
});

/**
 * Waits 20 ms of real time inside `act`, giving the storage time to deliver its rides and React
 * time to render them.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

// Three rides are far below the 60 from which the list mounts just a window, so the number of
// cards equals the number of listed rides.
it("follows the stored rides: a soft delete removes its card", async () => {
  const store = new RideStore();
  // `Promise.all` keeps the order of its input, so `rides[0]` is the ride of March 1 whichever
  // save ends first.
  const rides = await Promise.all(
    ["2026-03-01T08:00:00.000Z", "2026-03-02T08:00:00.000Z"].map((at) =>
      store.save(Ride.fromMap({ startedAt: at, fare: { baseFare: 5 } })),
    ),
  );
  // A ride that cannot be priced gets its card without its figures, and breaks no other card.
  await store.save(Ride.fromMap({ startedAt: "2026-03-03T08:00:00.000Z", fare: { fractionDigits: 99 } }));
  render(
    <UiEnvironmentProvider
      value={{
        texts: appTextsForLocale("en"),
        navigator: new AppNavigator(new FakeNavigationHistory(), null),
        brightness: "light",
      }}
    >
      <RidesScreen />
    </UiEnvironmentProvider>,
  );
  await settle();
  const cards = screen.getAllByTestId("ride-card");
  expect(cards).toHaveLength(3);
  // Newest first puts the unpriceable ride of March 3 at the top, hence the leading false. The
  // other two cost their base fare of 5.
  expect(cards.map((card) => card.textContent?.includes("$ 5.00"))).toEqual([false, true, true]);
  // The screen logs this each time it sorts a newly delivered list, so a single line means the
  // three rides came in one list.
  expect(logged.filter((line) => line.endsWith("printDebug:: rdcount"))).toHaveLength(1);
  await act(async () => {
    await store.delete(rides[0].id.get()!);
  });
  await settle();
  // The screen was not rendered anew by the test: the card goes because the list follows the
  // store.
  expect(screen.getAllByTestId("ride-card")).toHaveLength(2);
});
