import { expect, it } from "vitest";
import { firstFrameStyles } from "./firstFrameStyles";

it("draws the first screens in both themes and keeps each of their rules once, under its name", () => {
  const { names, css } = firstFrameStyles();
  expect(new Set(names).size).toBe(names.length);
  const without = names.filter(
    (name) => !css.includes(`.css-${name}{`) && !css.includes(`@keyframes ${name}{`),
  );
  expect(without).toEqual([]);
  // Home's app bar on each theme's colour: blue grey 900 in light, the dark surface in dark.
  expect(css).toMatch(/MuiAppBar-root\{[^}]*--AppBar-background:#263238/);
  expect(css).toMatch(/MuiAppBar-root\{[^}]*background-color:#121212/);
});
