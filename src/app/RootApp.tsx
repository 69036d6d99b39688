import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { distinctUntilChanged, map } from "rxjs";
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { ThemeProvider } from "@mui/material/styles";
import { CacheProvider } from "@emotion/react";
import { storageLockState } from "../platform/fs/opfsFileSystem";
import { onPreferredLocalesChanged, preferredLocales, setDocumentLanguage } from "../platform/deviceLocales";
import { browserNavigationHistory } from "../platform/navigationHistory";
import { styleCacheWithPageRules } from "../platform/styleCache";
import { UiEnvironmentProvider, type UiContext, type UiEnvironment } from "../state/uiContext";
import { useStream } from "../state/useStream";
import { themePreference, type ThemeSettingsEnum } from "../storage";
import { appTextsForLocale, resolveLocale, supportedLocales, t, type AppTexts } from "../texts";
import { isEveningOrNight } from "../util/timeOfDay";
import { printDebug } from "../util/logger";
import { OnDemand } from "../util/onDemand";
import { setDefaultFormattingLocale } from "../util/formattingLocale";
import { CenteredProgress } from "../views/CenteredProgress";
import { AppNavigator } from "../state/navigation/AppNavigator";
import { NavigatorView } from "../state/navigation/NavigatorView";
import { PostFrameInitializer } from "./PostFrameInitializer";
import { remoteConfigHolder } from "./remoteConfig/remoteConfig";
import { buildDarkTheme, buildLightTheme } from "../views/theme/themes";
import { themeModeFor } from "./theme/themeMode";
import { startAfreshAfterWaiting } from "./startAfresh";
import { RideScreenRoutesContext } from "../meter/ride/rideScreenRoutes";
import { DrawerContentContext } from "../views/drawer/drawerContent";
import { appRideScreenRoutes } from "./rideEnd";
import { tellStorageProblems } from "../views/storageProblem";

/** The application title, the same in every language. */
export function appTitle(_ctx?: UiContext): string {
  return "Tarvonik";
}

/** Makes the app's language the default of date and number formatting; the disposer does nothing. */
function setIntlLocaleFromContext(ctx: UiContext): () => void {
  setDefaultFormattingLocale(ctx.texts.languageCode);
  return () => {};
}

function resolvedDeviceLocale(): string {
  return resolveLocale(preferredLocales(), supportedLocales);
}

/** One build of the root: the setting and, for automatic, the hour rule read at that moment. */
interface RootBuild {
  setting: ThemeSettingsEnum;
  eveningOrNight: boolean;
}

function rootBuild(setting: ThemeSettingsEnum | undefined): RootBuild {
  return { setting: setting ?? "system", eveningOrNight: isEveningOrNight(new Date()) };
}

/** The root of the app: waits for the theme preference, then builds the application. */
export function RootApp({ gate }: { gate: ReactNode }) {
  // A preference read before the root ran builds the application at once.
  const [build, setBuild] = useState<RootBuild | undefined>(() =>
    themePreference.subject.hasValue ? rootBuild(themePreference.subject.value) : undefined,
  );
  const firstBuild = useRef(build);
  // Started as the root's state is made, before its first frame: the configuration holds the gate.
  useState(() => void remoteConfigHolder().load());
  useEffect(() => {
    const subscription = startAfreshAfterWaiting(storageLockState());
    return () => subscription.unsubscribe();
  }, []);
  useEffect(() => {
    // The first value the stream replays is the one the first build used, unless it changed since.
    let replayed = firstBuild.current;
    const subscription = themePreference.watch().subscribe((setting) => {
      const skip = replayed !== undefined && replayed.setting === (setting ?? "system");
      replayed = undefined;
      if (!skip) setBuild(rootBuild(setting));
    });
    return () => {
      subscription.unsubscribe();
      printDebug("app dispose");
      remoteConfigHolder().close();
    };
  }, []);
  // Made once: the stack and the screens on it outlive every rebuild of the application.
  const [navigator] = useState(
    () =>
      new AppNavigator(
        browserNavigationHistory(),
        <PostFrameInitializer builder={() => gate} init={setIntlLocaleFromContext} />,
      ),
  );
  useEffect(() => () => navigator.dispose(), [navigator]);
  // The first screens' rules came with the page: this cache draws them without inserting them again.
  const [styleCache] = useState(() => styleCacheWithPageRules());

  return (
    <CacheProvider value={styleCache}>
      {build ? (
        <Application build={build} navigator={navigator} />
      ) : (
        <CenteredProgress testId="root-progress" />
      )}
    </CacheProvider>
  );
}

// Only the start and the end of a wait for another tab change the root, not the lock's other steps.
const waitingForOtherTab = storageLockState().pipe(
  map((state) => state === "waitingForOtherTab"),
  distinctUntilChanged(),
);
// The drawer's entries and their icons load with the drawer's own code, after the first frame.
const drawerContent = new OnDemand(() =>
  import("./drawer/drawerEntries").then((module) => module.appDrawerContent()),
);

/** Shown while another tab holds the app's files, in place of the screens that would wait for them. */
function OpenInAnotherTab({ texts }: { texts: AppTexts }) {
  return (
    <Box
      data-testid="open-in-another-tab"
      sx={{ height: "100vh", p: 4, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <Typography variant="titleLarge" component="p" sx={{ textAlign: "center", maxWidth: 480 }}>
        {t(texts, {
          en: "Tarvonik is open in another tab. Close it to continue here.",
          pt: "O Tarvonik está aberto em outra aba. Feche-a para continuar aqui.",
          es: "Tarvonik está abierto en otra pestaña. Ciérrela para continuar aquí.",
          fr: "Tarvonik est ouvert dans un autre onglet. Fermez-le pour continuer ici.",
        })}
      </Typography>
    </Box>
  );
}

function Application({ build, navigator }: { build: RootBuild; navigator: AppNavigator }) {
  const waiting = useStream(waitingForOtherTab);
  const systemDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const mode = themeModeFor(build.setting, build.eveningOrNight);
  const dark = mode === "dark" || (mode === "system" && systemDark);
  const theme = useMemo(() => (dark ? buildDarkTheme() : buildLightTheme()), [dark]);
  const [locale, setLocale] = useState(resolvedDeviceLocale);
  // A new device language gives new texts; the formatting locale stays as set after the first frame.
  useEffect(() => onPreferredLocalesChanged(() => setLocale(resolvedDeviceLocale())), []);
  const texts = useMemo(() => appTextsForLocale(locale), [locale]);
  useEffect(() => setDocumentLanguage(texts.languageCode), [texts]);
  const textsNow = useRef(texts);
  useEffect(() => {
    textsNow.current = texts;
  }, [texts]);
  // Told once per trouble, in the language of the moment.
  useEffect(() => tellStorageProblems(() => ({ navigator, texts: textsNow.current })), [navigator]);
  const environment = useMemo<UiEnvironment>(
    () => ({ texts, navigator, brightness: dark ? "dark" : "light" }),
    [texts, navigator, dark],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <UiEnvironmentProvider value={environment}>
        {waiting === true ? (
          <OpenInAnotherTab texts={texts} />
        ) : (
          <DrawerContentContext.Provider value={drawerContent}>
            <RideScreenRoutesContext.Provider value={appRideScreenRoutes}>
              <NavigatorView navigator={navigator} />
            </RideScreenRoutesContext.Provider>
          </DrawerContentContext.Provider>
        )}
      </UiEnvironmentProvider>
    </ThemeProvider>
  );
}
