// The logic of one ad view: after fixed delays, publish the banner unit and show the interstitial.
import { adsService, type InterstitialAd } from "../../platform/adsService";
import { Bloc, BlocValue } from "../../state/bloc";
import { printError } from "../../util/logger";
import { appTextsOf } from "../../texts";
import { adPlacementFor, type AdPlacement } from "./adPlacements";
import { adLabels } from "./adTexts";
import type { InterstitialSlot } from "./interstitialSlot";

const bannerDelayMs = 3000;
const interstitialDelayMs = 5000;

export class AdPlacementBloc extends Bloc {
  static readonly blocName = "AdPlacementBloc";

  readonly bannerUnitValue = new BlocValue<string>({ owner: this });
  interstitial: InterstitialAd | undefined;
  /**
   * Holds only the timers still running, so that `dispose` can stop them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    readonly placement: string,
    readonly slot?: InterstitialSlot,
  ) {
    super();
  }

  /**
   * Starts both flows without waiting for either, so the banner's 3 seconds and the interstitial's
   * 5 are counted from the same moment.
   */
  init(): void {
    const entry = adPlacementFor(this.placement);
    void this.showBannerLater(entry);
    void this.loadInterstitial(entry);
  }

  async showBannerLater(entry: AdPlacement): Promise<void> {
    if (!entry.showBanner) return;
    await this.wait(bannerDelayMs);
    // The view may go after the timer has fired but before this line runs; the value is closed by
    // then and must not be added to.
    if (!this.bannerUnitValue.isClosed) this.bannerUnitValue.add(entry.bannerUnit);
  }

  async loadInterstitial(entry: AdPlacement): Promise<void> {
    try {
      if (entry.showInterstitial) {
        // Not awaited, so the 5 second wait below runs alongside the load. An ad that loads in 2
        // seconds is shown at 5; one that needs 7 is not there yet at 5, and this method does not
        // show it later. A failed load ends in the `catch` of this chain, which the outer `try`
        // would not see.
        adsService()
          .loadInterstitial(entry.interstitialUnit)
          .then((ad) => {
            this.interstitial = ad;
            // A slot gets the ad as soon as it loads, whatever `delayedShow` says.
            this.slot?.complete?.(ad);
          })
          // No fill leaves the placement empty.
          .catch((error: unknown) => printError("loadInterstitialErr", error));
      }
      // Also runs for a placement without an interstitial, such as "home_banner"; the `?.` below
      // then does nothing.
      if (entry.delayedShow) {
        await this.wait(interstitialDelayMs);
        // A view that has gone takes its pending show with it: no full-screen ad over the next screen.
        if (!this.disposed) this.interstitial?.show(adLabels(appTextsOf(this.context)));
      }
    } catch (error) {
      printError("loadInterstitialErr", error);
    }
  }

  /**
   * A cleared timer never resolves its promise, so the code after that `wait` does not run. The
   * flag covers a timer that has already fired while its continuation is still queued.
   */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.bannerUnitValue.close();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
