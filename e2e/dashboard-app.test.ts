/*
 * Opens the dashboard inside the real app, through the drawer, and then its export dialog. The
 * shared helpers cut the network and bring the app to the home screen first. With no rides
 * recorded, the cards must show zero values.
 */
import { expect, test } from "@playwright/test";
import { offline, reachHome } from "./support/appFlows";

// The dashboard reached the way a driver reaches it: the drawer's "Dashboard" entry, which the app
// shell wires.
const START = { latitude: -23.55052, longitude: -46.633308, accuracy: 5 };

test.use({ geolocation: START, permissions: ["geolocation"] });

test("the drawer's Dashboard entry opens the dashboard, whose export dialog opens above it", async ({
  page,
  context,
}) => {
  await offline(context);
  await reachHome(page);
  await page.getByRole("button", { name: "menu" }).first().click();
  await page.getByText("Dashboard", { exact: true }).click();

  await expect(page.getByTestId("dashboard-screen")).toBeVisible();
  await expect(page.getByTestId("period-header")).toHaveText("Last 7 days");
  await expect(page.getByTestId("today-so-far")).toContainText("$ 0.00");
  // Label and number sit in neighbouring elements, so their joined text has no space between them.
  await expect(page.getByTestId("week-stats")).toContainText("Total trips0");
  await page.getByRole("button", { name: "Export" }).click();
  await expect(page.getByTestId("export-dialog")).toContainText("Export data");
});
