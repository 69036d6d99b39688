// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { checkOngoingRide, startRideFlow } from "../../meter/rideStartFlow";
import { FakeGeolocationService, geolocationService } from "../../platform/geolocation";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { RideStore } from "../../storage/recordStores";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { Ride } from "../../model";
import { adsService, adUnits, FakeAdsService } from "../../platform/adsService";
import { RideScreenRoutesContext, type RideScreenRoutes } from "../../meter/ride/rideScreenRoutes";
import { HomeScreen } from "./HomeScreen";
import { renderScreen } from "../../state/testing/renderScreen";

// vitest hoists this above the imports, so the home screen and its bloc receive the mocks. The
// ride flow's promise never settles, so nothing follows a tap on the button; the running-ride
// check resolves to undefined, which the bloc takes as no completed ride.
vi.mock("../../meter/rideStartFlow", () => ({
  startRideFlow: vi.fn(() => new Promise<void>(() => {})),
  checkOngoingRide: vi.fn(async () => {}),
}));

let storage: TestStorage;
let device: FakeGeolocationService;
let navigator: AppNavigator;

// Storage, location device and navigator are new for each test, so stored rides and a denied
// permission do not leak into the next one.
beforeEach(async () => {
  storage = await installTestStorage();
  device = new FakeGeolocationService();
  geolocationService.override(device);
  navigator = new AppNavigator(new FakeNavigationHistory(), "home");
});

// The screen is unmounted before its storage is removed. Clearing the mocks sets their call counts
// back to zero, which the toHaveBeenCalledTimes(1) checks depend on; restoring undoes the spy on
// the ride store's prototype.
afterEach(async () => {
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await storage.remove();
});

/**
 * The empty act lets effects and already pending promises finish, so the tests look at the screen
 * after the location gate and the bloc have started.
 */
async function showHome(language = "en") {
  renderScreen(<HomeScreen />, { language, navigator });
  await act(async () => {});
}

describe("HomeScreen", () => {
  it("shows a ride completed from the ongoing-ride offer as one completed on the ride screen", async () => {
    const completed = new Ride();
    // Holds for a single call; later tests get the default answer without a ride again.
    vi.mocked(checkOngoingRide).mockResolvedValueOnce(completed);
    const afterCompletion = vi.fn<RideScreenRoutes["afterCompletion"]>();
    renderScreen(
      <RideScreenRoutesContext.Provider value={{ afterCompletion }}>
        <HomeScreen />
      </RideScreenRoutesContext.Provider>,
      { navigator },
    );
    await act(async () => {});
    expect(afterCompletion).toHaveBeenCalledTimes(1);
    // Identity is checked, not equality: the bloc must hand on the very ride that the check
    // returned, along with the screen's own context.
    const [context, ride] = afterCompletion.mock.calls[0];
    expect(context.navigator).toBe(navigator);
    expect(ride).toBe(completed);
  });

  it("without location permission shows the gate's panel, yet counts the rides and checks for a running one", async () => {
    // The spy still calls the real method, so the count runs as usual while its calls are
    // recorded.
    const listed = vi.spyOn(RideStore.prototype, "list");
    device.permission = "denied";

    await showHome();

    expect(screen.getByText("Tap Continue and then:")).toBeTruthy();
    // The gate holds back the home content, yet the bloc starts with the screen around it; the
    // next checks fail if that start moves inside the gate.
    expect(screen.queryByTestId("home-screen")).toBeNull();
    expect(listed).toHaveBeenCalled();
    expect(checkOngoingRide).toHaveBeenCalledTimes(1);
    expect(vi.mocked(checkOngoingRide).mock.calls[0][0].navigator).toBe(navigator);
  });

  it.each([
    ["en", "START RIDE"],
    ["pt", "INICIAR VIAGEM"],
    ["es", "INICIO VIAJE"],
    ["fr", "DÉMARER LA COURSE"],
  ])("in %s, a tap on %s starts the ride flow with the screen's context", async (language, label) => {
    await showHome(language);
    expect(screen.getByRole("heading", { name: "Tarvonik" })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: label }));

    expect(startRideFlow).toHaveBeenCalledTimes(1);
    const [context] = vi.mocked(startRideFlow).mock.calls[0];
    expect(context.navigator).toBe(navigator);
    // The ride flow may use the context later, so it must still report the screen as mounted after
    // the tap.
    expect(context.mounted()).toBe(true);
  });

  async function storeRides(count: number, deleted = 0) {
    const store = new RideStore();
    for (let i = 0; i < count; i++) {
      const ride = new Ride();
      ride.rideStatus.set(3);
      await store.save(ride);
      // Deletes the first rides of the run, each right after its save, since the id is read from
      // the saved ride.
      if (i < deleted) await store.delete(ride.id.get()!);
    }
  }

  // The rows follow the steps of homeAdSlotOf: no rides give no placement, one to four give
  // "home_banner", and five is the first count that gives "home".
  it.each([
    [0, 0, undefined, undefined, []],
    [4, 1, "home_banner", adUnits.bannerA, []],
    [5, 0, "home", undefined, [adUnits.interstitialA]],
  ])(
    "with %i stored rides (%i deleted) the bottom bar holds %s: banner %s after 3 s, interstitials shown after 5 s %j",
    async (count, deleted, placement, banner, shown) => {
      const ads = new FakeAdsService();
      adsService.override(ads);
      await storeRides(count, deleted);
      // Faked after the rides are stored, so storing runs on real timers. The finally block
      // restores them even when an expectation fails.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      try {
        await showHome();
        await act(async () => {});
        expect(screen.getByTestId("home-ad-slot").dataset.placement).toBe(placement);
        expect(screen.queryByTestId("ad-banner")).toBeNull();
        await act(() => vi.advanceTimersByTimeAsync(3000));
        expect(screen.queryByTestId("ad-banner")?.dataset.unit).toBe(banner);
        // Adds to the 3000 ms already passed, so the interstitial is checked at 5000 ms after the
        // timers started.
        await act(() => vi.advanceTimersByTimeAsync(2000));
        expect(ads.shown).toEqual(shown);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
