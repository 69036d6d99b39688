// The bottom sheet that hands the ride's destination to a navigation app.
import { Box, Divider, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import { linkLauncher } from "../../platform/linkLauncher";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { useUiContext } from "../../state/uiContext";
import { t } from "../../texts";
import { printError } from "../../util/logger";
import { NavigationApp, navigationLink } from "./navigationLinks";

export { NavigationApp } from "./navigationLinks";

/**
 * The cast and the optional steps let this run where import.meta has no env, as outside a Vite
 * build; the base is then "/" and Waze's picture "/images/waze.svg". The paths below add no slash
 * of their own, so the base has to end in one: "/app/" gives "/app/images/waze.svg".
 */
const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";

// Our own pictures of the apps, served with the app, so the sheet needs no third-party host.
const appIcons = {
  [NavigationApp.system]: `${base}images/navigation.png`,
  [NavigationApp.googleMaps]: `${base}images/googlemaps.svg`,
  [NavigationApp.waze]: `${base}images/waze.svg`,
} as const;

/** Opens the app's link (without waiting for it) and closes the sheet, opened or not. */
function launchNavigationApp(
  app: NavigationApp,
  destination: readonly [number, number],
  close: () => void,
): void {
  // Nobody awaits the launch, so its rejection is caught here and logged; otherwise it would
  // surface as an unhandled rejection.
  linkLauncher()
    .launch(navigationLink(app, destination))
    .catch((error: unknown) => printError("launchNavigationAppErr", error));
  // Runs in the same click, before the launch settles, and passes no result, so whoever awaits the
  // sheet's route gets undefined.
  close();
}

/**
 * The alt text is empty because the label beside the picture already names the app; a screen
 * reader would otherwise read the name twice.
 */
function AppIcon({ src }: { src: string }) {
  return (
    <Box
      component="img"
      src={src}
      alt=""
      width={42}
      height={42}
      // A picture that cannot be loaded leaves its slot empty.
      onError={(event) => {
        // Hiding by visibility keeps the 42 pixel box and drops only the browser's broken-image
        // mark, so the label stays in line with the others.
        event.currentTarget.style.visibility = "hidden";
      }}
    />
  );
}

export function NavigationAppSheet({ destination }: { destination: readonly [number, number] }) {
  const { texts } = useUiContext();
  const close = useCloseRoute();
  // A plain function and not a component: a component defined here would be a new type at each
  // render, and React would remount the rows and load their pictures again.
  const line = (app: NavigationApp, label: string) => (
    <ListItemButton onClick={() => launchNavigationApp(app, destination, close)}>
      <ListItemIcon sx={{ minWidth: 58 }}>
        <AppIcon src={appIcons[app]} />
      </ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
  return (
    <Box sx={{ borderTopLeftRadius: 6, borderTopRightRadius: 6, bgcolor: "background.paper" }}>
      <List disablePadding>
        <ListItem>
          <ListItemText
            primary={t(texts, {
              en: "Choose the navigation app",
              pt: "Escolha o aplicativo de navegação",
              es: "Elige la aplicación de navegación",
              fr: "Choisissez l'application de navigation",
            })}
          />
        </ListItem>
        <Divider />
        {line(
          NavigationApp.system,
          t(texts, {
            en: "System default",
            pt: "Padrão do sistema",
            es: "Sistema predeterminado",
            fr: "Norme système",
          }),
        )}
        {line(NavigationApp.googleMaps, "Google Maps")}
        {line(NavigationApp.waze, "Waze")}
      </List>
      <Box sx={{ height: 20 }} />
    </Box>
  );
}
