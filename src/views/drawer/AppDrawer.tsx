// The navigation menu of the main screens, built on first open: a screen's first frame needs none
// of it, and its code (the drawer, its backdrop and focus trap, the list, and the app's entries
// when they come on demand) comes after that frame.
import { useContext, useEffect, useState } from "react";
import { whenIdle } from "../../platform/scheduling";
import { OnDemand } from "../../util/onDemand";
import { printError } from "../../util/logger";
import { DrawerContentContext, type DrawerContentSource } from "./drawerContent";

const menu = new OnDemand(() => import("./AppDrawerMenu").then((module) => module.AppDrawerMenu));

/** The menu's code and the content it lists, both once here. */
function loadDrawer(source: DrawerContentSource): Promise<unknown> {
  return Promise.all([menu.get(), source instanceof OnDemand ? source.get() : source]);
}

export function AppDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const source = useContext(DrawerContentContext);
  const [built, setBuilt] = useState(false);
  const [, setLoaded] = useState<unknown>();
  if (open && !built) setBuilt(true);
  const content = source instanceof OnDemand ? source.value : source;
  const Menu = menu.value;
  const ready = Menu !== undefined && content !== undefined;
  // Fetched at the first idle moment, so that a tap on the menu button seldom waits for it.
  useEffect(
    () =>
      whenIdle(() => void loadDrawer(source).catch((error: unknown) => printError("drawerLoadErr", error))),
    [source],
  );
  // A tap that comes before the code opens the menu once it is here.
  useEffect(() => {
    if (!built || ready) return;
    let live = true;
    loadDrawer(source).then(
      (loaded) => live && setLoaded(loaded),
      (error: unknown) => printError("drawerLoadErr", error),
    );
    return () => {
      live = false;
    };
  }, [built, open, ready, source]);
  if (!built || !ready) return null;
  return <Menu open={open} onClose={onClose} content={content} />;
}
