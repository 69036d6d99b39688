import { useEffect, useRef, type ReactNode } from "react";
import { useUiContext, type UiContext } from "../state/uiContext";

export interface PostFrameInitializerProps {
  builder: (ctx: UiContext) => ReactNode;
  /** Runs once after the first frame; the disposer it returns runs when the view goes away. */
  init: (ctx: UiContext) => () => void;
}

export function PostFrameInitializer({ builder, init }: PostFrameInitializerProps) {
  const ctx = useUiContext();
  const latest = useRef({ ctx, init });
  useEffect(() => {
    latest.current = { ctx, init };
  });
  useEffect(() => {
    const disposers: (() => void)[] = [];
    // An animation frame requested after the commit runs once that frame has been drawn.
    const frame = requestAnimationFrame(() => {
      disposers.push(latest.current.init(latest.current.ctx));
    });
    return () => {
      cancelAnimationFrame(frame);
      for (const dispose of disposers) dispose();
    };
  }, []);
  return <>{builder(ctx)}</>;
}
