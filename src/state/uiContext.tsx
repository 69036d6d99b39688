import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from "react";
import type { BlocScope, UiContext, UiEnvironment } from "./bloc";

export type { Brightness, UiContext, UiEnvironment } from "./bloc";

const UiEnvironmentContext = createContext<UiEnvironment | null>(null);
export const BlocScopeContext = createContext<BlocScope | null>(null);

export function UiEnvironmentProvider({ value, children }: { value: UiEnvironment; children?: ReactNode }) {
  return <UiEnvironmentContext.Provider value={value}>{children}</UiEnvironmentContext.Provider>;
}

/** The UI context of the calling view; stable while its environment and bloc providers stay the same. */
export function useUiContext(): UiContext {
  const environment = useContext(UiEnvironmentContext);
  if (!environment) throw new Error("useUiContext needs a UiEnvironmentProvider above it");
  const blocScope = useContext(BlocScopeContext);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      texts: environment.texts,
      navigator: environment.navigator,
      brightness: environment.brightness,
      blocScope,
      mounted: () => mountedRef.current,
    }),
    [environment, blocScope],
  );
}
