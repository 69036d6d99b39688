/*
 * Pins the exact link for each app and the text written for each enum value. Links are compared
 * character by character, and each must also pass the launcher's own address check, so a scheme it
 * refuses fails here.
 */
import { describe, expect, it } from "vitest";
import { isLaunchableAddress } from "../../platform/linkLauncher";
import { NavigationApp, navigationAppText, navigationLink } from "./navigationLinks";

const saoPaulo = [-23.5505199, -46.6333094] as const;

describe("navigation links", () => {
  // The geo link rounds to five decimals, so -46.6333094 becomes -46.63331, while the other two
  // keep the digits given. Whole numbers keep a decimal part: 10 is written 10.0 or 10.00000.
  it.each([
    [NavigationApp.system, saoPaulo, "geo:-23.55052,-46.63331?q=-23.55052,-46.63331(destination)"],
    [NavigationApp.waze, saoPaulo, "waze://?ll=-23.5505199,-46.6333094&navigate=yes"],
    [
      NavigationApp.googleMaps,
      saoPaulo,
      "https://www.google.com/maps/dir/?api=1&destination=-23.5505199,-46.6333094&travelmode=driving&dir_action=navigate",
    ],
    [NavigationApp.waze, [10, -5] as const, "waze://?ll=10.0,-5.0&navigate=yes"],
    [NavigationApp.system, [10, -5] as const, "geo:10.00000,-5.00000?q=10.00000,-5.00000(destination)"],
  ])("app %i to %j", (app, destination, link) => {
    expect(navigationLink(app, destination)).toBe(link);
    expect(isLaunchableAddress(link)).toBe(true);
  });

  // 7 is no member of the enum, so its text falls back to the number.
  it.each([
    [NavigationApp.system, "NavigationApp.system"],
    [NavigationApp.googleMaps, "NavigationApp.googleMaps"],
    [NavigationApp.waze, "NavigationApp.waze"],
    [7 as NavigationApp, "NavigationApp.7"],
  ])("writes app %i as %s", (app, text) => {
    expect(navigationAppText(app)).toBe(text);
  });
});
