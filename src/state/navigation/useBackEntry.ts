// A back entry for a view that a screen draws itself, such as an open panel or drawer.
import { useContext, useEffect, useRef } from "react";
import { NavigatorContext } from "./NavigatorView";

/**
 * While `open` is true the navigator holds a back entry for the view: back closes the view through
 * `onBack` instead of leaving the screen. Closing the view otherwise removes the entry.
 */
export function useBackEntry(open: boolean, onBack: () => void): void {
  const navigator = useContext(NavigatorContext);
  const latestOnBack = useRef(onBack);
  useEffect(() => {
    latestOnBack.current = onBack;
  });
  useEffect(() => {
    if (!open || !navigator) return;
    const { id, closed } = navigator.open("drawer", null);
    let held = true;
    void closed.then(() => {
      if (!held) return;
      held = false;
      latestOnBack.current();
    });
    return () => {
      if (!held) return;
      held = false;
      navigator.popRoute(id);
    };
  }, [open, navigator]);
}
