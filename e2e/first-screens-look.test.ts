// The first screens a driver meets (welcome, the location panels, home and its drawer) in both
// themes at two phone widths, against pictures of them: any change of their look, to the pixel, fails.
import { fileURLToPath } from "node:url";
import { expect, test, type Page } from "@playwright/test";
import { offline, onTheRoad, reachHome } from "./support/appFlows";
import { setLocationSetting } from "./support/permissions";

/**
 * Resolved against this module's own URL, so the path holds whatever folder the tests are started
 * from.
 */
const withoutHomeMap = fileURLToPath(new URL("./support/withoutHomeMap.css", import.meta.url));

async function looksAsBefore(page: Page, name: string): Promise<void> {
  // The evaluate call waits for the promise the page returns. Without this wait a picture could be
  // taken in a fallback font and fail.
  await page.evaluate(() => document.fonts.ready);
  // A threshold of 0 counts even the slightest colour change as a difference, and no differing
  // pixel is let through. The stylesheet applies only while the picture is taken, so the page
  // under test keeps its own look.
  await expect(page).toHaveScreenshot(`${name}.png`, {
    threshold: 0,
    maxDiffPixels: 0,
    stylePath: withoutHomeMap,
  });
}

for (const colorScheme of ["light", "dark"] as const) {
  for (const width of [360, 320]) {
    test.describe(`in ${colorScheme} mode, ${width} px wide`, () => {
      test.use({ colorScheme, viewport: { width, height: 640 }, geolocation: onTheRoad.geolocation });

      test("welcome, the location panels, home and the drawer look as they did", async ({
        page,
        context,
      }) => {
        // Theme and width are part of the name, as in "home-dark-320", so the four runs each
        // compare with their own picture.
        const look = (screen: string) => looksAsBefore(page, `${screen}-${colorScheme}-${width}`);
        await offline(context);
        await page.goto("/");
        const accept = page.getByRole("button", { name: "ACCEPT", exact: true });
        await expect(accept).toBeVisible();
        await look("welcome");

        await accept.click();
        await expect(page.getByText("Tap Continue and then:")).toBeVisible();
        await look("location-panel");
        await setLocationSetting(context, page, "denied");
        await expect(page.getByText("3. Come back here and tap Continue")).toBeVisible();
        await look("location-blocked");

        await setLocationSetting(context, page, "granted");
        await expect(page.getByRole("button", { name: "START RIDE", exact: true })).toBeVisible();
        await look("home");

        await page.getByRole("button", { name: /menu/i }).click();
        await expect(page.getByText("Surge pricing", { exact: true })).toBeVisible();
        await look("drawer");
      });
    });
  }
}

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`a returning driver in ${colorScheme} mode`, () => {
    test.use({ colorScheme, ...onTheRoad });

    test("gets home's styles with the page, so its first frame inserts none", async ({ page, context }) => {
      await offline(context);
      await reachHome(page);
      // The first load only brings the app to home. The reload is the load under test, starting
      // from what that first visit stored.
      await page.reload();
      await expect(page.getByRole("button", { name: "START RIDE", exact: true })).toBeVisible();
      const notInPage = await page.evaluate(() => {
        const ownStyles = document.querySelector("style[data-tv-styles]");
        // With no such style element the set is empty, so every drawn name counts as missing and
        // the test fails.
        const names = new Set(ownStyles?.getAttribute("data-tv-styles")?.split(" "));
        const drawn = new Set<string>();
        for (const element of document.querySelectorAll("#root *")) {
          if (element.closest('[data-testid="home-map"]')) continue;
          // Cuts the four characters of "css-", so a class "css-abc" is looked up as "abc".
          for (const name of element.classList) if (name.startsWith("css-")) drawn.add(name.slice(4));
        }
        return { drawn: drawn.size, missing: [...drawn].filter((name) => !names.has(name)) };
      });
      // Guards the next check, which would also pass if nothing had been drawn.
      expect(notInPage.drawn).toBeGreaterThan(10);
      expect(notInPage.missing).toEqual([]);
    });
  });
}
