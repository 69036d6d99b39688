import type { Observable } from "rxjs";
import { ValueSubject } from "../state/valueSubject";
import { onResetSingletons, singleton } from "../util/singleton";
import {
  LocalStorageKeyValueStore,
  type KeyValueOf,
  type KeyValueStore,
  type KeyValueType,
} from "../platform/keyValueStore";
import { printError } from "../util/logger";

/** The app's one key-value store; tests put a `MemoryKeyValueStore` in place with `override`. */
export const keyValueStore = singleton<KeyValueStore>(() => new LocalStorageKeyValueStore());

/** One typed setting of the key-value store, loaded on first use and written through on every change. */
export class PreferenceEntry<T> {
  private current = new ValueSubject<T | undefined>();

  constructor(
    readonly key: string,
    private readonly load: () => Promise<T | undefined>,
    private readonly save: (value: T) => Promise<void>,
  ) {
    onResetSingletons(() => {
      this.current = new ValueSubject<T | undefined>();
    });
  }

  /** The entry's subject: no value until the first load or set; may hold none. */
  get subject(): ValueSubject<T | undefined> {
    return this.current;
  }

  async ensureLoaded(): Promise<void> {
    const subject = this.current;
    if (subject.hasValue) return;
    const loaded = await this.load();
    // A value set while the store was being read is newer than the stored one.
    if (!subject.hasValue) subject.add(loaded);
  }

  async value(): Promise<T | undefined> {
    await this.ensureLoaded();
    return this.current.value;
  }

  /** Publishes at once; a value (not none) is also written in the background, failures unreported. */
  set(value: T | undefined): void {
    if (value !== undefined)
      this.save(value).catch((error: unknown) => printError("preferenceSaveErr", error));
    this.current.add(value);
  }

  /** The value now and after every change, once loaded. */
  watch(): Observable<T | undefined> {
    this.ensureLoaded().catch((error: unknown) => printError("preferenceLoadErr", error));
    return this.current.stream;
  }
}

function storedEntry<K extends KeyValueType, T>(
  key: string,
  type: K,
  fromStored: (stored: KeyValueOf<K> | undefined) => T | undefined,
  toStored: (value: T) => KeyValueOf<K>,
): PreferenceEntry<T> {
  return new PreferenceEntry<T>(
    key,
    async () => fromStored(await keyValueStore().read(key, type)),
    (value) => keyValueStore().write(key, type, toStored(value)),
  );
}

function plainEntry<K extends KeyValueType>(
  key: string,
  type: K,
  absent?: KeyValueOf<K>,
): PreferenceEntry<KeyValueOf<K>> {
  return storedEntry<K, KeyValueOf<K>>(
    key,
    type,
    (stored) => stored ?? absent,
    (value) => value,
  );
}

export const ThemeSettingsEnum = {
  system: "system",
  light: "light",
  dark: "dark",
  automatic: "automatic",
} as const;
export type ThemeSettingsEnum = (typeof ThemeSettingsEnum)[keyof typeof ThemeSettingsEnum];

/** The theme settings in the order of their stored index. */
const themeSettingsValues: readonly ThemeSettingsEnum[] = ["system", "light", "dark", "automatic"];

/** Theme: the index of the setting under "dkStngs"; absent (or an index out of range) is system. */
export const themePreference = storedEntry<"int", ThemeSettingsEnum>(
  "dkStngs",
  "int",
  (index) => themeSettingsValues[index ?? 0] ?? ThemeSettingsEnum.system,
  (setting) => themeSettingsValues.indexOf(setting),
);

/** Default surge multiplier of new rides and estimates. */
export const surgeMultiplierPreference = plainEntry("surge", "double", 1.0);

/** Id of the ride started last, for recovery at start-up. */
export const currentRideIdPreference = plainEntry("currentRideId", "string");

/** Currency symbol given to new fares. */
export const currencySymbolPreference = plainEntry("curSymbolKey", "string", "$");

/** Id of the fare used when a ride starts from the home screen. */
export const defaultFareIdPreference = plainEntry("defaultFareId", "string");

/** Last fetched remote configuration document (JSON text). */
export const remoteConfigCachePreference = plainEntry("rmcnfg", "string");

const twoDaysMs = 172_800_000;

/** Time of the last remote configuration fetch, stored as milliseconds since the epoch; absent is two days ago. */
export const remoteConfigFetchedAtPreference = storedEntry<"int", Date>(
  "ltrrmcnfg",
  "int",
  (ms) => new Date(ms ?? Date.now() - twoDaysMs),
  (date) => Math.floor(date.getTime()),
);

/** The driver accepted the terms. */
export const termsAcceptedPreference = plainEntry("acAck", "bool", false);

/**
 * A driver's user record is stored: read before the first frame, so that a returning driver's home
 * is drawn at once while the login is restored from the user file (which keeps the name and phone).
 */
export const userStoredPreference = plainEntry("hasUser", "bool", false);

/** The location gate's last answer was to show its view: the next gate starts from it and checks again. */
export const locationAvailablePreference = plainEntry("locOk", "bool", false);
