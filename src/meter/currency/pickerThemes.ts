// The currency page is drawn light in every app theme.
import { createTheme, type Theme } from "@mui/material/styles";

const blueGrey900 = "#263238";

/** A light theme with the current theme's accent and type. */
export function pickerLightTheme(current: Theme): Theme {
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: blueGrey900, contrastText: "#ffffff" },
      secondary: { main: current.palette.secondary.main },
    },
    typography: { fontFamily: current.typography.fontFamily },
  });
}

/** The same with white query text and hint on the primary-coloured app bar. */
export function pickerWhiteTheme(current: Theme): Theme {
  return createTheme(pickerLightTheme(current), {
    components: {
      MuiInputBase: {
        styleOverrides: {
          input: { color: "#ffffff", "&::placeholder": { color: "#ffffff", opacity: 1 } },
        },
      },
    },
  });
}
