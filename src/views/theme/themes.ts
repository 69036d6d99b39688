// The app's light and dark themes (Material Design 2, which MUI draws).
import { createTheme, type Theme, type ThemeOptions } from "@mui/material/styles";
import { blueGrey, grey, lightBlue } from "@mui/material/colors";
import { buildTextComponents, buildTextTheme } from "./textTheme";

export { buildTextComponents, buildTextTheme };

/** Light blue 400: the accent of both themes and the default colour of a fare. */
const defaultAccentColor = lightBlue[400];
const blueGrey900 = blueGrey[900];

/** Buttons of both themes: 88 wide at least, 45 high, raised buttons in the accent colour. */
function buildButtonTheme(accent: string = defaultAccentColor): NonNullable<ThemeOptions["components"]> {
  return {
    MuiButton: {
      styleOverrides: { root: { minWidth: 88, minHeight: 45 } },
      variants: [
        {
          props: { variant: "contained", color: "primary" },
          style: {
            backgroundColor: accent,
            color: "rgba(0, 0, 0, 0.87)",
            "&:hover": { backgroundColor: accent },
          },
        },
      ],
    },
  };
}

function iconSizes(): NonNullable<ThemeOptions["components"]> {
  return { MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: 26 } } } };
}

export function buildLightTheme(accent: string = defaultAccentColor): Theme {
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: blueGrey900, light: blueGrey[500], dark: "#000a12", contrastText: "#ffffff" },
      secondary: { main: accent },
      divider: grey[300],
      action: { active: blueGrey900 },
    },
    typography: buildTextTheme(),
    components: { ...buildTextComponents(), ...buildButtonTheme(accent), ...iconSizes() },
  });
}

export function buildDarkTheme(accent: string = defaultAccentColor): Theme {
  return createTheme({
    palette: {
      mode: "dark",
      primary: { main: accent, contrastText: "#000000" },
      secondary: { main: accent, contrastText: "#000000" },
      error: { main: "#cf6679", contrastText: "#000000" },
      // Screens and the drawer are drawn on blue grey 900; cards and dialogs on the dark surface.
      background: { default: blueGrey900, paper: "#121212" },
      text: { primary: "#ffffff" },
      action: { active: accent },
    },
    typography: buildTextTheme(),
    components: {
      ...buildTextComponents(),
      ...buildButtonTheme(accent),
      ...iconSizes(),
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: blueGrey900 } } },
    },
  });
}

/** The light theme with white query text and hint, for a search field on the primary-coloured app bar. */
export function buildWhiteTheme(accent: string = defaultAccentColor): Theme {
  const light = buildLightTheme(accent);
  return createTheme(light, {
    typography: {
      titleLarge: { color: "#ffffff" },
      h6: { color: "#ffffff" },
    },
    components: {
      MuiInputBase: {
        styleOverrides: {
          input: { color: "#ffffff", "&::placeholder": { color: "#ffffff", opacity: 1 } },
        },
      },
    },
  });
}
