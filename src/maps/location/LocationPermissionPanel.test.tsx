// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { afterEach, expect, it } from "vitest";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { renderScreen } from "../../state/testing/renderScreen";
import { buildLightTheme } from "../../views/theme/themes";
import { LocationPermissionPanel } from "./LocationGate";

// Removes the rendered panel from the document, so its texts cannot be found again by a later
// test.
afterEach(cleanup);

it("writes the product name in the medium headline (34) and the title in the small one (24)", () => {
  const navigator = new AppNavigator(new FakeNavigationHistory(), "home");
  renderScreen(
    <ThemeProvider theme={buildLightTheme()}>
      <LocationPermissionPanel content={[]} onContinue={() => {}} />
    </ThemeProvider>,
    { navigator },
  );
  // `getByText` throws unless exactly one element has the text, so both strings must occur once on
  // the panel. The computed style includes the theme's typography rules, which is why the panel is
  // wrapped in the real light theme.
  const size = (text: string) => getComputedStyle(screen.getByText(text)).fontSize;
  expect(size("Tarvonik")).toBe("34px");
  expect(size("Give Tarvonik access to your precise location")).toBe("24px");
});
