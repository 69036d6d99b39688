/*
 * Proves that a second start needs no server: the first visit lets the service worker take
 * control, then the page is reloaded with the whole context offline.
 */
import { expect, test } from "@playwright/test";

test("after a first visit the app starts again without network", async ({ context, page }) => {
  await context.route(
    (url) => url.hostname !== "localhost",
    (route) => route.abort("internetdisconnected"),
  );
  await page.goto("/");
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  // The service worker has taken the page over once it holds the whole build.
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });

  // Going offline any earlier could cut off the worker while it is still fetching.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  await expect(page.getByRole("button", { name: "ACCEPT", exact: true })).toBeVisible();
  await context.setOffline(false);
});
