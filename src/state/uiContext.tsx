import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from "react";
import type { AppNavigator } from "./navigation/AppNavigator";
import type { AppTexts } from "../texts";
import type { BlocScope } from "./bloc";

export type Brightness = "light" | "dark";

/** What the app shell supplies to every view: texts, navigator and theme brightness. */
export interface UiEnvironment {
  readonly texts: AppTexts;
  readonly navigator: AppNavigator;
  readonly brightness: Brightness;
}

/** What a view hands to its actions and blocs. */
export interface UiContext extends UiEnvironment {
  /** False once the view that made this context has gone away. */
  mounted(): boolean;
  /** The nearest bloc provider above the view, if any. */
  readonly blocScope: BlocScope | null;
}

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
