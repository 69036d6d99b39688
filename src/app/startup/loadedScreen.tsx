import {
  createElement,
  startTransition,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from "react";
import { printError } from "../../util/logger";
import { OnDemand } from "../../util/onDemand";

/**
 * A screen whose code loads on demand, shown without Suspense: React holds a revealed fallback back
 * for a while even once the code is there, which a driver would feel on every start.
 */
export class LoadedScreen extends OnDemand<ComponentType> {
  get component(): ComponentType | undefined {
    return this.value;
  }

  /** Starts loading the code; later calls share the first load, and the next tries again after a failure. */
  preload(): Promise<ComponentType> {
    return this.get();
  }
}

/** The screen once its code is here (loading it when needed), the fallback until then. */
export function LoadedScreenView({ screen, fallback }: { screen: LoadedScreen; fallback: ReactNode }) {
  // Kept with the screen it belongs to: the gate hands this same view welcome, then home.
  const [loaded, setLoaded] = useState(() => ({ screen, component: screen.component }));
  const shown = (loaded.screen === screen ? loaded.component : undefined) ?? screen.component;
  useEffect(() => {
    if (shown) return;
    let live = true;
    screen.preload().then(
      (component) => {
        // A transition: the screen is built in slices instead of in one long task.
        if (live) startTransition(() => setLoaded({ screen, component }));
      },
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
