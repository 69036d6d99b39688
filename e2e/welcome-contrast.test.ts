/*
 * Loads the welcome screen once per colour scheme, with requests to hosts other than localhost
 * aborted, and measures the notice's legibility from the styles the browser computed. The colours
 * are read and the ratios worked out inside the page; only plain numbers come back to the test for
 * checking.
 */
import { expect, test, type BrowserContext, type Page } from "@playwright/test";

async function withoutNetwork(context: BrowserContext) {
  await context.route(
    (url) => url.hostname !== "localhost",
    (route) => route.abort("internetdisconnected"),
  );
}

/** WCAG contrast of each link and of the notice text against the welcome screen's background. */
async function noticeContrasts(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    // Keeps the three colour channels, 0 to 255, and drops an alpha that follows: "rgba(0, 0, 0,
    // 0.87)" gives [0, 0, 0].
    const rgb = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string) => {
      const [r, g, b] = rgb(css).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (a: string, b: string) => {
      // Sorting puts the lighter colour first, so argument order doesn't matter and the ratio is
      // at least 1; black on white gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const screen = document.querySelector('[data-testid="welcome-screen"]')!;
    const background = getComputedStyle(screen).backgroundColor;
    const links = [...screen.querySelectorAll("a")];
    // Needs a link to be rendered already, which is why the test waits for one before measuring.
    const notice = links[0].closest("p")!;
    return [notice, ...links].map((element) => contrast(getComputedStyle(element).color, background));
  });
}

for (const colorScheme of ["dark", "light"] as const) {
  test.describe(`the welcome screen in ${colorScheme} mode`, () => {
    test.use({ colorScheme });
    test("shows the terms notice and its two links at 4.5:1 or more", async ({ context, page }) => {
      await withoutNetwork(context);
      await page.goto("/");
      await expect(page.getByRole("link", { name: "Privacy Policy" })).toBeVisible();
      const contrasts = await noticeContrasts(page);
      expect(contrasts).toHaveLength(3);
      for (const ratio of contrasts) expect(ratio).toBeGreaterThanOrEqual(4.5);
    });
  });
}
