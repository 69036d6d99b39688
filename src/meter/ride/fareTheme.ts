// The theme of the ride screens, made from the fare's colour over the app's theme.
import { createTheme, type Theme } from "@mui/material/styles";
import type { Brightness } from "../../state/uiContext";
import { buildTextComponents, buildTextTheme } from "../../views/theme/themes";

/**
 * Dark: the app theme with the fare colour as primary and secondary. Light: the app's colour scheme
 * and text styles with the fare colour as the accent, without the app's component settings.
 */
export function buildFareTheme(color: string, brightness: Brightness, appTheme: Theme): Theme {
  if (brightness === "dark") {
    return createTheme({
      palette: {
        mode: "dark",
        primary: { main: color, contrastText: "#000000" },
        secondary: { main: color, contrastText: "#000000" },
        background: appTheme.palette.background,
        text: { primary: appTheme.palette.text.primary },
        action: { active: color },
      },
      typography: buildTextTheme(),
      components: appTheme.components,
    });
  }
  return createTheme({
    palette: {
      mode: "light",
      primary: appTheme.palette.primary,
      secondary: { main: color },
    },
    typography: buildTextTheme(),
    components: buildTextComponents(),
  });
}
