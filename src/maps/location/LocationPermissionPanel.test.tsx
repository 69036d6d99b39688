// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { afterEach, expect, it } from "vitest";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { UiEnvironmentProvider } from "../../state/uiContext";
import { appTextsForLocale } from "../../texts";
import { buildLightTheme } from "../../views/theme/themes";
import { LocationPermissionPanel } from "./LocationGate";

afterEach(cleanup);

it("writes the product name in the medium headline (34) and the title in the small one (24)", () => {
  const navigator = new AppNavigator(new FakeNavigationHistory(), "home");
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <UiEnvironmentProvider value={{ texts: appTextsForLocale("en"), navigator, brightness: "light" }}>
        <LocationPermissionPanel content={[]} onContinue={() => {}} />
      </UiEnvironmentProvider>
    </ThemeProvider>,
  );
  const size = (text: string) => getComputedStyle(screen.getByText(text)).fontSize;
  expect(size("Tarvonik")).toBe("34px");
  expect(size("Give Tarvonik access to your precise location")).toBe("24px");
});
