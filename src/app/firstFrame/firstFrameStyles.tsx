// The styles of the first screens, made at build time: each screen is drawn once in Node, in both
// themes, and the rules the styling engine would insert are kept with their names. The page carries
// them, so the engine finds them inserted and the first frame skips that work.
import type { ReactNode } from "react";
import { renderToString } from "react-dom/server";
import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import Typography from "@mui/material/Typography";
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { LocationGate, LocationPermissionPanel } from "../../maps/location/LocationGate";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { NavigatorView } from "../../state/navigation/NavigatorView";
import { UiEnvironmentProvider } from "../../state/uiContext";
import { keyValueStore, locationAvailablePreference, termsAcceptedPreference } from "../../storage";
import { appTextsForLocale } from "../../texts";
import { CenteredProgress } from "../../views/CenteredProgress";
import { buildDarkTheme, buildLightTheme } from "../../views/theme/themes";
import { HomeScreen } from "../home/HomeScreen";
import { WelcomePage } from "../startup/WelcomeScreen";

export interface FirstFrameStyles {
  /** The engine's names of the rules, in the order it inserted them. */
  readonly names: readonly string[];
  readonly css: string;
}

/** A cache that keeps every rule it inserts, by name, in order. */
function recordingCache(): { cache: EmotionCache; rules: Map<string, string> } {
  const cache = createCache({ key: "css" });
  const rules = new Map<string, string>();
  const insert = cache.insert.bind(cache);
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    const css = insert(selector, serialized, sheet, shouldCache);
    if (shouldCache && typeof css === "string" && !rules.has(serialized.name)) {
      rules.set(serialized.name, css);
    }
    return css;
  };
  return { cache, rules };
}

/** The screens a start can show first, each as the navigator shows its first page. */
function firstScreens(): Array<{ before?: () => void; screen: ReactNode }> {
  const panelLine = <Typography key="line">Tarvonik</Typography>;
  return [
    { screen: <CenteredProgress testId="root-progress" /> },
    { before: () => termsAcceptedPreference.set(false), screen: <WelcomePage /> },
    { before: () => termsAcceptedPreference.set(true), screen: <WelcomePage /> },
    { before: () => locationAvailablePreference.set(false), screen: <LocationGate /> },
    { screen: <LocationPermissionPanel content={[panelLine]} onContinue={() => {}} /> },
    { before: () => locationAvailablePreference.set(true), screen: <HomeScreen /> },
  ];
}

function draw(cache: EmotionCache, theme: Theme, brightness: "light" | "dark", screen: ReactNode): void {
  const navigator = new AppNavigator(new FakeNavigationHistory(), screen);
  renderToString(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <UiEnvironmentProvider value={{ texts: appTextsForLocale("en"), navigator, brightness }}>
          <NavigatorView navigator={navigator} />
        </UiEnvironmentProvider>
      </ThemeProvider>
    </CacheProvider>,
  );
}

export function firstFrameStyles(): FirstFrameStyles {
  // Nothing drawn here may touch the device's storage.
  keyValueStore.override(new MemoryKeyValueStore());
  const { cache, rules } = recordingCache();
  for (const [theme, brightness] of [
    [buildLightTheme(), "light"],
    [buildDarkTheme(), "dark"],
  ] as const) {
    for (const { before, screen } of firstScreens()) {
      before?.();
      draw(cache, theme, brightness, screen);
    }
  }
  return { names: [...rules.keys()], css: [...rules.values()].join("") };
}
