/*
 * Starts a ride and follows its NAVIGATE button through the place search to the choice of a
 * navigation app.
 */
import { expect, test } from "@playwright/test";
import { offline, onTheRoad, reachHome, startRide } from "./support/appFlows";

test.use(onTheRoad);

test("Navigate on a ride from home: the place search map can be zoomed, and the chosen place opens the app sheet", async ({
  page,
  context,
}) => {
  await offline(context);
  await reachHome(page);
  await startRide(page);
  await page.getByRole("button", { name: "NAVIGATE" }).click();
  await expect(page.getByTestId("place-search-screen")).toBeVisible();
  // A click only lands when nothing of the screen lies over the button.
  await page.getByRole("button", { name: "Zoom in" }).click({ timeout: 5000 });
  await page.getByRole("button", { name: "SELECT" }).click();
  await expect(page.getByText("Choose the navigation app")).toBeVisible();
  // The sheet has to come up with the ride meter showing, so selecting a place must lead back to
  // the running ride.
  await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
});
