// The maker's small configuration document: it can stop old builds and names the store listing.
// Fetched at most once a day, cached in the preferences, with a built-in copy as the fallback.
import type { Observable } from "rxjs";
import { appInfoService, type AppInfoService } from "../../platform/appInfo";
import { httpClient, type HttpClient } from "../../platform/http";
import { ValueSubject } from "../../state/valueSubject";
import { singleton } from "../../util/singleton";
import { remoteConfigCachePreference, remoteConfigFetchedAtPreference } from "../../storage/preferences";
import { printDebug, printError } from "../../util/logger";
import { buildSettings } from "../../platform/buildSettings";
import type { JsonMap } from "../../util/json";

const remoteConfigTimeoutMs = 1000;
const cacheLifetimeMs = 24 * 60 * 60 * 1000;

export function builtInConfigDocument(storeListingUrl: string = buildSettings.storeListingUrl): JsonMap {
  return {
    appUrlAndroid: storeListingUrl,
    appMinVersion: 10026180,
    appForceUpdate: true,
    appUrlIOS: "",
    appVersion: "2.5.12",
    appVersionNumber: 114,
    minVersion: 180,
    appLastestVersion: 10026180,
    appUpdateNotification: false,
    appUpdateAlert: false,
    admin: 10,
    adminrw: 10,
    adbottom: false,
    forceUpdate: false,
    updateNotification: true,
    updateAlert: true,
    notificationText: "",
    notificationTextBr: "",
    notificationTextEs: "",
    notificationLink: "",
  };
}

function remoteConfigUri(host: string = buildSettings.makerWebHost): string {
  return `https://${host}/api/messages.json`;
}

/** One configuration as the app sees it: the document (none for a JSON null) and the installed build. */
export class RemoteConfig {
  constructor(
    readonly config: JsonMap | null,
    readonly buildNumber: string,
  ) {}

  private read<T>(key: string, type: "number" | "boolean" | "string"): T | undefined {
    if (this.config === null) throw new Error(`No configuration to read "${key}" from`);
    const value = this.config[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== type) throw new TypeError(`"${key}" is not a ${type}`);
    return value as T;
  }

  /** Lowest build number still supported. */
  get appMinVersion(): number | undefined {
    return this.read<number>("appMinVersion", "number");
  }
  /** Whether builds below appMinVersion are stopped. */
  get appForceUpdate(): boolean | undefined {
    return this.read<boolean>("appForceUpdate", "boolean");
  }
  /** The app's store listing address. */
  get appUrlAndroid(): string | undefined {
    return this.read<string>("appUrlAndroid", "string");
  }
}

/** A JSON document as a configuration map: an object, or null; anything else fails. */
function parseDocument(text: string): JsonMap | null {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null) return null;
  if (typeof parsed !== "object" || Array.isArray(parsed))
    throw new TypeError("The configuration is not an object");
  return parsed as JsonMap;
}

/** What fetching needs of the app; tests pass their own. */
export interface RemoteConfigSources {
  appInfo: AppInfoService;
  http: HttpClient;
  cache: { value(): Promise<string | undefined>; set(text: string): void };
  fetchedAt: { value(): Promise<Date | undefined>; set(time: Date): void };
  uri: string;
  builtIn: JsonMap;
}

function appSources(): RemoteConfigSources {
  return {
    appInfo: appInfoService,
    http: httpClient(),
    cache: remoteConfigCachePreference,
    fetchedAt: remoteConfigFetchedAtPreference,
    uri: remoteConfigUri(),
    builtIn: builtInConfigDocument(),
  };
}

/** GETs the document, then caches its text and the time of this fetch (neither write awaited). */
async function fetchFresh(sources: RemoteConfigSources, buildNumber: string): Promise<RemoteConfig> {
  // The configuration document is read as Latin-1 when the host names no charset.
  const response = await sources.http.get(sources.uri, {
    timeoutMs: remoteConfigTimeoutMs,
    unnamedCharset: "latin1",
  });
  const result = new RemoteConfig(parseDocument(response.body), buildNumber);
  sources.cache.set(response.body);
  sources.fetchedAt.set(new Date());
  return result;
}

function stopsThisBuild(config: RemoteConfig): boolean {
  try {
    return gateNeedsUpdate(config);
  } catch {
    return false;
  }
}

/**
 * The configuration for this start: fetched when the last fetch is more than 24 hours old, else the
 * cached copy; the built-in copy on any failure. A cached copy that stops this build is fetched
 * again at every start, so a mended document lets the build through at once; it stays in force
 * while the fetch fails. Fails only when the build number cannot be read.
 */
export async function fetchRemoteConfig(sources: RemoteConfigSources = appSources()): Promise<RemoteConfig> {
  const { buildNumber } = await sources.appInfo.load();
  printDebug(`packageInfo buildNumber: ${buildNumber}`);
  try {
    const fetchedAt = await sources.fetchedAt.value();
    const now = Date.now();
    if (fetchedAt === undefined || fetchedAt.getTime() < now - cacheLifetimeMs) {
      return await fetchFresh(sources, buildNumber);
    }
    const cached = await sources.cache.value();
    if (cached === undefined) throw new Error("no config");
    const config = new RemoteConfig(parseDocument(cached), buildNumber);
    if (!stopsThisBuild(config)) return config;
    try {
      return await fetchFresh(sources, buildNumber);
    } catch (error) {
      printError("remote config refetch:", error);
      return config;
    }
  } catch (error) {
    printError("remote config:", error);
    return new RemoteConfig(sources.builtIn, buildNumber);
  }
}

/**
 * Whether the configuration stops this build: "appForceUpdate" true and "appMinVersion" above the
 * build number; an equal build passes. Fails when the document cannot answer (none, wrong types).
 */
export function gateNeedsUpdate(config: RemoteConfig): boolean {
  if (config.appForceUpdate !== true) return false;
  const minVersion = config.appMinVersion;
  if (minVersion === undefined) throw new Error("No appMinVersion in the configuration");
  const text = config.buildNumber.trim();
  const build = text === "" ? Number.NaN : Number(text);
  if (!Number.isFinite(build)) throw new Error(`The build number ${config.buildNumber} is not a number`);
  return minVersion > build;
}

/** The configuration of this start, published once on a subject that starts empty. */
export class RemoteConfigHolder {
  private readonly subject = new ValueSubject<RemoteConfig>();

  constructor(private readonly fetch: () => Promise<RemoteConfig> = () => fetchRemoteConfig()) {}

  get stream(): Observable<RemoteConfig> {
    return this.subject.stream;
  }
  get current(): RemoteConfig | undefined {
    return this.subject.value;
  }

  private loading: Promise<void> | undefined;

  /**
   * Fetches and publishes, once per holder: start-up may start it before the root, whose call then
   * shares that load. Without a build number nothing is published.
   */
  load(): Promise<void> {
    this.loading ??= this.fetchAndPublish();
    return this.loading;
  }

  private async fetchAndPublish(): Promise<void> {
    try {
      const config = await this.fetch();
      if (!this.subject.isClosed) this.subject.add(config);
    } catch (error) {
      printError("remote config load:", error);
    }
  }

  close(): void {
    if (!this.subject.isClosed) this.subject.close();
  }
}

export const remoteConfigHolder = singleton(
  () => new RemoteConfigHolder(),
  (holder) => holder.close(),
);
