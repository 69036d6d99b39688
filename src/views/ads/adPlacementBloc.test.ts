/*
 * Runs AdPlacementBloc on fake timers against a fake ads service, and checks when the banner unit
 * is published and which interstitials are loaded and shown. Each test starts from reset
 * singletons with its own fake in place. It opens a bloc through a registry, moves the clock, and
 * then reads the bloc's value and the fake's record of loads and shows. Closing stands for the
 * view going away and disposes the bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adsService, adUnits, FakeAdsService } from "../../platform/adsService";
import { BlocRegistry, blocFactory } from "../../state/bloc";
import type { UiContext } from "../../state/uiContext";
import { resetSingletons } from "../../util/singleton";
import { AdPlacementBloc } from "./adPlacementBloc";
import { CompletableInterstitialSlot, type InterstitialSlot } from "./interstitialSlot";

let ads: FakeAdsService;

beforeEach(() => {
  vi.useFakeTimers();
  // Must come before the override, since a reset also drops an object that was put in place.
  resetSingletons();
  ads = new FakeAdsService();
  adsService.override(ads);
});

afterEach(() => {
  vi.useRealTimers();
  resetSingletons();
});

function open(placement: string, slot?: InterstitialSlot) {
  const registry = new BlocRegistry([
    blocFactory(AdPlacementBloc, () => new AdPlacementBloc(placement, slot)),
  ]);
  // The empty context is enough because the factory above takes no arguments.
  const bloc = registry.get({} as UiContext, AdPlacementBloc);
  return { bloc, close: () => registry.disposeAll() };
}

describe("AdPlacementBloc", () => {
  // "elsewhere" isn't in the placement table and so gets the fallback. The banner placements have
  // a delayed show too, but with nothing loaded there is nothing to show.
  it.each([
    ["home", undefined, [adUnits.interstitialA], [adUnits.interstitialA]],
    ["home_banner", adUnits.bannerA, [], []],
    ["ride_list", adUnits.bannerA, [], []],
    ["dashboard", adUnits.bannerB, [], []],
    ["elsewhere", undefined, [adUnits.interstitialC], [adUnits.interstitialC]],
  ])(
    "%s: banner %s after 3 s, interstitials loaded %j and shown after 5 s %j",
    async (name, banner, loads, shown) => {
      const { bloc } = open(name);
      // The steps stop 1 ms before each delay and then reach it: 2999 + 1 = 3000 for the banner,
      // and 1999 + 1 more = 5000 for the interstitial.
      await vi.advanceTimersByTimeAsync(2999);
      expect(bloc.bannerUnitValue.hasValue).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(bloc.bannerUnitValue.current).toBe(banner);
      await vi.advanceTimersByTimeAsync(1999);
      expect(ads.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(ads.loads).toEqual(loads);
      expect(ads.shown).toEqual(shown);
    },
  );

  it("publishes no banner when the view goes within 3 s", async () => {
    const { bloc, close } = open("ride_list");
    await vi.advanceTimersByTimeAsync(2000);
    close();
    // Reaches 4 s in total, past the 3 s at which the banner would have been published.
    await vi.advanceTimersByTimeAsync(2000);
    expect(bloc.bannerUnitValue.hasValue).toBe(false);
  });

  it("cancels the pending show of an interstitial when its view goes", async () => {
    const { close } = open("home");
    // At 4 s the ad has loaded but its show is still a second away, so closing now has to stop it.
    await vi.advanceTimersByTimeAsync(4000);
    close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ads.loads).toEqual([adUnits.interstitialA]);
    expect(ads.shown).toEqual([]);
  });

  it("hands the directions interstitial to the slot once and never shows it", async () => {
    const slot = new CompletableInterstitialSlot();
    open("directions", slot);
    await expect(slot.interstitial).resolves.toMatchObject({ unit: adUnits.interstitialB });
    // Twice the show delay, so a show that was wrongly scheduled would have happened by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(slot.isCompleted).toBe(true);
    expect(ads.shown).toEqual([]);
  });

  it("shows nothing when the interstitial fails to load", async () => {
    ads.fail = true;
    open("home");
    await vi.advanceTimersByTimeAsync(6000);
    expect(ads.shown).toEqual([]);
  });
});
