// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildAppInfo } from "../../platform/appInfo";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { NavigatorView } from "../../state/navigation/NavigatorView";
import { themePreference } from "../../storage";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { FakeLinkLauncher, linkLauncher } from "../../platform/linkLauncher";
import { resetSingletons } from "../../util/singleton";
import { diagnosticDisplayOn } from "../../state/diagnosticDisplay";
import { loginHolder, Login } from "../../storage";
import { User } from "../../model";
import { AppLogger, appLogger } from "../../util/logger";
import { SettingsScreen } from "./SettingsScreen";
import { renderScreen } from "../../state/testing/renderScreen";

let storage: TestStorage;

// Storage and logger are set up anew for each test, because the teardown below resets the
// singletons and removes the storage.
beforeEach(async () => {
  storage = await installTestStorage();
  appLogger.override(new AppLogger(false));
});

// The order matters: the components are unmounted first, while the singletons they follow still
// exist, and the storage goes last.
afterEach(async () => {
  cleanup();
  resetSingletons();
  await storage.remove();
});

/**
 * Puts the settings at the bottom of a real navigator, so liveRoutes has length 1 for the settings
 * alone and 2 with something open above them. The empty act lets promises that are already
 * settling, such as the version lookup, update the screen before the test looks at it.
 */
async function showSettings(language = "en") {
  const navigator = new AppNavigator(new FakeNavigationHistory(), <SettingsScreen />);
  renderScreen(<NavigatorView navigator={navigator} />, { language, navigator });
  await act(async () => {});
  return navigator;
}

/**
 * Climbs from the check icon to the tile around it and gives that tile's text. It throws while no
 * tile is checked, which makes waitFor try again.
 */
const checkedChoice = () => screen.getByTestId("theme-check").closest("[role=button]")?.textContent;

describe("SettingsScreen", () => {
  it("lists its entries and the version under the product name, in the app's language", async () => {
    await showSettings("fr");
    for (const text of ["Réglages", "Information sur le chauffeur", "Réglage des thèmes", "Nous contacter"]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText("Tarvonik")).toBeTruthy();
    // The version line consists of two text nodes, "v " and the number; getByText joins them
    // before comparing.
    expect(screen.getByText(`v ${buildAppInfo.versionName}`)).toBeTruthy();
  });

  it("checks the stored theme and stores the one tapped", async () => {
    const navigator = await showSettings();
    fireEvent.click(screen.getByText("Theme settings"));
    // Nothing has been stored yet, so the sheet falls back to the system choice. The check appears
    // only once the preference has loaded, hence the wait.
    await waitFor(() => expect(checkedChoice()).toBe("System default"));
    const sheet = screen.getByTestId("theme-sheet");
    // The search is limited to the sheet because the settings tiles behind it are buttons too. The
    // expected order is that of themeSheetChoices.
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((tile) => tile.textContent),
    ).toEqual(["Automatic", "Light", "Dark", "System default"]);

    fireEvent.click(within(sheet).getByText("Dark"));
    // The subject has the new theme at once, while the stored text follows later and has to be
    // waited for.
    expect(themePreference.subject.value).toBe("dark");
    await waitFor(() => expect(storage.preferences.texts.get("dkStngs")).toContain("2"));
    // The route is gone immediately, but the sheet stays in the document until its closing
    // transition ends, so its removal is awaited separately.
    expect(navigator.liveRoutes).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId("theme-sheet")).toBeNull(), { timeout: 2000 });

    fireEvent.click(screen.getByText("Theme settings"));
    await waitFor(() => expect(checkedChoice()).toBe("Dark"));
  });

  it.each(["Driver information", "Theme settings", "Contact us"])(
    "opens %s once for a double tap, and again once it is closed",
    async (entry) => {
      // Without a login the driver information screen would show nothing but progress.
      loginHolder().publish(new Login(User.fromMap({ id: "u1" })));
      const navigator = await showSettings();
      // The list's tile comes first; the theme sheet repeats its title.
      const tile = () => screen.getAllByText(entry)[0];
      // Both taps come with no await between them, so the second arrives before the first one's
      // screen code has loaded.
      fireEvent.click(tile());
      fireEvent.click(tile());
      // The form screen and the dialog load on first use, slowly on a busy machine.
      await waitFor(() => expect(navigator.liveRoutes).toHaveLength(2), { timeout: 5000 });
      // The wait above ends as soon as there are two routes. A surplus third one could still
      // arrive a little later, so the count is checked again after 50 ms.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(navigator.liveRoutes).toHaveLength(2);

      act(() => void navigator.pop());
      // Popping settles the promise the guard is waiting for. The zero timer lets its handlers
      // run, so the guard is free before the next tap.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      fireEvent.click(tile());
      await waitFor(() => expect(navigator.liveRoutes).toHaveLength(2), { timeout: 5000 });
    },
  );
});

describe("contact dialog", () => {
  // Goes through the dialog up to the tap on Send. An undefined subject or text leaves that field
  // untouched. It returns before the outcome is known, so callers wait for the confirmation before
  // they inspect the launcher.
  async function send(
    subject: string | undefined,
    text: string | undefined,
    launcher = new FakeLinkLauncher(),
  ) {
    linkLauncher.override(launcher);
    loginHolder().publish(new Login(User.fromMap({ id: "u1", email: "rui@example.com" })));
    await showSettings();
    fireEvent.click(screen.getByText("Contact us"));
    // The dialog's code is imported on the tap, so its field has to be awaited.
    const content = await screen.findByLabelText("Content");
    if (subject) {
      // The select opens on mouse down, not on click, and its options exist only while it is open.
      fireEvent.mouseDown(screen.getByRole("combobox"));
      fireEvent.click(await screen.findByRole("option", { name: subject }));
    }
    if (text !== undefined) fireEvent.change(content, { target: { value: text } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    return launcher;
  }

  it("mails the message and confirms", async () => {
    const launcher = await send("Report a bug", "It froze & stopped");
    expect(await screen.findByText("Message sent")).toBeTruthy();
    expect(launcher.launched).toHaveLength(1);
    // Parsing the link decodes its query, so the subject can be compared as plain text.
    expect(new URL(launcher.launched[0]).searchParams.get("subject")).toBe("Tarvonik 1 bug");
    expect(diagnosticDisplayOn()).toBe(false);
  });

  it('switches the diagnostic display on for a bug report "fjord", mailing nothing', async () => {
    const launcher = await send("Report a bug", "fjord");
    // The user sees the same confirmation as for a mailed message; the empty launcher and the
    // display flag tell the two cases apart.
    expect(await screen.findByText("Message sent")).toBeTruthy();
    expect(launcher.launched).toEqual([]);
    expect(diagnosticDisplayOn()).toBe(true);
  });

  it("says so when no mail app could be opened", async () => {
    // This launcher answers false to each launch, standing for a device without a mail app.
    await send(undefined, "Hello", new FakeLinkLauncher(() => false));
    expect(await screen.findByText("No mail app could be opened")).toBeTruthy();
    expect(screen.queryByText("Message sent")).toBeNull();
  });

  it("confirms nothing on Cancel", async () => {
    await showSettings();
    fireEvent.click(screen.getByText("Contact us"));
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    // The dialog leaves the document after its closing transition. Looking for the confirmation
    // before that would prove little.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 2000 });
    expect(screen.queryByText("Message sent")).toBeNull();
  });
});
