// The links that hand a destination to a navigation app.
import { shortestRealText, toFixedText } from "../../util/numberText";

/** The target apps, in their fixed order. */
export enum NavigationApp {
  system = 0,
  googleMaps = 1,
  waze = 2,
}

export function navigationAppText(app: NavigationApp): string {
  return `NavigationApp.${NavigationApp[app] ?? String(app)}`;
}

const GOOGLE_MAPS_DIRECTIONS = "https://www.google.com/maps/dir/";

/** The address that opens the app with directions to [latitude, longitude]. */
export function navigationLink(app: NavigationApp, destination: readonly [number, number]): string {
  const [lat, lng] = destination;
  switch (app) {
    case NavigationApp.googleMaps:
      return (
        `${GOOGLE_MAPS_DIRECTIONS}?api=1&destination=${shortestRealText(lat)},${shortestRealText(lng)}` +
        "&travelmode=driving&dir_action=navigate"
      );
    case NavigationApp.waze:
      return `waze://?ll=${shortestRealText(lat)},${shortestRealText(lng)}&navigate=yes`;
    default: {
      const a = toFixedText(lat, 5);
      const b = toFixedText(lng, 5);
      return `geo:${a},${b}?q=${a},${b}(destination)`;
    }
  }
}
