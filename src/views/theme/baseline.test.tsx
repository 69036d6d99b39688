/*
 * Holds the handwritten baseline CSS to what MUI's CssBaseline really produces, so a change in
 * either shows up here. The library's component is rendered to a string with an Emotion cache that
 * records the rules it inserts, and the joined text is compared with baselineCss for the light and
 * the dark theme.
 */
import { renderToString } from "react-dom/server";
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { baselineCss } from "./baseline";
import { buildDarkTheme, buildLightTheme } from "./themes";

/** The rules the UI library's CssBaseline has the styling engine insert for `theme`. */
function libraryBaseline(theme: Theme): string {
  const cache = createCache({ key: "css" });
  const rules: string[] = [];
  const insert = cache.insert.bind(cache);
  // Must be in place before the render, as the rules are caught while CssBaseline is drawn. The
  // result is still returned, since Emotion uses it.
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    const css = insert(selector, serialized, sheet, shouldCache);
    if (typeof css === "string") rules.push(css);
    return css;
  };
  renderToString(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
      </ThemeProvider>
    </CacheProvider>,
  );
  return rules.join("");
}

// Spaces after a comma mean nothing to the browser; the engine drops some of them.
const commas = (css: string) => css.replace(/,\s*/g, ",");

describe.each([
  ["light", buildLightTheme()],
  ["dark", buildDarkTheme()],
])("the %s theme's baseline", (_, theme) => {
  it("holds the rules the library's CssBaseline draws", () => {
    const library = libraryBaseline(theme);
    // Shows first that the capture worked and saw this theme, before the full texts are compared.
    expect(library).toContain(`background-color:${theme.palette.background.default}`);
    expect(commas(baselineCss(theme))).toBe(commas(library));
  });
});
