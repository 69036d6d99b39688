// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adsService, adsServiceFor, placeholderAdsService } from "../../platform/adsService";
import { adsServiceKind } from "../../platform/buildSettings";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { renderScreen } from "../../state/testing/renderScreen";
import { AppLogger, appLogger } from "../../util/logger";
import { resetSingletons } from "../../util/singleton";
import { AdBanner } from "./AdBanner";

// Fake timers must be in place before a view is rendered, so that its 3 and 5 second delays follow
// the test's clock. The reset comes before the logger override, because a reset drops overrides as
// well.
beforeEach(() => {
  vi.useFakeTimers();
  resetSingletons();
  appLogger.override(new AppLogger(false));
});

// Unmounting comes first, while the fake clock that made the pending timers is still there to
// clear them. Emptying the body then removes whatever was placed outside the rendered tree.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  vi.useRealTimers();
  resetSingletons();
});

/**
 * Shows one ad view per placement, side by side on one screen.
 */
function showPlacements(placements: string[], language = "en") {
  const navigator = new AppNavigator(new FakeNavigationHistory(), <p>home</p>);
  renderScreen(
    placements.map((placement) => <AdBanner key={placement} placement={placement} />),
    { language, navigator },
  );
}

describe("AdBanner", () => {
  // Each row gives a build's settings and the number of ads expected of each kind. Only the tests'
  // build and the dev build get placeholders; an unknown service name gives no ads, just as no
  // name does.
  it.each([
    ["a release", {}, 0],
    ["a release that names no known service", { VITE_ADS_SERVICE: "network" }, 0],
    ["the tests' build", { VITE_ADS_SERVICE: "placeholders" }, 1],
    ["the dev build", { DEV: true }, 1],
  ])("in %s shows %i banner and interstitial", async (_, buildEnv, count) => {
    adsService.override(adsServiceFor(adsServiceKind(buildEnv)));
    // The first placement has only a banner and the second only an interstitial, so a build with
    // ads shows exactly one of each.
    showPlacements(["home_banner", "home"]);
    // Five seconds cover both delays: the banner is due at 3000 ms and the interstitial at 5000
    // ms.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryAllByTestId("ad-banner")).toHaveLength(count);
    expect(screen.queryAllByTestId("interstitial-ad")).toHaveLength(count);
    // Both placeholders' texts begin with "Ad · ", hence two matches where the count is 1 and none
    // where it is 0.
    expect(screen.queryAllByText(/^Ad · /)).toHaveLength(2 * count);
  });

  it("labels the banner placeholder in the driver's language", async () => {
    adsService.override(placeholderAdsService);
    showPlacements(["home_banner"], "es");
    // Exactly the banner's delay, so the unit has just been published.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId("ad-banner").textContent).toBe("Anuncio · banner · banner-a");
  });

  it("names the interstitial placeholder and its close button in the driver's language", async () => {
    adsService.override(placeholderAdsService);
    showPlacements(["home"], "pt");
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // The dialog is found by its accessible name, which is a separate text from the one it shows.
    const ad = screen.getByRole("dialog", { name: "Anúncio intersticial" });
    expect(ad.textContent).toContain("Anúncio · intersticial · interstitial-a");
    fireEvent.click(screen.getByRole("button", { name: "Fechar anúncio" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
