// The settings: driver information, theme, contact form and the installed version.
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import AccountBoxIcon from "@mui/icons-material/AccountBox";
import CheckIcon from "@mui/icons-material/Check";
import ColorLensIcon from "@mui/icons-material/ColorLens";
import MessageIcon from "@mui/icons-material/Message";
import { Fragment, useEffect, useMemo, useState, type ReactNode } from "react";
import { appInfoService, type AppInfoService } from "../../platform/appInfo";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { pushPage, showBottomSheet, type HasNavigator } from "../../state/navigation/navigation";
import { useStream } from "../../state/useStream";
import { useUiContext, type UiContext } from "../../state/uiContext";
import { themePreference, type ThemeSettingsEnum } from "../../storage";
import { t, type AppTexts } from "../../texts";
import { printError } from "../../util/logger";
import { appIconUrl } from "../../views/assets";
import { DrawerScaffold } from "../../views/drawer/DrawerScaffold";

function settingsTitle(texts: AppTexts): string {
  return t(texts, { en: "Settings", pt: "Configurações", es: "Ajustes", fr: "Réglages" });
}

/**
 * Serves both the tile and the heading of the sheet, so the text is on screen twice while the
 * sheet is open.
 */
function themeSettingsTitle(texts: AppTexts): string {
  return t(texts, {
    en: "Theme settings",
    pt: "Configurações de tema",
    es: "Configuraciones de tema",
    fr: "Réglage des thèmes",
  });
}

/**
 * The default branch covers "system" and whatever has no case of its own, so a new setting would
 * be labelled as the system default until it gets one.
 */
function themeChoiceText(texts: AppTexts, setting: ThemeSettingsEnum): string {
  switch (setting) {
    case "automatic":
      return t(texts, { en: "Automatic", pt: "Automático", es: "Automático", fr: "Automatique" });
    case "light":
      return t(texts, { en: "Light", pt: "Claro", es: "Claro", fr: "Clair" });
    case "dark":
      return t(texts, { en: "Dark", pt: "Escuro", es: "Oscuro", fr: "Sombre" });
    default:
      return t(texts, {
        en: "System default",
        pt: "Padrão do sistema",
        es: "Sistema predeterminado",
        fr: "Norme système",
      });
  }
}

/** The sheet's tiles, in their order on screen. */
const themeSheetChoices: readonly ThemeSettingsEnum[] = ["automatic", "light", "dark", "system"];

