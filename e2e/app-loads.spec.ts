/*
 * Opens the start page and passes if the title and root progress indicator appear and no console
 * error or uncaught exception was recorded.
 */
import { expect, test } from "@playwright/test";

test("the built app loads and shows its first view without console errors", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page).toHaveTitle("Tarvonik");
  await expect(page.getByTestId("root-progress")).toBeVisible();
  expect(errors).toEqual([]);
});
