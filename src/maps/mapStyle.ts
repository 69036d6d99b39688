// The style texts and the settings shared by the app's three native maps (home, ride, place search).
import type { NativeMapSettings } from "../platform/nativeMap/NativeMap";

/**
 * Visibility can only be "off" here: an entry hides something or colours it, and nothing is
 * switched back on.
 */
type Styler = { readonly color: string } | { readonly visibility: "off" };

/**
 * One rule of the style text. A missing featureType or elementType means the rule is not narrowed
 * by it, so { stylers } alone would cover the whole map.
 */
interface StyleEntry {
  readonly featureType?: string;
  readonly elementType?: string;
  readonly stylers: readonly Styler[];
}

// Key order matters for the text: featureType, elementType, stylers; an "all" key is left out.
function entry(
  featureType: string | undefined,
  elementType: string | undefined,
  ...stylers: Styler[]
): StyleEntry {
  // Spreading {} adds no key, so entry("poi", undefined, off) gives
  // {"featureType":"poi","stylers":[{"visibility":"off"}]}. JSON.stringify writes keys in the
  // order they are added here, which is why stylers stays last.
  return {
    ...(featureType !== undefined ? { featureType } : {}),
    ...(elementType !== undefined ? { elementType } : {}),
    stylers,
  };
}

const color = (value: string): Styler => ({ color: value });
const off: Styler = { visibility: "off" };

/**
 * The general rules come first, four of them without a feature type, and the narrower ones follow.
 * Tests address entries by index and expect 23 of them, and the rendering test expects #212121,
 * the colour of the first entry, as the map's background.
 */
const darkStyle: readonly StyleEntry[] = [
  entry(undefined, "geometry", color("#212121")),
  entry(undefined, "labels.icon", off),
  entry(undefined, "labels.text.fill", color("#757575")),
  entry(undefined, "labels.text.stroke", color("#212121")),
  entry("administrative", "geometry", color("#757575"), off),
  entry("administrative.country", "labels.text.fill", color("#9e9e9e")),
  entry("administrative.locality", "labels.text.fill", color("#bdbdbd")),
  entry("poi", undefined, off),
  entry("poi", "labels.text.fill", color("#757575")),
  entry("poi.park", "geometry", color("#181818")),
  entry("poi.park", "labels.text.fill", color("#616161")),
  entry("poi.park", "labels.text.stroke", color("#1b1b1b")),
  entry("road", "geometry.fill", color("#2c2c2c")),
  entry("road", "labels.icon", off),
  entry("road", "labels.text.fill", color("#8a8a8a")),
  entry("road.arterial", "geometry", color("#373737")),
  entry("road.highway", "geometry", color("#3c3c3c")),
  entry("road.highway.controlled_access", "geometry", color("#4e4e4e")),
  entry("road.local", "labels.text.fill", color("#616161")),
  entry("transit", undefined, off),
  entry("transit", "labels.text.fill", color("#757575")),
  entry("water", "geometry", color("#000000")),
  entry("water", "labels.text.fill", color("#3d3d3d")),
];

/**
 * Sets no colours and only hides administrative geometry, points of interest, road icons and
 * transit.
 */
const lightStyle: readonly StyleEntry[] = [
  entry("administrative", "geometry", off),
  entry("poi", undefined, off),
  entry("road", "labels.icon", off),
  entry("transit", undefined, off),
];

/**
 * Both texts are built once when the module loads, so mapStyleJson returns the same string on each
 * call and costs nothing per render.
 */
const darkStyleJson = JSON.stringify(darkStyle);
const lightStyleJson = JSON.stringify(lightStyle);

/** The map style text; dark when the current theme is dark. */
export function mapStyleJson(dark: boolean): string {
  return dark ? darkStyleJson : lightStyleJson;
}

/** Settings common to the three maps. */
const common = {
  compassEnabled: false,
  mapToolbarEnabled: false,
  mapType: "normal",
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  liteModeEnabled: false,
  myLocationButtonEnabled: false,
  indoorViewEnabled: false,
  trafficEnabled: false,
} as const;

/**
 * The common settings leave out the three fields declared here, so a map that forgets to state one
 * of them fails type checking.
 */
export interface AppMapSettings extends NativeMapSettings {
  readonly tiltGesturesEnabled: boolean;
  readonly buildingsEnabled: boolean;
  /** Whether the map reports camera moves (and the camera coming to rest). */
  readonly cameraMoveReports: boolean;
}

/**
 * The common part is spread first, so a key written below it would win over the shared value.
 */
export const homeMapSettings: AppMapSettings = {
  ...common,
  zoomControlsEnabled: false,
  tiltGesturesEnabled: true,
  myLocationEnabled: false,
  buildingsEnabled: true,
  cameraMoveReports: false,
};

/**
 * The only one of the three maps with tilt gestures and buildings switched off.
 */
export const rideMapSettings: AppMapSettings = {
  ...common,
  zoomControlsEnabled: false,
  tiltGesturesEnabled: false,
  myLocationEnabled: true,
  buildingsEnabled: false,
  cameraMoveReports: false,
};

/**
 * The only map that reports camera moves. The place search screen needs those reports to learn
 * which point lies under its pin, so this switch belongs to its logic and not just to its looks.
 */
export const placeSearchMapSettings: AppMapSettings = {
  ...common,
  zoomControlsEnabled: true,
  tiltGesturesEnabled: true,
  myLocationEnabled: true,
  buildingsEnabled: true,
  cameraMoveReports: true,
};
