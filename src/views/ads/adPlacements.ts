// Which ads each named placement shows.
import { adUnits } from "../../platform/adsService";

export interface AdPlacement {
  /** Load an interstitial for this placement. */
  readonly showInterstitial: boolean;
  readonly showBanner: boolean;
  readonly interstitialUnit: string;
  readonly bannerUnit: string;
  /** Show the loaded interstitial 5 seconds after the start. */
  readonly delayedShow: boolean;
}

/**
 * The flags and units are told apart by position alone: the compiler does not notice two swapped
 * booleans or two swapped units.
 */
function placement(
  showInterstitial: boolean,
  showBanner: boolean,
  interstitialUnit: string,
  bannerUnit: string,
  delayedShow: boolean,
): AdPlacement {
  return { showInterstitial, showBanner, interstitialUnit, bannerUnit, delayedShow };
}

/**
 * Each row names both units, but a unit whose flag is off is not used: "home" never publishes its
 * banner unit. "directions" loads its interstitial without a delayed show and leaves showing it to
 * the slot's owner.
 */
const adPlacements: Readonly<Record<string, AdPlacement>> = {
  home: placement(true, false, adUnits.interstitialA, adUnits.bannerB, true),
  home_banner: placement(false, true, adUnits.interstitialA, adUnits.bannerA, true),
  ride_list: placement(false, true, adUnits.interstitialA, adUnits.bannerA, true),
  dashboard: placement(false, true, adUnits.interstitialC, adUnits.bannerB, true),
  directions: placement(true, false, adUnits.interstitialB, adUnits.bannerB, false),
};

/**
 * For names without a row: an interstitial after 5 seconds and no banner.
 */
const fallbackAdPlacement = placement(true, false, adUnits.interstitialC, adUnits.bannerB, true);

/**
 * Looks at own keys only, so a name such as "constructor" gets the fallback and not a member
 * inherited from `Object.prototype`.
 */
export function adPlacementFor(name: string): AdPlacement {
  return Object.hasOwn(adPlacements, name) ? adPlacements[name] : fallbackAdPlacement;
}
