// The app's themes are built in views, where the screens of every layer can reach them.
export { buildDarkTheme, buildLightTheme } from "../../views/theme/themes";
