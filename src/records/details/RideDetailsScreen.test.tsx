// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ride, type JsonMap } from "../../model";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { NavigatorView } from "../../state/navigation/NavigatorView";
import { pushPage } from "../../state/navigation/navigation";
import { RideStore } from "../../storage/recordStores";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { AppLogger, appLogger } from "../../util/logger";
import { RideDetailsScreen } from "./RideDetailsScreen";
import { renderScreen } from "../../state/testing/renderScreen";

// Vitest hoists this call above the imports, so the screen gets these replacements for the map.
// Both names must be present because the screen imports both; the map then draws nothing.
vi.mock("../../maps/routeMap/RouteMap", () => ({
  createCaptureController: () => ({ key: "map" }),
  RouteMap: () => null,
}));

let storage: TestStorage;
let navigator: AppNavigator;

// Storage must be in place before a test saves its ride. The new navigator starts with the rides
// list as its one route, which the route counts below rely on.
beforeEach(async () => {
  storage = await installTestStorage();
  appLogger.override(new AppLogger(false));
  navigator = new AppNavigator(new FakeNavigationHistory(), <p>rides list</p>);
});

// The tree is unmounted before its storage is removed. Restoring the mocks takes the spy off
// RideStore's prototype, where it would otherwise reach later tests.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await storage.remove();
});

/**
 * Saves a ride, opens its details above the rides list and returns once the loading state is over.
 * `extra` is spread last, so `fare: null` replaces the whole fare.
 */
async function showDetails(extra: JsonMap = {}, offerChangeCalculator = false, language = "en") {
  const ride = await new RideStore().save(
    Ride.fromMap({
      startedAt: "2026-03-02T10:00:00.000Z",
      completedAt: "2026-03-02T10:15:00.000Z",
      fare: { baseFare: 12, currency: "R$", fractionDigits: 0 },
      ...extra,
    }),
  );
  renderScreen(<NavigatorView navigator={navigator} />, { language, navigator });
  // The promise of pushPage is discarded with `void` because it settles when the page closes;
  // returned to `act`, it would be waited for.
  act(
    () =>
      void pushPage(
        { navigator },
        <RideDetailsScreen ride={ride} offerChangeCalculator={offerChangeCalculator} />,
      ),
  );
  await screen.findByTestId("ride-details-screen");
  return ride;
}

const liveRides = () => new RideStore().list();

/**
 * String names match exactly and by case, so "Remove" is the button in the app bar and "REMOVE"
 * the one in the dialog.
 */
async function answerRemoval(button: "CANCEL" | "REMOVE") {
  fireEvent.click(screen.getByRole("button", { name: "Remove" }));
  fireEvent.click(await screen.findByRole("button", { name: button }));
}

describe("RideDetailsScreen", () => {
  it.each([false, true])(
    "shows amounts in the fare's currency and decimals; change calculator offered: %s",
    async (offered) => {
      await showDetails({}, offered);
      expect(screen.getByTestId("ride-total").textContent).toBe("R$ 12");
      // queryAllByRole returns an empty array when nothing matches, so one assertion serves both
      // cases.
      expect(screen.queryAllByRole("button", { name: "CALCULATE CHANGE" })).toHaveLength(offered ? 1 : 0);
      expect(screen.getByRole("button", { name: "SEND RECEIPT" })).toBeTruthy();
    },
  );

  it("cancelling the removal changes nothing; confirming deletes the ride and closes the details", async () => {
    await showDetails();
    await answerRemoval("CANCEL");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Two routes are the rides list and the details; the dialog has to be gone before they are
    // counted.
    expect(navigator.liveRoutes).toHaveLength(2);
    expect(await liveRides()).toHaveLength(1);

    await answerRemoval("REMOVE");
    await waitFor(() => expect(navigator.liveRoutes).toHaveLength(1));
    expect(await liveRides()).toHaveLength(0);
  });

  it("a delete that fails keeps the details open and tells the driver", async () => {
    // confirmDelete creates its own RideStore, so the spy sits on the prototype. It answers false
    // instead of throwing, which takes the path without a caught error; saving still works as
    // usual.
    vi.spyOn(RideStore.prototype, "delete").mockResolvedValue(false);
    await showDetails();
    await answerRemoval("REMOVE");
    expect(await screen.findByText("The ride could not be deleted.")).toBeTruthy();
    expect(navigator.liveRoutes).toHaveLength(2);
    expect(screen.getByTestId("ride-details-screen")).toBeTruthy();
  });

  it("names its menu button in the driver's language", async () => {
    await showDetails({}, false, "es");
    expect(screen.getByRole("button", { name: "Menú" })).toBeTruthy();
  });

  // Without a fare the message takes the place of the price card's content, while the delete
  // button, which lies in the app bar, stays usable.
  it("a ride that cannot be priced still opens, says so and can be deleted", async () => {
    await showDetails({ fare: null }, false, "fr");
    expect(screen.getByText("Le prix de ce trajet ne peut pas être calculé.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Supprimer" }));
    fireEvent.click(await screen.findByRole("button", { name: "SUPPRIMER" }));
    await waitFor(() => expect(navigator.liveRoutes).toHaveLength(1));
  });
});