function ThemeSheet() {
  const ctx = useUiContext();
  const close = useCloseRoute();
  // Starts loading when the sheet mounts and hands back the stream without waiting. A failed load
  // is printed and the sheet stays usable, with no tile checked unless the subject already has a
  // value.
  const stream = useMemo(() => {
    void themePreference.ensureLoaded().catch((error: unknown) => printError("theme", error));
    return themePreference.subject.stream;
  }, []);
  const loaded = useStream(stream);
  // Tells "not loaded yet" from "loaded, nothing chosen". Before a value arrives current is
  // undefined and no tile is checked; a loaded undefined counts as "system"; a loaded "dark"
  // checks Dark.
  const current = themePreference.subject.hasValue ? (loaded ?? "system") : undefined;
  return (
    <Box data-testid="theme-sheet">
      <Typography variant="titleMedium" sx={{ px: 2, py: 1.5 }}>
        {themeSettingsTitle(ctx.texts)}
      </Typography>
      <Divider />
      <List disablePadding>
        {themeSheetChoices.map((choice) => (
          <ListItemButton
            key={choice}
            onClick={() => {
              // The choice is published before the sheet closes, and closing does not wait for it
              // to be stored.
              themePreference.set(choice);
              close();
            }}
          >
            <ListItemIcon sx={{ minWidth: 0, mr: 2 }}>
              {choice === current ? (
                <CheckIcon data-testid="theme-check" sx={{ width: 26 }} />
              ) : (
                <Box sx={{ width: 26 }} />
              )}
            </ListItemIcon>
            <ListItemText primary={themeChoiceText(ctx.texts, choice)} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * The promise is passed on because the guard around the tile stays busy until it settles.
 */
function openThemeSheet(ctx: HasNavigator): Promise<unknown> {
  return showBottomSheet(ctx, <ThemeSheet />);
}

// The form screens load when first opened, so the drawer's screens do not wait for them.
async function openDriverInformation(ctx: HasNavigator): Promise<unknown> {
  const { DriverInformationScreen } = await import("./DriverInformationScreen");
  return pushPage(ctx, <DriverInformationScreen />);
}

/**
 * Shares its name with the function it loads. Calling through the imported module reaches the
 * dialog's version rather than this one again.
 */
async function contactFromSettings(ctx: UiContext): Promise<void> {
  const contact = await import("./ContactDialog");
  await contact.contactFromSettings(ctx);
}

/** "v " and the installed version; nothing while the answer is pending. */
function SettingsVersionLine({ appInfo = appInfoService }: { appInfo?: AppInfoService }) {
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    // Cleared when the line is removed or gets another appInfo, so a late answer from the earlier
    // request is ignored. A failed request is printed and leaves the line empty.
    let live = true;
    appInfo.load().then(
      (info) => live && setVersion(info.versionName),
      (error: unknown) => printError("version", error),
    );
    return () => {
      live = false;
    };
  }, [appInfo]);
  // The placeholder is a span because the list item puts its secondary text in a paragraph, which
  // may not contain a div.
  return version === undefined ? <Box component="span" /> : <>v {version}</>;
}

function settingsVersionLine(): ReactNode {
  return <SettingsVersionLine />;
}

interface SettingsTile {
  readonly text: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}

/** Runs one tile's action at a time: a second tap while its screen opens or stays open does nothing. */
function oneAtATime(): (action: () => Promise<unknown>) => () => void {
  // One flag serves all actions wrapped by the same guard: while the driver information is open or
  // loading, a tap on the contact tile is ignored too.
  let running = false;
  // Wrapping happens when the list is built and runs nothing; the inner function is what a tap
  // calls.
  return (action) => () => {
    if (running) return;
    // Set before the action starts, so a second tap in the same moment already finds it. Actions
    // must report failure by rejecting, as only the promise's end clears the flag.
    running = true;
    action()
      .catch((error: unknown) => printError("settings", error))
      .finally(() => {
        // Comes after the catch, so a failed import or page frees the tiles as well and the user
        // can tap again.
        running = false;
      });
  };
}

/**
 * The default guard is new with each call. A caller that rebuilds the list while rendering must
 * pass a guard it keeps, or a render during an open action would forget that it is running.
 */
function buildSettingsList(ctx: UiContext, guard = oneAtATime()) {
  const { texts } = ctx;
  // Each tile's text is also its React key, so the texts must differ from one another in every
  // language.
  const tiles: SettingsTile[] = [
    {
      text: t(texts, {
        en: "Driver information",
        pt: "Dados do motorista",
        es: "Datos del conductor",
        fr: "Information sur le chauffeur",
      }),
      icon: <AccountBoxIcon />,
      onTap: guard(() => openDriverInformation(ctx)),
    },
    { text: themeSettingsTitle(texts), icon: <ColorLensIcon />, onTap: guard(() => openThemeSheet(ctx)) },
    {
      text: t(texts, { en: "Contact us", pt: "Entre em contato", es: "Contáctenos", fr: "Nous contacter" }),
      icon: <MessageIcon />,
      onTap: guard(() => contactFromSettings(ctx)),
    },
  ];
  return (
    <List sx={{ flex: 1, overflowY: "auto" }}>
      {tiles.map((tile) => (
        <Fragment key={tile.text}>
          <ListItemButton onClick={tile.onTap}>
            <ListItemIcon>{tile.icon}</ListItemIcon>
            <ListItemText primary={tile.text} />
          </ListItemButton>
          <Divider />
        </Fragment>
      ))}
      <ListItem>
        <ListItemIcon>
          <Box component="img" src={appIconUrl} alt="" sx={{ width: 24 }} />
        </ListItemIcon>
        <ListItemText primary="Tarvonik" secondary={settingsVersionLine()} />
      </ListItem>
    </List>
  );
}

/**
 * Rebuilds the list at each render, so its texts follow the current language, while the guard
 * outlives those renders.
 */
export function SettingsScreen() {
  const ctx = useUiContext();
  // The function itself is passed, not its result: React calls it for the first render and keeps
  // the guard it returns. Passing oneAtATime() would make React call the guard as the initializer.
  const [guard] = useState(oneAtATime);
  return (
    <DrawerScaffold testId="settings-screen" titleGap title={settingsTitle(ctx.texts)}>
      {buildSettingsList(ctx, guard)}
    </DrawerScaffold>
  );
}
