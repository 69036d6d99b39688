// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTextsPt } from "../../texts";
import { UiEnvironmentProvider } from "../uiContext";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "./AppNavigator";
import { NavigatorView, useCloseRoute, useRoute } from "./NavigatorView";
import { renderScreen } from "../testing/renderScreen";
import { pushPage, showAppDialog, showSnackBar } from "./navigation";

/**
 * Puts the route context into text: `isCurrent` is true just for the top live route, so a push or
 * pop above must redraw this label.
 */
function RouteLabel({ name }: { name: string }) {
  const route = useRoute();
  return <p>{`${name} ${route.isCurrent ? "current" : "covered"}`}</p>;
}

function setUp() {
  const navigator = new AppNavigator(new FakeNavigationHistory(), <RouteLabel name="first" />);
  render(<NavigatorView navigator={navigator} />);
  return { navigator, ctx: { navigator } };
}

// `screen` searches the whole document, so a tree left by an earlier test could match the next
// test's queries.
afterEach(cleanup);

/**
 * It throws on every render, so a repeated attempt by React fails too and the boundary has to take
 * over.
 */
function Broken(): never {
  // A stored amount with 50 decimals: the kind of fault a bad record brings.
  throw new RangeError("toFixed() digits argument must be between 0 and 100");
}

describe("NavigatorView", () => {
  it("keeps the page below mounted and tells each route whether it is on top", async () => {
    const { navigator, ctx } = setUp();
    // `void` keeps the promise from `act`, which would otherwise wait for a page that closes only
    // later.
    act(() => void pushPage(ctx, <RouteLabel name="second" />));
    expect(screen.getByText("first covered", { selector: "p" })).toBeTruthy();
    expect(screen.getByText("second current")).toBeTruthy();
    act(() => void navigator.pop());
    // jsdom runs no CSS animations, so `animationend` never comes and the page leaves by its
    // fallback timer, after 200 + 100 ms.
    await waitFor(() => expect(screen.queryByText(/second/)).toBeNull());
    expect(screen.getByText("first current")).toBeTruthy();
  });

  it.each([
    [true, "closes"],
    [false, "stays"],
  ])("a dialog whose barrier dismisses = %s %s on a tap outside", async (barrierDismissible, outcome) => {
    const { navigator, ctx } = setUp();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showAppDialog(ctx, <p>question</p>, { barrierDismissible });
    });
    // The dialog's view is loaded lazily, so its text appears only after a wait.
    await screen.findByText("question");
    fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    if (outcome === "closes") {
      await expect(result).resolves.toBeUndefined();
      await waitFor(() => expect(screen.queryByText("question")).toBeNull());
    } else {
      // The first page and the dialog are both still live; a dismissed dialog would leave one
      // route.
      expect(navigator.liveRoutes).toHaveLength(2);
      expect(screen.getByText("question")).toBeTruthy();
    }
  });

  it("shows a snack bar's message", async () => {
    const { ctx } = setUp();
    act(() => showSnackBar(ctx, "Cannot launch this url: x"));
    expect(await screen.findByText("Cannot launch this url: x")).toBeTruthy();
  });

  describe("a screen that fails to draw", () => {
    // React reports render errors on the console even when a boundary catches them, which would
    // clutter the output of these tests.
    const quiet = () => vi.spyOn(console, "error").mockImplementation(() => {});
    afterEach(() => vi.restoreAllMocks());

    it("shows a message and Back in its place, and Back returns to the screen below", async () => {
      quiet();
      const { navigator, ctx } = setUp();
      act(() => void pushPage(ctx, <Broken />));
      // No wait is needed: a page is drawn directly, not through a lazy component as a dialog is.
      expect(screen.getByRole("alert").textContent).toContain("This screen could not be shown.");
      // Each route has its own boundary, so the failure above leaves the first page mounted.
      expect(screen.getByText("first covered", { selector: "p" })).toBeTruthy();
      // Back calls `popRoute` with the failed page's id, which works because that page is on top.
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
      await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
      expect(screen.getByText("first current")).toBeTruthy();
      expect(navigator.liveRoutes).toHaveLength(1);
    });

    // At index 0 the view passes no `onBack`, so the boundary offers the reload button instead.
    // The button is only looked for, since a click would call `reloadPage`.
    it("as the first screen, in the driver's language, offers to start again", () => {
      quiet();
      const navigator = new AppNavigator(new FakeNavigationHistory(), <Broken />);
      render(
        <UiEnvironmentProvider value={{ texts: new AppTextsPt(), navigator, brightness: "light" }}>
          <NavigatorView navigator={navigator} />
        </UiEnvironmentProvider>,
      );
      expect(screen.getByRole("alert").textContent).toContain("Esta tela não pôde ser exibida.");
      expect(screen.getByRole("button", { name: "Recomeçar" })).toBeTruthy();
    });

    it("in a dialog, closes the dialog with Back", async () => {
      quiet();
      const { navigator, ctx } = setUp();
      act(() => void showAppDialog(ctx, <Broken />));
      fireEvent.click(await screen.findByRole("button", { name: "Back" }));
      await waitFor(() => expect(navigator.liveRoutes).toHaveLength(1));
    });
  });
});

describe("useCloseRoute", () => {
  function ClosingPage() {
    const close = useCloseRoute();
    return <button onClick={() => close("done")}>close the page</button>;
  }

  it("closes its own route and never a dialog opened above it", async () => {
    const navigator = new AppNavigator(new FakeNavigationHistory(), <p>home</p>);
    // `useCloseRoute` takes its navigator from the UI context, not from `NavigatorContext`, so the
    // navigator is passed here as well.
    renderScreen(<NavigatorView navigator={navigator} />, { navigator });
    let closed!: Promise<unknown>;
    act(() => void (closed = navigator.push("page", <ClosingPage />)));
    act(() => void navigator.push("dialog", <p>a dialog</p>));
    // The page stands at index 1 of three live routes and is closed by its id; a plain `pop` would
    // have closed the dialog with "done" instead.
    fireEvent.click(screen.getByText("close the page"));
    await expect(closed).resolves.toBe("done");
    expect(navigator.liveRoutes.map((route) => route.kind)).toEqual(["page", "dialog"]);
  });
});
