/*
 * Opens the currency search from a new fare, once in each colour scheme, and checks the colours of
 * its bar and the clearing of the query. Both schemes expect the same two colours.
 */
import { expect, test } from "@playwright/test";

// The fares harness page (e2e/harness/fares.tsx) opens the fare list, whose editor opens the currency search.
const harnessUrl = `http://localhost:${Number(process.env.E2E_PORT ?? 4190) + 100}/fares.html`;

test.beforeEach(async ({ context }) => {
  await context.route(
    (url) => url.hostname !== "localhost",
    (route) => route.abort("internetdisconnected"),
  );
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`the currency search shows white query text on the primary app bar in ${colorScheme} mode`, async ({
    page,
  }) => {
    // Set before the page loads, so that its first render already uses the scheme.
    await page.emulateMedia({ colorScheme });
    await page.goto(harnessUrl);
    await page.getByRole("button", { name: "open fares" }).click();
    await page.getByRole("button", { name: "ADD", exact: true }).click();
    await page.getByRole("textbox", { name: "Currency symbol", exact: true }).click();

    const query = page.getByRole("textbox", { name: "search query" });
    await query.fill("real");
    // Picks the header that contains the query field, in case a page underneath has one too.
    const bar = page.locator("header").filter({ has: query });
    await expect(bar).toHaveCSS("background-color", "rgb(38, 50, 56)");
    await expect(query).toHaveCSS("color", "rgb(255, 255, 255)");

    await page.getByRole("button", { name: "Clear" }).click();
    await expect(query).toHaveValue("");
    // With an empty query the Clear button is removed, not just disabled.
    await expect(page.getByRole("button", { name: "Clear" })).toHaveCount(0);
  });
}
