// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adsService, adsServiceFor } from "../../platform/adsService";
import { adsServiceKind } from "../../platform/buildSettings";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { UiEnvironmentProvider } from "../../state/uiContext";
import { appTextsForLocale } from "../../texts";
import { AppLogger, appLogger } from "../../util";
import { resetSingletons } from "../../util/singleton";
import { AdBanner } from "./AdBanner";

beforeEach(() => {
  vi.useFakeTimers();
  resetSingletons();
  appLogger.override(new AppLogger(false));
});

afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  vi.useRealTimers();
  resetSingletons();
});

function showPlacements() {
  const navigator = new AppNavigator(new FakeNavigationHistory(), <p>home</p>);
  render(
    <UiEnvironmentProvider value={{ texts: appTextsForLocale("en"), navigator, brightness: "light" }}>
      <AdBanner placement="home_banner" />
      <AdBanner placement="home" />
    </UiEnvironmentProvider>,
  );
}

describe("AdBanner", () => {
  it.each([
    ["a release", {}, 0],
    ["a release that names no known service", { VITE_ADS_SERVICE: "network" }, 0],
    ["the tests' build", { VITE_ADS_SERVICE: "placeholders" }, 1],
    ["the dev build", { DEV: true }, 1],
  ])("in %s shows %i banner and interstitial", async (_, buildEnv, count) => {
    adsService.override(adsServiceFor(adsServiceKind(buildEnv)));
    showPlacements();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryAllByTestId("ad-banner")).toHaveLength(count);
    expect(screen.queryAllByTestId("interstitial-ad")).toHaveLength(count);
    expect(screen.queryAllByText(/^Ad · /)).toHaveLength(2 * count);
  });
});
