/*
 * Exercises the preference entries over an in-memory store: their absent values, the load on first
 * use, the write behind each set, and what happens when the two overlap or the store fails. The
 * entries are module constants that outlive a test, so `restart` empties their subjects while
 * `store` keeps its texts. A value read after a restart therefore comes from the store and not
 * from memory.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { firstValueFrom } from "rxjs";
import { MemoryKeyValueStore } from "../platform/keyValueStore";
import { resetSingletons } from "../util/singleton";
import {
  currencySymbolPreference,
  currentRideIdPreference,
  defaultFareIdPreference,
  keyValueStore,
  remoteConfigCachePreference,
  remoteConfigFetchedAtPreference,
  surgeMultiplierPreference,
  termsAcceptedPreference,
  ThemeSettingsEnum,
  themePreference,
} from "./preferences";

let store: MemoryKeyValueStore;

/** A new run of the app over the same stored preferences. */
function restart() {
  // The reset gives each entry a new, empty subject; the override then hands the same store to the
  // new run.
  resetSingletons();
  keyValueStore.override(store);
}

beforeEach(() => {
  store = new MemoryKeyValueStore();
  restart();
});

/**
 * `set` returns before its write is done and gives no promise to wait for. A zero timeout lets the
 * pending promise callbacks run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("preference entries", () => {
  it("give their absent values on a first start", async () => {
    // The absent fetch time is worked out during the load, so it is checked against the clock
    // before and after: 2 × 24 × 3600 × 1000 = 172,800,000 ms back.
    const before = Date.now();
    expect(await themePreference.value()).toBe(ThemeSettingsEnum.system);
    expect(await surgeMultiplierPreference.value()).toBe(1.0);
    expect(await currencySymbolPreference.value()).toBe("$");
    expect(await termsAcceptedPreference.value()).toBe(false);
    expect(await currentRideIdPreference.value()).toBeUndefined();
    expect(await defaultFareIdPreference.value()).toBeUndefined();
    expect(await remoteConfigCachePreference.value()).toBeUndefined();
    const fetchedAt = (await remoteConfigFetchedAtPreference.value())!.getTime();
    expect(fetchedAt).toBeGreaterThanOrEqual(before - 172_800_000);
    expect(fetchedAt).toBeLessThanOrEqual(Date.now() - 172_800_000);
    // Absent values are only published, not written to the store.
    expect(store.texts.size).toBe(0);
  });

  it("publishes a set theme to every listener at once and stores its index", async () => {
    const seen: (ThemeSettingsEnum | undefined)[] = [];
    themePreference.watch().subscribe((v) => seen.push(v));
    // Lets the load publish "system" first. If `set` ran before that, the loaded value would be
    // dropped and `seen` would lack it.
    await flush();
    themePreference.set(ThemeSettingsEnum.dark);
    expect(seen).toEqual(["system", "dark"]);
    await flush();
    expect(await store.read("dkStngs", "int")).toBe(2);
    restart();
    expect(await themePreference.value()).toBe("dark");
  });

  // Index 3 is the last of the four settings; 9 lies past the end, so the lookup gives undefined
  // and falls back to system.
  it.each([
    [3, "automatic"],
    [9, "system"],
  ] as const)("reads the theme index %s as %s", async (index, setting) => {
    await store.write("dkStngs", "int", index);
    expect(await themePreference.value()).toBe(setting);
  });

  it("setting none publishes none and leaves the old text stored", async () => {
    currentRideIdPreference.set("ride-1");
    await flush();
    currentRideIdPreference.set(undefined);
    // The subject now holds undefined as a value, so `value()` does not load again and the old
    // text shows up only after a restart.
    expect(currentRideIdPreference.subject.hasValue).toBe(true);
    expect(await currentRideIdPreference.value()).toBeUndefined();
    restart();
    expect(await currentRideIdPreference.value()).toBe("ride-1");
  });

  it("loads once, then answers from the subject", async () => {
    const read = vi.spyOn(store, "read");
    expect(await surgeMultiplierPreference.value()).toBe(1.0);
    expect(await surgeMultiplierPreference.value()).toBe(1.0);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("keeps a value set while the stored one is still being read", async () => {
    await store.write("surge", "double", 1.5);
    // Not awaited yet, so the set lands between the start of the read and its result; the stored
    // 1.5 then finds a value in place and is dropped.
    const loading = surgeMultiplierPreference.ensureLoaded();
    surgeMultiplierPreference.set(2.0);
    await loading;
    expect(surgeMultiplierPreference.subject.value).toBe(2.0);
  });

  it("keeps the real multiplier as a real and reads a stored value of another type as absent", async () => {
    surgeMultiplierPreference.set(2);
    await flush();
    expect(store.texts.get("surge")).toContain("double");
    // The entry reads its key as "bool", so this string counts as absent and gives false.
    await store.write("acAck", "string", "true");
    expect(await termsAcceptedPreference.value()).toBe(false);
  });

  it("stores the fetch time as milliseconds since the epoch", async () => {
    const at = new Date(Date.UTC(2024, 4, 6, 7, 8, 9, 123));
    remoteConfigFetchedAtPreference.set(at);
    await flush();
    expect(await store.read("ltrrmcnfg", "int")).toBe(at.getTime());
    restart();
    expect((await remoteConfigFetchedAtPreference.value())!.getTime()).toBe(at.getTime());
  });

  it("fails the waiting read when the store cannot be read, leaving the subject empty", async () => {
    keyValueStore.override({
      read: () => Promise.reject(new Error("no store")),
      write: () => Promise.reject(new Error("no store")),
    });
    await expect(themePreference.value()).rejects.toThrow("no store");
    expect(themePreference.subject.hasValue).toBe(false);
    // The write rejects in the background, but the value is published all the same, and `watch`
    // then finds it without a read.
    termsAcceptedPreference.set(true);
    await flush();
    expect(await firstValueFrom(termsAcceptedPreference.watch())).toBe(true);
  });
});
