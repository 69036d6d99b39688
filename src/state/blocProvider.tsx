import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from "react";
import {
  BlocRegistry,
  blocNameOf,
  blocOf,
  type Bloc,
  type BlocFactory,
  type BlocScope,
  type BlocType,
} from "./bloc";
import { BlocScopeContext, useUiContext } from "./uiContext";

export interface BlocProviderProps {
  /** Read once, when the provider is made. */
  blocs: readonly BlocFactory[];
  children?: ReactNode | (() => ReactNode);
}

/** Gives the views below it the blocs its factories make; disposes them when it goes away. */
export function BlocProvider({ blocs, children }: BlocProviderProps) {
  const context = useUiContext();
  const factories = useRef(blocs);
  const [registry, setRegistry] = useState(() => new BlocRegistry(blocs));
  useEffect(() => {
    // Mounted again after a disposal (React may unmount and remount a tree in development):
    // start over with fresh blocs instead of handing out disposed ones.
    if (registry.isDisposed) setRegistry(new BlocRegistry(factories.current));
    return () => registry.disposeAll();
  }, [registry]);
  const scope = useMemo<BlocScope>(() => ({ registry, context }), [registry, context]);
  return (
    <BlocScopeContext.Provider value={scope}>
      {typeof children === "function" ? children() : children}
    </BlocScopeContext.Provider>
  );
}

export function makeBlocProvider(blocs: readonly BlocFactory[], child: () => ReactNode): ReactElement {
  return <BlocProvider blocs={blocs}>{child}</BlocProvider>;
}

/** The bloc of that type from the providers above; fails when none of them makes it. */
export function useBloc<T extends Bloc>(type: BlocType<T>): T {
  const context = useUiContext();
  const bloc = blocOf(context, type);
  if (!bloc) throw new Error(`No bloc provider above makes ${blocNameOf(type)}`);
  return bloc;
}
