// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { renderScreen } from "../../state/testing/renderScreen";
import { OnDemand } from "../../util/onDemand";
import { DrawerContentContext, type DrawerContent, type DrawerContentSource } from "./drawerContent";
import { AppDrawer } from "./AppDrawer";

/**
 * Plain content counts as here from the start, so with it only the menu's code has to be waited
 * for.
 */
const content: DrawerContent = { entries: [], moreEntries: [] };

/**
 * Plays the part of a screen: it owns the open state and provides the content, either ready-made
 * or on demand.
 */
function Frame({ source = content }: { source?: DrawerContentSource }) {
  const [open, setOpen] = useState(false);
  return (
    <DrawerContentContext.Provider value={source}>
      <button onClick={() => setOpen(true)}>menu</button>
      <button onClick={() => setOpen(false)}>close</button>
      <AppDrawer open={open} onClose={() => setOpen(false)} />
    </DrawerContentContext.Provider>
  );
}

afterEach(cleanup);

describe("the app drawer", () => {
  it("builds nothing until opened; a tap before its code is here opens it once the code comes", async () => {
    renderScreen(<Frame />);
    // Looks for the library's own class, to prove that not even a closed drawer is in the
    // document.
    expect(document.querySelector(".MuiDrawer-root")).toBeNull();
    fireEvent.click(screen.getByText("menu"));
    // The menu's module is really imported here, so the wait is longer than the default.
    expect(await screen.findByTestId("app-drawer", undefined, { timeout: 5000 })).toBeTruthy();
  });

  // The menu's code, loaded in the test above, stays in AppDrawer's module-level `OnDemand`, so
  // the drawer is there right after the tap and is looked up without waiting.
  it("opens at once when its code is already here", async () => {
    renderScreen(<Frame />);
    await act(async () => {});
    fireEvent.click(screen.getByText("menu"));
    expect(screen.getByTestId("app-drawer")).toBeTruthy();
  });

  it("opens with entries that come on demand once they are here, and tries a failed load again at the next tap", async () => {
    const entry = { key: "home", title: () => "Home", icon: null, onTap: () => {} };
    // Handed out in order: the first load fails, the second brings the Home entry.
    const loads = [
      Promise.reject(new Error("chunk failed")),
      Promise.resolve<DrawerContent>({ entries: [entry], moreEntries: [] }),
    ];
    // There are just two loads to give. The idle fetch and the tap may both ask for the content,
    // but `OnDemand` lets them share one pending load.
    const load = vi.fn(() => loads.shift()!);
    renderScreen(<Frame source={new OnDemand(load)} />);
    fireEvent.click(screen.getByText("menu"));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await act(async () => {});
    // The drawer was asked for, but its content is still undefined after the failure, so nothing
    // is drawn.
    expect(screen.queryByTestId("app-drawer")).toBeNull();
    // Closing already changes `open`, on which AppDrawer's loading effect depends, so the second
    // load starts here. The tap that follows shares it, which is why the count ends at two and not
    // three.
    fireEvent.click(screen.getByText("close"));
    fireEvent.click(screen.getByText("menu"));
    expect(await screen.findByText("Home", undefined, { timeout: 5000 })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
