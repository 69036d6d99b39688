// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { shareText } from "../../platform/shareSheet";
import { buildSettings } from "../../platform/buildSettings";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { AppDrawer } from "../../views/drawer/AppDrawer";
import { DrawerContentContext } from "../../views/drawer/drawerContent";
import { RemoteConfig } from "../remoteConfig/remoteConfig";
import { appDrawerContent, drawerShare } from "./drawerEntries";
import { renderScreen } from "../../state/testing/renderScreen";

// Sharing is replaced by a spy that resolves at once, so the tests can read what would have been
// shared.
vi.mock("../../platform/shareSheet", () => ({ shareText: vi.fn(() => Promise.resolve()) }));
vi.mock("../home/HomeScreen", () => ({ HomeScreen: () => <p>home</p> }));

let storage: TestStorage;
let navigator: AppNavigator;

// Each test gets its own storage and a navigator whose stack holds one page, "first"; the route
// counts below start from that.
beforeEach(async () => {
  storage = await installTestStorage();
  navigator = new AppNavigator(new FakeNavigationHistory(), "first");
});

afterEach(async () => {
  // The screen is unmounted before its storage is removed. Clearing the mocks empties the recorded
  // calls, which the share test compares as a whole list.
  cleanup();
  vi.clearAllMocks();
  await storage.remove();
});

/** Opens the drawer and waits for its code, which loads on first open. */
async function showDrawer(language = "en") {
  // The spy is returned so that a test can check that the drawer asked to be closed; the drawer
  // itself stays open, as its open prop is fixed.
  const onClose = vi.fn();
  renderScreen(
    <DrawerContentContext.Provider value={appDrawerContent()}>
      <AppDrawer open onClose={onClose} />
    </DrawerContentContext.Provider>,
    { language, navigator },
  );
  await screen.findByTestId("app-drawer", undefined, { timeout: 5000 });
  return onClose;
}

/**
 * Waits one timer turn inside act, so that promise callbacks already queued and the React updates
 * they cause are done before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("the app drawer", () => {
  it("lists the entries in order, in the driver's language", async () => {
    await showDrawer("fr");
    // Compares the whole list, so an entry added, removed or moved fails here, as does any other
    // button in the drawer.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "Accueil",
      "Tableau de bord",
      "Trajets",
      "Tarifs personnalisés",
      "Augmanetation de tarification",
      "Réglages",
      "Partager",
      "Tarif",
    ]);
  });

  it("closes itself and replaces the stack: Home chosen twice leaves one route", async () => {
    const onClose = await showDrawer();
    // Puts a second page on the stack, which the first choice of Home must take away. The promise
    // is not awaited, as nothing here needs its result.
    void navigator.push("page", "rides");
    fireEvent.click(screen.getByText("Home"));
    expect(onClose).toHaveBeenCalled();
    // Replacing the stack takes time, so the test polls until "rides" is gone before it chooses
    // Home again.
    await vi.waitFor(() => expect(navigator.liveRoutes.map((route) => route.content)).not.toContain("rides"));
    fireEvent.click(screen.getByText("Home"));
    // The stack may already hold one route at this point, so without this pause the length check
    // could pass before the second choice took effect.
    await settle();
    await vi.waitFor(() => expect(navigator.liveRoutes).toHaveLength(1));
  });

  it("opens the surge dialog over the current screen", async () => {
    await showDrawer();
    fireEvent.click(screen.getByText("Surge pricing"));
    // The dialog's code loads on first use, which takes a while on a busy machine.
    await vi.waitFor(
      () => expect(navigator.liveRoutes.map((route) => route.kind)).toEqual(["page", "dialog"]),
      { timeout: 5000 },
    );
  });
});

describe("drawerShare", () => {
  // Three calls but two shares expected: no configuration gives the maker's site, one with
  // appUrlAndroid gives that address, and one without it adds no call.
  it("shares the maker's web site before a configuration, then the store listing, and nothing without one", () => {
    drawerShare(undefined);
    drawerShare(new RemoteConfig({ appUrlAndroid: "https://store.example/app" }, "1"));
    drawerShare(new RemoteConfig({}, "1"));
    expect(vi.mocked(shareText).mock.calls).toEqual([
      [buildSettings.makerWebSite],
      ["https://store.example/app"],
    ]);
  });
});
