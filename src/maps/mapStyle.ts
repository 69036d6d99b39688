// Placeholder until the map lands: the map styles and the settings of the three native maps.
import type { NativeMapSettings } from "../platform/nativeMap/NativeMap";

export function mapStyleJson(_dark: boolean): string {
  return "[]";
}

const placeholderSettings: NativeMapSettings = {
  myLocationEnabled: true,
  myLocationButtonEnabled: false,
  zoomControlsEnabled: false,
};

export const homeMapSettings = placeholderSettings;
export const rideMapSettings = placeholderSettings;
export const placeSearchMapSettings = placeholderSettings;
