// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { renderScreen } from "../../state/testing/renderScreen";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { AppLogger, appLogger } from "../../util/logger";
import { WelcomeScreen } from "./WelcomeScreen";

let storage: TestStorage;
beforeEach(async () => {
  storage = await installTestStorage();
  appLogger.override(new AppLogger(false));
});
// Unmounts the screen before its storage is taken away.
afterEach(async () => {
  cleanup();
  await storage.remove();
});

it.each([
  ["en", "progress"],
  ["fr", "Chargement"],
])("names the progress of a returning driver's start in %s", async (language, name) => {
  // Written before rendering, because mounting the screen starts its reads of stored preferences.
  await storage.preferences.write("acAck", "bool", true);
  const navigator = new AppNavigator(new FakeNavigationHistory(), "welcome");
  renderScreen(<WelcomeScreen />, { language, navigator });
  // Lets pending promises and the state updates they cause finish before the query.
  await act(async () => {});
  // The ring has no visible text, so its name comes from the aria-label in the language given to
  // the render.
  expect(screen.getByRole("progressbar", { name })).toBeTruthy();
});
