// The mobile-ads service as the app uses it: banners of a unit and interstitials loaded, then shown.
// No ad network is wired in; the built-in service draws labelled placeholders, so every placement's
// timing can be seen on screen and tested.
import type { CSSProperties } from "react";
import { singleton } from "../util/singleton";

export interface InterstitialAd {
  readonly unit: string;
  /** Shows the ad full screen. */
  show(): void;
}

export interface AdsService {
  /** Loads an interstitial of the unit with the default request; rejects when none loads. */
  loadInterstitial(unit: string): Promise<InterstitialAd>;
}

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function unit(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

/** The five ad units of the maker's account, settings of the build. */
export const adUnits = {
  bannerA: unit("VITE_AD_BANNER_A", "banner-a"),
  bannerB: unit("VITE_AD_BANNER_B", "banner-b"),
  interstitialA: unit("VITE_AD_INTERSTITIAL_A", "interstitial-a"),
  interstitialB: unit("VITE_AD_INTERSTITIAL_B", "interstitial-b"),
  interstitialC: unit("VITE_AD_INTERSTITIAL_C", "interstitial-c"),
} as const;

/** How long the placeholder interstitial takes to "load". */
const placeholderLoadMs = 500;

const overlayStyle: Partial<CSSStyleDeclaration> = {
  position: "fixed",
  inset: "0",
  zIndex: "2000",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: "16px",
  background: "#263238",
  color: "#ffffff",
  font: "18px sans-serif",
};

/** A full-screen labelled placeholder with a close button. */
function showPlaceholderInterstitial(unitId: string): void {
  const overlay = document.createElement("div");
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-label", "Interstitial ad");
  overlay.dataset.testid = "interstitial-ad";
  Object.assign(overlay.style, overlayStyle);
  const label = document.createElement("p");
  label.textContent = `Ad · interstitial · ${unitId}`;
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = "Close ad";
  close.addEventListener("click", () => overlay.remove());
  overlay.append(label, close);
  document.body.append(overlay);
}

const placeholderAdsService: AdsService = {
  loadInterstitial(unitId) {
    return new Promise((resolve) => {
      setTimeout(
        () => resolve({ unit: unitId, show: () => showPlaceholderInterstitial(unitId) }),
        placeholderLoadMs,
      );
    });
  },
};

export const adsService = singleton<AdsService>(() => placeholderAdsService);

/** The look of the placeholder banner box (320 × 50). */
export const placeholderBannerStyle: CSSProperties = {
  width: 320,
  height: 50,
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  border: "1px dashed #90a4ae",
  background: "#eceff1",
  color: "#37474f",
  font: "14px sans-serif",
};

/** A test service: loads resolve or fail on demand, and shows are counted. */
export class FakeAdsService implements AdsService {
  readonly loads: string[] = [];
  readonly shown: string[] = [];
  fail = false;
  loadInterstitial(unitId: string): Promise<InterstitialAd> {
    this.loads.push(unitId);
    if (this.fail) return Promise.reject(new Error("no fill"));
    return Promise.resolve({ unit: unitId, show: () => void this.shown.push(unitId) });
  }
}
