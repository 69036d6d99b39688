import { expect, type BrowserContext, type Page } from "@playwright/test";

export const START: [number, number] = [-23.55052, -46.633308];

/** Location and notifications granted, as a driver on the road would have them. */
export const onTheRoad = {
  geolocation: { latitude: START[0], longitude: START[1], accuracy: 5 },
  permissions: ["geolocation", "notifications"],
};

/** No network: the remote configuration, map tiles and the geocoder all fail. */
export async function offline(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== "localhost",
    (route) => route.abort("internetdisconnected"),
  );
}

/** A new driver accepts the terms and reaches the home screen. */
export async function reachHome(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "ACCEPT", exact: true }).click();
  await expect(page.getByTestId("home-screen")).toBeVisible();
}

/** Starts a ride from the home screen; the ride screen opens. */
export async function startRide(page: Page): Promise<void> {
  await page.getByRole("button", { name: "START RIDE", exact: true }).click();
  await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
}

/** Drives a few hundred metres and completes the ride; the ride's details open. */
export async function completeRide(page: Page, context: BrowserContext): Promise<void> {
  await startRide(page);
  for (let step = 1; step <= 8; step++) {
    await page.waitForTimeout(800);
    await context.setGeolocation({ latitude: START[0] + step * 0.0003, longitude: START[1], accuracy: 5 });
  }
  await page.getByRole("button", { name: "COMPLETE RIDE" }).click();
  await page.getByRole("button", { name: "YES", exact: true }).click();
  await expect(page.getByRole("button", { name: /send receipt/i })).toBeVisible({ timeout: 15_000 });
}

/** The settings screen, through the drawer of the home screen. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: /menu/i }).first().click();
  await page.getByText("Settings", { exact: true }).click();
  await expect(page.getByTestId("settings-screen")).toBeVisible();
}
