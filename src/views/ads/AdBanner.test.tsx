// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { adsService, placeholderAdsService } from "../../platform/adsService";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { UiEnvironmentProvider } from "../../state/uiContext";
import { appTextsForLocale } from "../../texts";
import { resetSingletons } from "../../util/singleton";
import { AdBanner } from "./AdBanner";

beforeEach(() => {
  vi.useFakeTimers();
  resetSingletons();
  adsService.override(placeholderAdsService);
});
afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
  vi.useRealTimers();
  resetSingletons();
});

function showAd(placement: string, language: string) {
  const navigator = new AppNavigator(new FakeNavigationHistory(), "home");
  render(
    <UiEnvironmentProvider value={{ texts: appTextsForLocale(language), navigator, brightness: "light" }}>
      <AdBanner placement={placement} />
    </UiEnvironmentProvider>,
  );
}

it("labels the banner placeholder in the driver's language", async () => {
  showAd("home_banner", "es");
  await act(() => vi.advanceTimersByTimeAsync(3000));
  expect(screen.getByTestId("ad-banner").textContent).toBe("Anuncio · banner · banner-a");
});

it("names the interstitial placeholder and its close button in the driver's language", async () => {
  showAd("home", "pt");
  await act(() => vi.advanceTimersByTimeAsync(5000));
  const ad = screen.getByRole("dialog", { name: "Anúncio intersticial" });
  expect(ad.textContent).toContain("Anúncio · intersticial · interstitial-a");
  fireEvent.click(screen.getByRole("button", { name: "Fechar anúncio" }));
  expect(screen.queryByRole("dialog")).toBeNull();
});
