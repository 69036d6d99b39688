import { useEffect, useMemo, useState, type ReactNode } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import useMediaQuery from "@mui/material/useMediaQuery";
import { ThemeProvider } from "@mui/material/styles";
import { onPreferredLocalesChanged, preferredLocales, setDocumentLanguage } from "../platform/deviceLocales";
import { browserNavigationHistory } from "../platform/navigationHistory";
import { UiEnvironmentProvider, type UiContext, type UiEnvironment } from "../state/uiContext";
import { themePreference, type ThemeSettingsEnum } from "../storage";
import { appTextsForLocale, resolveLocale, supportedLocales } from "../texts";
import { isEveningOrNight, printDebug, setDefaultFormattingLocale } from "../util";
import { CenteredProgress } from "../views/CenteredProgress";
import { AppNavigator } from "./navigation/AppNavigator";
import { NavigatorView } from "./navigation/NavigatorView";
import { PostFrameInitializer } from "./PostFrameInitializer";
import { remoteConfigHolder } from "./remoteConfig/remoteConfig";
import { buildDarkTheme, buildLightTheme } from "./theme/themes";
import { themeModeFor } from "./theme/themeMode";

/** The application title, the same in every language. */
export function appTitle(_ctx?: UiContext): string {
  return "Tarvonik";
}

/** Makes the app's language the default of date and number formatting; the disposer does nothing. */
export function setIntlLocaleFromContext(ctx: UiContext): () => void {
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

/** The root of the app: waits for the theme preference, then builds the application. */
export function RootApp({ gate }: { gate: ReactNode }) {
  const [build, setBuild] = useState<RootBuild>();
  useEffect(() => {
    void remoteConfigHolder().load();
    const subscription = themePreference.watch().subscribe((setting) => {
      setBuild({ setting: setting ?? "system", eveningOrNight: isEveningOrNight(new Date()) });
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

  if (!build) return <CenteredProgress testId="root-progress" />;
  return <Application build={build} navigator={navigator} />;
}

function Application({ build, navigator }: { build: RootBuild; navigator: AppNavigator }) {
  const systemDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const mode = themeModeFor(build.setting, build.eveningOrNight);
  const dark = mode === "dark" || (mode === "system" && systemDark);
  const theme = useMemo(() => (dark ? buildDarkTheme() : buildLightTheme()), [dark]);
  const [locale, setLocale] = useState(resolvedDeviceLocale);
  // A new device language gives new texts; the formatting locale stays as set after the first frame.
  useEffect(() => onPreferredLocalesChanged(() => setLocale(resolvedDeviceLocale())), []);
  const texts = useMemo(() => appTextsForLocale(locale), [locale]);
  useEffect(() => setDocumentLanguage(texts.languageCode), [texts]);
  const environment = useMemo<UiEnvironment>(
    () => ({ texts, navigator, brightness: dark ? "dark" : "light" }),
    [texts, navigator, dark],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <UiEnvironmentProvider value={environment}>
        <NavigatorView navigator={navigator} />
      </UiEnvironmentProvider>
    </ThemeProvider>
  );
}
