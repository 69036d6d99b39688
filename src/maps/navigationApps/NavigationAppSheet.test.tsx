// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { FakeLinkLauncher, linkLauncher } from "../../platform/linkLauncher";
import { resetSingletons } from "../../util/singleton";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { NavigationAppSheet } from "./NavigationAppSheet";
import { renderScreen } from "../../state/testing/renderScreen";

// Unmounts the sheet, so that a text query in the next test cannot find the previous test's lines.
afterEach(() => {
  cleanup();
  resetSingletons();
});

/**
 * The route is pushed before the sheet renders, so that the sheet has a route to close; the
 * promise of that push settles when it does.
 */
async function showSheet(launcher: FakeLinkLauncher, language = "en") {
  linkLauncher.override(launcher);
  const navigator = new AppNavigator(new FakeNavigationHistory(), "ride");
  const closed = navigator.push("sheet", null);
  renderScreen(<NavigationAppSheet destination={[-23.5505199, -46.6333094]} />, { language, navigator });
  // An empty async act lets promises and effects started by the first render settle before the
  // test looks at the sheet.
  await act(async () => {});
  // The promise travels inside an object: returned bare from an async function it would be awaited
  // too, and showSheet would not finish until the sheet closed.
  return { closed };
}

describe("NavigationAppSheet", () => {
  it.each([
    ["System default", "geo:-23.55052,-46.63331?q=-23.55052,-46.63331(destination)"],
    ["Waze", "waze://?ll=-23.5505199,-46.6333094&navigate=yes"],
  ])("%s opens its link and closes the sheet", async (line, link) => {
    const launcher = new FakeLinkLauncher();
    const { closed } = await showSheet(launcher);
    expect(screen.getByText("Choose the navigation app")).toBeTruthy();
    fireEvent.click(screen.getByText(line));
    await expect(closed).resolves.toBeUndefined();
    expect(launcher.launched).toEqual([link]);
  });

  it("closes the sheet when no app can open the link", async () => {
    // This launcher answers false for every link; the sheet closes all the same, because closing
    // does not depend on the launch result.
    const { closed } = await showSheet(new FakeLinkLauncher(() => false), "pt");
    expect(screen.getByText("Padrão do sistema")).toBeTruthy();
    fireEvent.click(screen.getByText("Google Maps"));
    await expect(closed).resolves.toBeUndefined();
  });

  it("shows the apps' pictures from the app's own files", async () => {
    await showSheet(new FakeLinkLauncher(), "fr");
    expect(screen.getByText("Choisissez l'application de navigation")).toBeTruthy();
    // The pictures have an empty alt, which takes the img role from them, so they are read from
    // the document and not through a role query.
    const sources = [...document.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(sources).toEqual(["/images/navigation.png", "/images/googlemaps.svg", "/images/waze.svg"]);
  });
});
