import { expect, test } from "@playwright/test";
import { offline, reachHome, startRide } from "./support/appFlows";

// The ride records reached the way a new driver reaches them in the app itself: completing a ride
// opens its details, and the drawer's "Rides" entry opens the list. Both need the ride screen's
// completion and the drawer's entries wired in the app shell.
const START = { latitude: -23.55052, longitude: -46.633308, accuracy: 5 };

test.describe("the ride records in the app", () => {
  test.use({ geolocation: START, permissions: ["geolocation", "notifications"] });

  test("a completed ride opens its details with the change calculator, and is listed under Rides", async ({
    page,
    context,
  }) => {
    await offline(context);
    await reachHome(page);
    await startRide(page);
    for (let step = 1; step <= 5; step++) {
      await page.waitForTimeout(800);
      await context.setGeolocation({ ...START, latitude: START.latitude + step * 0.0003 });
    }
    await page.getByRole("button", { name: "COMPLETE RIDE" }).click();
    await page.getByRole("button", { name: "YES", exact: true }).click();

    const details = page.getByTestId("ride-details-screen");
    await expect(details).toBeVisible({ timeout: 10_000 });
    await expect(details.getByTestId("ride-total")).toHaveText(/^\$ \d+\.\d\d$/);
    await page.getByRole("button", { name: "CALCULATE CHANGE" }).click();
    await expect(page.getByRole("heading", { name: "Calculate change" })).toBeVisible();
    await page.getByRole("button", { name: "Ok", exact: true }).click();

    await page.goBack();
    await expect(page.getByTestId("home-screen")).toBeVisible();
    await page.getByRole("button", { name: "menu" }).first().click();
    await page.getByText("Rides", { exact: true }).click();
    await expect(page.getByTestId("rides-screen")).toBeVisible();
    await expect(page.getByTestId("ride-card")).toHaveCount(1);
  });
});
