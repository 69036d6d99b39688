// Settings of the build, read from the build environment (VITE_* variables) with defaults.
// Nothing here is read at run time.

type BuildEnv = Record<string, string | boolean | undefined>;

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

export interface BuildSettings {
  /** Host of the maker's web server, which serves the remote configuration document. */
  readonly makerWebHost: string;
  /** The maker's web site, with the privacy policy and the terms (ends with "/"). */
  readonly makerWebSite: string;
  /** The app's store listing: the address of the built-in remote configuration. */
  readonly storeListingUrl: string;
  /** Where the contact form's mail goes. */
  readonly supportMailAddress: string;
  /** Base address of the Nominatim-compatible geocoding service; "" turns place look-ups off. */
  readonly geocoderEndpoint: string;
  /** Raster tiles of the maps: an address template with {z}, {x}, {y} (and {s} for a subdomain). */
  readonly mapTileUrl: string;
  /** Tried for a tile that the main template fails to deliver; empty for none. */
  readonly mapTileFallbackUrl: string;
  /** Letters put in place of {s}. */
  readonly mapTileSubdomains: readonly string[];
  /** The credit line that the tiles' licence asks for (HTML). */
  readonly mapTileAttribution: string;
  /** What draws the ad placements. */
  readonly adsService: AdsServiceKind;
}

/**
 * "placeholders": labelled stand-ins at every placement's times, for the tests and development;
 * "none": no ad view at all, as when no ad loads. No ad network is built in.
 */
export type AdsServiceKind = "placeholders" | "none";

/** VITE_ADS_SERVICE=placeholders (or =none); unset, a development build shows placeholders, a release none. */
export function adsServiceKind(buildEnv: BuildEnv): AdsServiceKind {
  const value = buildEnv.VITE_ADS_SERVICE;
  if (typeof value === "string" && value.trim() !== "") {
    return value.trim() === "placeholders" ? "placeholders" : "none";
  }
  return buildEnv.DEV === true ? "placeholders" : "none";
}

/** Like `setting`, but a variable set to nothing stays "": the feature it serves is off. */
function switchableSetting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value.trim();
}

function withTrailingSlash(address: string): string {
  return address.endsWith("/") ? address : `${address}/`;
}

export const buildSettings: BuildSettings = {
  makerWebHost: setting("VITE_MAKER_WEB_HOST", "tarvonik.example"),
  makerWebSite: withTrailingSlash(setting("VITE_MAKER_WEB_SITE", "https://tarvonik.example/")),
  storeListingUrl: setting("VITE_STORE_LISTING_URL", "https://tarvonik.example/app"),
  supportMailAddress: setting("VITE_SUPPORT_MAIL_ADDRESS", "support@tarvonik.example"),
  geocoderEndpoint: switchableSetting("VITE_GEOCODER_ENDPOINT", "https://nominatim.openstreetmap.org/"),
  mapTileUrl: setting("VITE_MAP_TILE_URL", "https://tile.openstreetmap.org/{z}/{x}/{y}.png"),
  mapTileFallbackUrl: env.VITE_MAP_TILE_FALLBACK_URL?.trim() ?? "",
  mapTileSubdomains: setting("VITE_MAP_TILE_SUBDOMAINS", "a,b,c")
    .split(",")
    .map((letter) => letter.trim())
    .filter((letter) => letter !== ""),
  mapTileAttribution: setting(
    "VITE_MAP_TILE_ATTRIBUTION",
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
  ),
  adsService: adsServiceKind(env),
};

/** The two documents that the terms notice links to. */
export function privacyPolicyUrl(settings: BuildSettings = buildSettings): string {
  return new URL("privacy_policy.html", settings.makerWebSite).href;
}

export function termsAndConditionsUrl(settings: BuildSettings = buildSettings): string {
  return new URL("terms_and_conditions.html", settings.makerWebSite).href;
}
