/*
 * Loads the app with a canned configuration and expects the welcome screen with its Accept button.
 * Console errors and uncaught exceptions collect in one array, which must still be empty at the
 * end.
 */
import { expect, test } from "@playwright/test";

test("the built app loads and shows its first view without console errors", async ({ context, page }) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  // Both listeners are attached before navigation, because messages logged earlier are not
  // replayed to them.
  page.on("pageerror", (error) => errors.push(error.message));
  // The maker's server answers with a configuration that lets the build through.
  await context.route("**/api/messages.json", (route) =>
    route.fulfill({
      contentType: "application/json; charset=utf-8",
      headers: { "access-control-allow-origin": "*" },
      body: JSON.stringify({ appForceUpdate: false }),
    }),
  );
  await page.goto("/");
  await expect(page).toHaveTitle("Tarvonik");
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  await expect(page.getByRole("button", { name: "ACCEPT", exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
