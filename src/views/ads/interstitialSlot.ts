import type { InterstitialAd } from "../../platform/adsService";

/** Given by a screen that shows the loaded interstitial itself (the directions screen). */
export interface InterstitialSlot {
  readonly placement: string;
  /** Called once, with the interstitial that loaded for the slot's ad view. */
  readonly complete?: (ad: InterstitialAd) => void;
}

/** A slot whose completion can be awaited. */
export class CompletableInterstitialSlot implements InterstitialSlot {
  private resolve!: (ad: InterstitialAd) => void;
  private completed = false;
  readonly interstitial: Promise<InterstitialAd> = new Promise((resolve) => {
    this.resolve = resolve;
  });

  constructor(readonly placement: string = "directions") {}

  get isCompleted(): boolean {
    return this.completed;
  }

  readonly complete = (ad: InterstitialAd): void => {
    if (this.completed) return;
    this.completed = true;
    this.resolve(ad);
  };
}
