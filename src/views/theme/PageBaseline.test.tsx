// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { baselineCss } from "./baseline";
import { PageBaseline } from "./PageBaseline";
import { buildDarkTheme, buildLightTheme } from "./themes";

afterEach(cleanup);

it("keeps one baseline in the page, the current theme's, and takes it away with the view", () => {
  const [light, dark] = [buildLightTheme(), buildDarkTheme()];
  // Reads the head anew at each call. Comparing the whole list also catches a sheet left behind.
  const sheets = () => [...document.head.querySelectorAll("style")].map((element) => element.textContent);
  const view = render(<PageBaseline theme={light} />);
  expect(sheets()).toEqual([baselineCss(light)]);
  // The same view gets a new theme, so the effect's cleanup has to remove the light sheet as the
  // dark one comes in.
  view.rerender(<PageBaseline theme={dark} />);
  expect(sheets()).toEqual([baselineCss(dark)]);
  view.unmount();
  expect(sheets()).toEqual([]);
});
