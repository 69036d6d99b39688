// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { useState } from "react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { renderScreen } from "../../state/testing/renderScreen";
import { DrawerContentContext, type DrawerContent } from "./drawerContent";
import { AppDrawer } from "./AppDrawer";

const content: DrawerContent = { entries: [], moreEntries: [] };

function Frame() {
  const [open, setOpen] = useState(false);
  return (
    <DrawerContentContext.Provider value={content}>
      <button onClick={() => setOpen(true)}>menu</button>
      <AppDrawer open={open} onClose={() => setOpen(false)} />
    </DrawerContentContext.Provider>
  );
}

afterEach(cleanup);

describe("the app drawer", () => {
  it("builds nothing until opened; a tap before its code is here opens it once the code comes", async () => {
    renderScreen(<Frame />);
    expect(document.querySelector(".MuiDrawer-root")).toBeNull();
    fireEvent.click(screen.getByText("menu"));
    expect(await screen.findByTestId("app-drawer", undefined, { timeout: 5000 })).toBeTruthy();
  });

  it("opens at once when its code is already here", async () => {
    renderScreen(<Frame />);
    await act(async () => {});
    fireEvent.click(screen.getByText("menu"));
    expect(screen.getByTestId("app-drawer")).toBeTruthy();
  });
});
