import type { InterstitialAd } from "../../platform/adsService";

/** Made by a screen that shows the interstitial itself: completed once, when the ad has loaded. */
export class InterstitialSlot {
  private resolve!: (ad: InterstitialAd) => void;
  private completed = false;
  readonly interstitial: Promise<InterstitialAd> = new Promise((resolve) => {
    this.resolve = resolve;
  });

  constructor(readonly placement: string = "directions") {}

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(ad: InterstitialAd): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve(ad);
  }
}
