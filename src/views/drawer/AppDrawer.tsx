// The navigation menu of the main screens, built on first open: a screen's first frame needs none
// of it, and its code (the drawer, its backdrop and focus trap, the list) comes after that frame.
import { useEffect, useState } from "react";
import { whenIdle } from "../../platform/scheduling";
import { printError } from "../../util/logger";

type Menu = typeof import("./AppDrawerMenu").AppDrawerMenu;

let loadedMenu: Menu | undefined;
let loadingMenu: Promise<Menu> | undefined;

function loadMenu(): Promise<Menu> {
  loadingMenu ??= import("./AppDrawerMenu").then(
    (module) => (loadedMenu = module.AppDrawerMenu),
    (error: unknown) => {
      // The next open tries again: a chunk may fail on a flaky network.
      loadingMenu = undefined;
      throw error;
    },
  );
  return loadingMenu;
}

export function AppDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [built, setBuilt] = useState(false);
  const [, setLoaded] = useState<Menu>();
  if (open && !built) setBuilt(true);
  // Fetched at the first idle moment, so that a tap on the menu button seldom waits for it.
  useEffect(
    () => whenIdle(() => void loadMenu().catch((error: unknown) => printError("drawerLoadErr", error))),
    [],
  );
  // A tap that comes before the code opens the menu once it is here.
  useEffect(() => {
    if (!built || loadedMenu) return;
    let live = true;
    loadMenu().then(
      (menu) => live && setLoaded(() => menu),
      (error: unknown) => printError("drawerLoadErr", error),
    );
    return () => {
      live = false;
    };
  }, [built, open]);
  const Menu = loadedMenu;
  if (!built || !Menu) return null;
  return <Menu open={open} onClose={onClose} />;
}
