/*
 * Checks that the notice can be read on each theme's primary colour, by computing WCAG contrast
 * ratios from the built palettes. `luminance` weighs one hex colour, `contrast` compares two, and
 * the tests feed in the palettes and the colours the notice uses.
 */
import { describe, expect, it } from "vitest";
import { buildDarkTheme, buildLightTheme } from "../../views/theme/themes";
import { termsNoticeColors } from "./TermsNotice";

/**
 * Expects `#rrggbb`: the slices start at 1, 3 and 5, so `#fff` would leave the last one empty and
 * give NaN.
 */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour first, so the order of the arguments does not matter; black and
 * white give 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe("the terms notice on the brand page", () => {
  it("reads at 4.5:1 or more on the dark theme's primary colour, links included", () => {
    const theme = buildDarkTheme();
    const colors = termsNoticeColors("dark");
    // Only this one palette path is looked up; another path would reach `luminance` as a plain
    // string.
    const resolve = (path: string) =>
      path === "primary.contrastText" ? theme.palette.primary.contrastText : path;
    const background = theme.palette.primary.main;
    expect(contrast(resolve(colors.text), background)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(resolve(colors.link), background)).toBeGreaterThanOrEqual(4.5);
    expect(colors.underline).toBe("always");
  });

  it("keeps the light theme's white text and accent links, underlined", () => {
    const theme = buildLightTheme();
    expect(termsNoticeColors("light")).toEqual({ text: "#ffffff", link: "secondary", underline: "always" });
    expect(contrast("#ffffff", theme.palette.primary.main)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(theme.palette.secondary.main, theme.palette.primary.main)).toBeGreaterThanOrEqual(4.5);
  });
});
