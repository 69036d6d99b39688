// The page's baseline (box sizing, the body's colours and text, no margin) as the UI library's
// CssBaseline draws it, written as CSS text: that component runs its rules through the styling
// engine's parser at every start, which costs the first frame several milliseconds.
import type { Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";

// Numbers the styling engine writes without a unit in these declarations.
const unitless = new Set(["fontWeight", "lineHeight", "opacity", "zIndex"]);

function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && typeof value !== "object")
    .map(([key, value]) => {
      const name = key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text = typeof value === "number" && !unitless.has(key) ? `${value}px` : String(value);
      return `${name}:${text};`;
    })
    .join("");
}

/** The baseline's rules for `theme` (one without a colour scheme of its own and without overrides of it). */
export function baselineCss(theme: Theme): string {
  const { palette, typography } = theme;
  const background = palette.background.default;
  return (
    "html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;" +
    "-webkit-text-size-adjust:100%;}" +
    "*,*::before,*::after{box-sizing:inherit;}" +
    `strong,b{font-weight:${typography.fontWeightBold};}` +
    `body{margin:0;color:${palette.text.primary};${declarations(typography.body1)}background-color:${background};}` +
    `@media print{body{background-color:${palette.common.white};}}` +
    `body::backdrop{background-color:${background};}`
  );
}
