// The mobile-ads service as the app uses it: banners of a unit and interstitials loaded, then shown.
// No ad network is wired in: a release loads no ads; the tests and development draw labelled
// placeholders, so every placement's timing can be seen on screen and tested.
import type { CSSProperties } from "react";
import { singleton } from "../util/singleton";
import { buildSettings, type AdsServiceKind } from "./buildSettings";

/** The words of a placeholder ad, in the driver's language. */
export interface AdLabels {
  /** The screen reader's name of the full-screen ad. */
  readonly interstitialName: string;
  /** Shown before the unit: "Ad · interstitial". */
  readonly interstitial: string;
  /** Shown before the unit: "Ad · banner". */
  readonly banner: string;
  readonly close: string;
}

export interface InterstitialAd {
  readonly unit: string;
  /** Shows the ad full screen. */
  show(labels: AdLabels): void;
}

export interface AdsService {
  /** Loads an interstitial of the unit with the default request; rejects when none loads. */
  loadInterstitial(unit: string): Promise<InterstitialAd>;
  /** False when no banner ever loads: its placement then shows no ad view. */
  readonly drawsBanners: boolean;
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
function showPlaceholderInterstitial(unitId: string, labels: AdLabels): void {
  const overlay = document.createElement("div");
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-label", labels.interstitialName);
  overlay.dataset.testid = "interstitial-ad";
  Object.assign(overlay.style, overlayStyle);
  const label = document.createElement("p");
  label.textContent = `${labels.interstitial} · ${unitId}`;
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = labels.close;
  close.addEventListener("click", () => overlay.remove());
  overlay.append(label, close);
  document.body.append(overlay);
}

export const placeholderAdsService: AdsService = {
  drawsBanners: true,
  loadInterstitial(unitId) {
    return new Promise((resolve) => {
      setTimeout(
        () => resolve({ unit: unitId, show: (labels) => showPlaceholderInterstitial(unitId, labels) }),
        placeholderLoadMs,
      );
    });
  },
};

/** A build without an ad service: every load fails, as when no ad is available. */
const noAdsService: AdsService = {
  drawsBanners: false,
  loadInterstitial: () => Promise.reject(new Error("No ad service in this build")),
};

export function adsServiceFor(kind: AdsServiceKind): AdsService {
  return kind === "placeholders" ? placeholderAdsService : noAdsService;
}

export const adsService = singleton<AdsService>(() => adsServiceFor(buildSettings.adsService));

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
  readonly shownLabels: AdLabels[] = [];
  fail = false;
  drawsBanners = true;
  loadInterstitial(unitId: string): Promise<InterstitialAd> {
    this.loads.push(unitId);
    if (this.fail) return Promise.reject(new Error("no fill"));
    return Promise.resolve({
      unit: unitId,
      show: (labels) => {
        this.shown.push(unitId);
        this.shownLabels.push(labels);
      },
    });
  }
}
