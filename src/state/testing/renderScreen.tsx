// Shows a view in a test inside the UI environment the app gives it: the texts of a language, a
// light theme and a navigator (a fresh one with a fake history unless given).
import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { appTextsForLocale } from "../../texts";
import { AppNavigator } from "../navigation/AppNavigator";
import { UiEnvironmentProvider } from "../uiContext";

export interface ScreenOptions {
  /** A locale such as "en" or "pt-BR"; "en" unless given. */
  readonly language?: string;
  readonly navigator?: AppNavigator;
}

export function renderScreen(
  ui: ReactNode,
  { language = "en", navigator = new AppNavigator(new FakeNavigationHistory(), null) }: ScreenOptions = {},
): RenderResult & { readonly navigator: AppNavigator } {
  const result = render(
    <UiEnvironmentProvider value={{ texts: appTextsForLocale(language), navigator, brightness: "light" }}>
      {ui}
    </UiEnvironmentProvider>,
  );
  return { ...result, navigator };
}
