import { useInsertionEffect, useMemo } from "react";
import type { Theme } from "@mui/material/styles";
import { addPageStyle } from "../../platform/pageStyle";
import { baselineCss } from "./baseline";

/** The page's baseline for `theme`, in place of the UI library's CssBaseline (see baseline.ts). */
export function PageBaseline({ theme }: { theme: Theme }) {
  const css = useMemo(() => baselineCss(theme), [theme]);
  useInsertionEffect(() => addPageStyle(css), [css]);
  return null;
}
