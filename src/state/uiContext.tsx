import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from "react";
import type { BlocScope, UiContext, UiEnvironment } from "./bloc";

export type { Brightness, UiContext, UiEnvironment } from "./bloc";

const UiEnvironmentContext = createContext<UiEnvironment | null>(null);
export const BlocScopeContext = createContext<BlocScope | null>(null);

export function UiEnvironmentProvider({ value, children }: { value: UiEnvironment; children?: ReactNode }) {
  return <UiEnvironmentContext.Provider value={value}>{children}</UiEnvironmentContext.Provider>;
}

/** The texts of the environment, when there is one (a view that must draw even without it). */
export function useEnvironmentTexts(): UiEnvironment["texts"] | undefined {
  return useContext(UiEnvironmentContext)?.texts;
}

/** The UI context of the calling view; stable while its environment and bloc providers stay the same. */
export function useUiContext(): UiContext {
  const environment = useContext(UiEnvironmentContext);
  if (!environment) throw new Error("useUiContext needs a UiEnvironmentProvider above it");
  const blocScope = useContext(BlocScopeContext);
  const mountedRef = useRef(true);
  const latestTexts = useRef(environment.texts);
  useEffect(() => {
    latestTexts.current = environment.texts;
  }, [environment.texts]);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const context = useMemo(() => {
    const own = environment.texts;
    const replaced = { current: false };
    return {
      replaced,
      context: {
        // An action that kept an older context (a dialog open while the device language changed)
        // speaks the language of the view as it is now.
        get texts() {
          return replaced.current ? latestTexts.current : own;
        },
        navigator: environment.navigator,
        brightness: environment.brightness,
        blocScope,
        mounted: () => mountedRef.current,
      },
    };
  }, [environment, blocScope]);
  useEffect(
    () => () => {
      context.replaced.current = true;
    },
    [context],
  );
  return context.context;
}
