import { buildSettings } from "../buildSettings";

export interface TileSource {
  readonly url: string;
  readonly fallbackUrl: string;
  readonly subdomains: readonly string[];
  readonly attribution: string;
}

/** The tiles of every map in the app: the build's tile host. */
export const appTileSource: TileSource = {
  url: buildSettings.mapTileUrl,
  fallbackUrl: buildSettings.mapTileFallbackUrl,
  subdomains: buildSettings.mapTileSubdomains,
  attribution: buildSettings.mapTileAttribution,
};
