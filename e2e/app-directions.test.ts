/*
 * Two walks through the app in a browser whose outside requests are answered or refused by route
 * handlers, so the outcome does not depend on a real server. The first goes from home through the
 * directions screen to a ride estimate, on canned place answers. The second opens directions with
 * everything outside localhost failing and comes back. Routes are set before the page is opened,
 * or its first requests would miss them.
 */
import { expect, test } from "@playwright/test";

const HERE = { latitude: -23.55052, longitude: -46.633308, accuracy: 5 };

test.use({ geolocation: HERE, permissions: ["geolocation"] });

test("the home screen's card opens the directions screen, and a found destination opens the estimate", async ({
  context,
  page,
}) => {
  await context.route(
    (url) => url.hostname !== "localhost",
    (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === "nominatim.openstreetmap.org" && url.pathname === "/search") {
        return route.fulfill({
          status: 200,
          contentType: "application/json; charset=utf-8",
          body: JSON.stringify([
            { lat: "-23.5558", lon: "-46.6623", name: "Rua Augusta Centro", address: { city: "São Paulo" } },
          ]),
        });
      }
      if (url.hostname === "nominatim.openstreetmap.org" && url.pathname.endsWith("/reverse")) {
        return route.fulfill({
          status: 200,
          contentType: "application/json; charset=utf-8",
          body: JSON.stringify({
            name: "",
            address: { road: "Rua Augusta", house_number: "1500", city: "São Paulo" },
          }),
        });
      }
      // Every other outside request fails as if offline, so the estimate must appear without help
      // from further services.
      return route.abort("internetdisconnected");
    },
  );
  await page.goto("/");
  await page.getByRole("button", { name: "ACCEPT", exact: true }).click();
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await page.getByText("Where we go?").click();
  await expect(page.getByTestId("directions-screen")).toBeVisible();
  // The text comes from the canned reverse answer, whose name is empty and whose road is "Rua
  // Augusta".
  await expect(page.getByLabel("Starting point")).toHaveValue(/Rua Augusta/);

  await page.getByLabel("Destination").click();
  await page.getByText("Search", { exact: true }).click();
  await page.getByLabel("search query").pressSequentially("Rua Augusta", { delay: 60 });
  await page.getByTestId("place-results").getByTestId("place-tile").first().click();
  // "Centro" occurs only in the search answer, which tells the chosen destination from the
  // starting point.
  await expect(page.getByTestId("selected-place")).toContainText("Rua Augusta Centro");
  await page.getByRole("button", { name: "SELECT" }).click();
  await expect(page.getByTestId("ride-estimate-screen")).toBeVisible();
  // Only the form is checked, such as "$ 12.50"; the amount is left open.
  await expect(page.getByTestId("estimate-price")).toHaveText(/^\$ \d+\.\d\d$/);
});

test("the directions screen's back button returns home, for a phone without a back key", async ({
  context,
  page,
}) => {
  await context.route(
    (url) => url.hostname !== "localhost",
    (route) => route.abort("internetdisconnected"),
  );
  await page.goto("/");
  await page.getByRole("button", { name: "ACCEPT", exact: true }).click();
  await page.getByText("Where we go?").click();
  const directions = page.getByTestId("directions-screen");
  await expect(directions).toBeVisible();
  await directions.getByRole("button", { name: "Back" }).click();
  await expect(directions).toHaveCount(0);
  await expect(page.getByTestId("home-screen")).toBeVisible();
});
