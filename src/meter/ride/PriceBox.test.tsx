// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { afterEach, describe, expect, it } from "vitest";
import { buildDarkTheme, buildLightTheme } from "../../views/theme/themes";
import { buildFareTheme } from "./fareTheme";
import { PriceBox, priceTextVariant } from "./PriceBox";

// Both themes render the same two texts, so a box left from an earlier case would make getByText
// find two matches and throw.
afterEach(cleanup);

describe.each([
  ["light", buildLightTheme()],
  ["dark", buildDarkTheme()],
] as const)("PriceBox in the %s fare theme", (brightness, appTheme) => {
  // The first text has exactly 10 characters, counting the sign, the space and the dot, so it
  // keeps the large style; the second has 11 and drops one style.
  it.each([
    ["$ 1234.567", "40px"],
    ["$ 12345.678", "34px"],
  ])("writes %s in %s", (text, size) => {
    render(
      <ThemeProvider theme={buildFareTheme("#e91e63", brightness, appTheme)}>
        <PriceBox variant={priceTextVariant(text)} onTap={() => {}}>
          {text}
        </PriceBox>
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByText(text)).fontSize).toBe(size);
  });
});
