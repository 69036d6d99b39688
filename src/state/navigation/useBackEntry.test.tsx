// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { useState } from "react";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "./AppNavigator";
import { NavigatorContext } from "./NavigatorView";
import { useBackEntry } from "./useBackEntry";

afterEach(cleanup);

/** A view the screen draws itself, opened and closed from outside through `control`. */
function setUp() {
  const history = new FakeNavigationHistory();
  // "ride" is never drawn; only the panel is rendered, with the navigator supplied through its
  // context.
  const navigator = new AppNavigator(history, "ride");
  const control: { setOpen?: (open: boolean) => void; backs: number } = { backs: 0 };
  function Panel() {
    const [open, setOpen] = useState(false);
    // Hands the setter out so that a test can open or close the panel without a button.
    control.setOpen = setOpen;
    useBackEntry(open, () => {
      control.backs++;
      setOpen(false);
    });
    return null;
  }
  render(
    <NavigatorContext.Provider value={navigator}>
      <Panel />
    </NavigatorContext.Provider>,
  );
  // An async `act` lets pending promise callbacks run and applies the state updates they cause.
  const settle = () => act(async () => {});
  return { history, navigator, control, settle };
}

describe("useBackEntry", () => {
  it("holds a back entry while open: back closes the view, not the screen", async () => {
    const { history, navigator, control, settle } = setUp();
    act(() => control.setOpen!(true));
    // The open panel adds a "drawer" route above the page, and with it history entry 1.
    expect(navigator.liveRoutes.map((route) => route.kind)).toEqual(["page", "drawer"]);
    expect(history.depth).toBe(1);

    history.back();
    await settle();
    // The callback must run exactly once, although it closes the panel itself through
    // `setOpen(false)`.
    expect(control.backs).toBe(1);
    expect(navigator.liveRoutes.map((route) => route.kind)).toEqual(["page"]);
  });

  it("gives its entry back when the view is closed otherwise", async () => {
    const { history, navigator, control, settle } = setUp();
    act(() => control.setOpen!(true));
    act(() => control.setOpen!(false));
    await settle();
    // Closing through state is not a back press, so the callback stays silent while route and
    // entry are still given up.
    expect(control.backs).toBe(0);
    expect(navigator.liveRoutes).toHaveLength(1);
    expect(history.depth).toBe(0);
  });
});
