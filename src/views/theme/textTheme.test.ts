/*
 * Pins the size, weight and font of each named text style in the built light and dark themes,
 * together with the MUI variant that shares the style. The table of expected values is written out
 * by hand rather than taken from textTheme.ts, so a changed number there fails here.
 */
import { describe, expect, it } from "vitest";
import type { Theme } from "@mui/material/styles";
import { buildDarkTheme, buildLightTheme, buildWhiteTheme } from "./themes";
import { textStyleNames } from "./textTheme";

// The older Material Design 2 type scale, with the app's own body and label large styles.
const expected = {
  displayLarge: [112, 300, "h1"],
  displayMedium: [56, 400, "h2"],
  displaySmall: [45, 400, "h3"],
  headlineLarge: [40, 400, undefined],
  headlineMedium: [34, 400, "h4"],
  headlineSmall: [24, 400, "h5"],
  titleLarge: [20, 500, "h6"],
  titleMedium: [16, 400, "subtitle1"],
  titleSmall: [14, 500, "subtitle2"],
  bodyLarge: [18, 400, "body1"],
  bodyMedium: [18, 400, "body2"],
  bodySmall: [14, 400, "caption"],
  labelLarge: [18, 600, "button"],
  labelMedium: [12, 400, undefined],
  labelSmall: [10, 400, undefined],
} as const;

describe.each([
  ["light", buildLightTheme()],
  ["dark", buildDarkTheme()],
])("the %s theme's text styles", (_, theme: Theme) => {
  // For example, bodyLarge must be 18 at weight 400, and so must body1. Where the third value is
  // undefined, as for labelSmall, the style has no MUI variant to compare.
  it.each(Object.entries(expected))("%s is %j, in Source Sans 3", (name, [size, weight, twin]) => {
    const style = theme.typography[name as (typeof textStyleNames)[number]];
    expect([style.fontSize, style.fontWeight]).toEqual([size, weight]);
    expect(style.fontFamily).toMatch(/^"Source Sans 3"/);
    // MUI's components draw the same style under its own name.
    if (twin) expect(theme.typography[twin]).toMatchObject({ fontSize: size, fontWeight: weight });
  });

  it("names every style", () => {
    // Compares the order too, so a new style belongs at the same place in both lists.
    expect(Object.keys(expected)).toEqual([...textStyleNames]);
  });
});

// The white theme gives only a colour for this style; the size 20 must survive the merge with the
// light theme.
it("the search page's white theme writes its large title white, at the large title's size", () => {
  expect(buildWhiteTheme().typography.titleLarge).toMatchObject({ fontSize: 20, color: "#ffffff" });
});
