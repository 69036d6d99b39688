/*
 * Checks that on very small or very low screens the buttons that move a new user forward are fully
 * visible without scrolling. Each size runs the same path: welcome screen, ACCEPT, location panel,
 * then the panel again with location denied.
 */
import { expect, test, type Page } from "@playwright/test";
import { setLocationSetting } from "./support/permissions";

const sizes = [
  { name: "a small phone", width: 320, height: 568 },
  { name: "a phone held sideways", width: 740, height: 360 },
];

test.beforeEach(async ({ context }) => {
  await context.route(
    (url) => url.hostname !== "localhost",
    (route) => route.abort("internetdisconnected"),
  );
});

const continueButton = (page: Page) => page.getByRole("button", { name: "Continue", exact: true });

for (const size of sizes) {
  test.describe(`on ${size.name} (${size.width} × ${size.height})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("the welcome screen's ACCEPT and the location panel's Continue are on screen", async ({
      page,
      context,
    }) => {
      await page.goto("/");
      const accept = page.getByRole("button", { name: "ACCEPT", exact: true });
      // A ratio of 1 demands the whole button inside the viewport; by default any visible part
      // would do.
      await expect(accept).toBeInViewport({ ratio: 1 });
      await expect(page.getByRole("link", { name: "Privacy Policy" })).toBeInViewport({ ratio: 1 });
      await accept.click();

      // Only attached, since on a low screen this text may itself lie outside the visible part.
      await expect(page.getByText("Tap Continue and then:")).toBeAttached();
      await expect(continueButton(page)).toBeInViewport({ ratio: 1 });

      // The longer text of a blocked permission scrolls under the button, which stays.
      await setLocationSetting(context, page, "denied");
      const lastStep = page.getByText("3. Come back here and tap Continue");
      await expect(lastStep).toBeAttached({ timeout: 3000 });
      await expect(continueButton(page)).toBeInViewport({ ratio: 1 });
      await lastStep.scrollIntoViewIfNeeded();
      await expect(lastStep).toBeInViewport({ ratio: 1 });
      // Checked again after scrolling, because a button that moved along with the text would have
      // left the screen by now.
      await expect(continueButton(page)).toBeInViewport({ ratio: 1 });
    });
  });
}
