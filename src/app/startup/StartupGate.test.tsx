// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { renderScreen } from "../../state/testing/renderScreen";
import { accountBloc, userStoredPreference } from "../../storage";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { AppLogger, appLogger } from "../../util/logger";
import { RemoteConfig, RemoteConfigHolder, remoteConfigHolder } from "../remoteConfig/remoteConfig";
import { StartupGate } from "./StartupGate";

/**
 * vi.mock is moved above the imports, so the counter its factory uses has to be hoisted too.
 */
const welcomeDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock("./WelcomeScreen", () => ({
  WelcomeScreen: () => {
    welcomeDraws.count++;
    return <p>welcome</p>;
  },
}));

let storage: TestStorage;
beforeEach(async () => {
  storage = await installTestStorage();
  appLogger.override(new AppLogger(false));
  const holder = new RemoteConfigHolder(() => Promise.resolve(new RemoteConfig({}, "1")));
  remoteConfigHolder.override(holder);
  // The configuration is loaded before rendering, so the gate has one to decide with from its
  // first draw.
  await holder.load();
  welcomeDraws.count = 0;
});
afterEach(async () => {
  cleanup();
  await storage.remove();
});

// A login counts as coming only when a user is stored and a restore is running. Each row sets just
// one of the two, so that value stays false and the memoised decision is kept.
it.each([
  // No stored user: the restore ended at once and noted none.
  ["a restore starting again", () => accountBloc().restoring.add(true)],
  ["a stored user noted", () => userStoredPreference.set(true)],
])("draws the welcome screen once when %s decides the same screen", async (_, publish) => {
  renderScreen(<StartupGate />);
  await act(async () => {});
  await accountBloc().restored;
  await act(async () => {});
  expect(screen.getByText("welcome")).toBeTruthy();
  // Counted after the start has settled, so only draws caused by the publish can change it.
  const before = welcomeDraws.count;
  await act(async () => {
    publish();
  });
  expect(screen.getByText("welcome")).toBeTruthy();
  expect(welcomeDraws.count).toBe(before);
});
