import type { ThemeSettingsEnum } from "../../storage/preferences";

export type ThemeMode = "system" | "light" | "dark";

/**
 * The theme mode of one build of the root. Automatic is decided here, from the hour at this build
 * (dark in the evening and at night); the clock does not move it afterwards.
 */
export function themeModeFor(setting: ThemeSettingsEnum, eveningOrNight: boolean): ThemeMode {
  switch (setting) {
    case "light":
      return "light";
    case "dark":
      return "dark";
    case "automatic":
      return eveningOrNight ? "dark" : "light";
    default:
      return "system";
  }
}
