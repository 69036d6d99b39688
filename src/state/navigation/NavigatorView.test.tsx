// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "./AppNavigator";
import { NavigatorView, useRoute } from "./NavigatorView";
import { pushPage, showAppDialog, showSnackBar } from "./navigation";

/**
 * Writes the route's state into the page text, so the tests can read isCurrent from the DOM.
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

// Unmounts the tree after each test; otherwise text from an earlier one could satisfy a later
// query.
afterEach(cleanup);

describe("NavigatorView", () => {
  it("keeps the page below mounted and tells each route whether it is on top", async () => {
    const { navigator, ctx } = setUp();
    // The void keeps the push's promise from being returned to act, which would then wait for a
    // page that is still open.
    act(() => void pushPage(ctx, <RouteLabel name="second" />));
    expect(screen.getByText("first covered", { selector: "p" })).toBeTruthy();
    expect(screen.getByText("second current")).toBeTruthy();
    act(() => void navigator.pop());
    // The closed page stays mounted until its animation ends or the fallback timer fires after 200
    // + 100 ms, hence the wait.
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
    // The overlay component is loaded lazily, so the dialog is not in the DOM right after the
    // push.
    await screen.findByText("question");
    fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    if (outcome === "closes") {
      await expect(result).resolves.toBeUndefined();
      await waitFor(() => expect(screen.queryByText("question")).toBeNull());
    } else {
      // A refused tap leaves both the first page and the dialog live, and the result promise
      // pending.
      expect(navigator.liveRoutes).toHaveLength(2);
      expect(screen.getByText("question")).toBeTruthy();
    }
  });

  it("shows a snack bar's message", async () => {
    const { ctx } = setUp();
    act(() => showSnackBar(ctx, "Cannot launch this url: x"));
    // Finding rather than getting the text allows for the lazy load of the snack bar component.
    expect(await screen.findByText("Cannot launch this url: x")).toBeTruthy();
  });
});
