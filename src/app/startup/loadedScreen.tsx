import {
  createElement,
  startTransition,
  useEffect,
  useMemo,
  useReducer,
  type ComponentType,
  type ReactNode,
} from "react";
import { printError } from "../../util/logger";
import type { OnDemand } from "../../util/onDemand";

/**
 * A screen whose code loads on demand, shown without Suspense: React holds a revealed fallback back
 * for a while even once the code is there, which a driver would feel on every start.
 */
export type LoadedScreen = OnDemand<ComponentType>;

/** The screen once its code is here (loading it when needed), the fallback until then. */
export function LoadedScreenView({ screen, fallback }: { screen: LoadedScreen; fallback: ReactNode }) {
  // The gate hands this same view welcome, then home: what it shows is always the screen's own code.
  const shown = screen.value;
  const [, redraw] = useReducer((draws: number) => draws + 1, 0);
  useEffect(() => {
    if (shown) return;
    let live = true;
    screen.get().then(
      // A transition: the screen is built in slices instead of in one long task.
      () => live && startTransition(redraw),
      (error: unknown) => printError("screenLoadErr", error),
    );
    return () => {
      live = false;
    };
  }, [screen, shown]);
  // One element for the screen, so a redraw of the view above does not redraw the whole screen.
  const element = useMemo(() => (shown ? createElement(shown) : undefined), [shown]);
  return element ?? fallback;
}
