/*
 * Checks that the app follows changes of the location permission while its page stays open, both
 * during a ride and on the home screen. The ride test moves the browser's position north in real
 * time and compares the metres driven with the length of the route in the stored ride. Each leg
 * takes the metres returned by the one before, so the positions continue without a jump back. The
 * home test takes the permission away, blocks it and grants it again, expecting the matching
 * screen each time.
 */
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { routeLength } from "../src/pricing/routeLength";
import { setLocationSetting } from "./support/permissions";
import { offlineWithGeocoder, reachHome, startRide } from "./support/rideDriver";
import { storedRecords } from "./support/storedRecords";

const START = { latitude: -23.55052, longitude: -46.633308 };
/**
 * Metres in one degree of latitude, so a 20 m step is about 0.00018 degrees. It would not fit
 * longitude, whose degrees shrink away from the equator; the drive therefore keeps its longitude.
 */
const METERS_PER_DEGREE = 111_195;
const STEP_METERS = 20;
/**
 * 20 m every 800 ms is 25 m/s, or 90 km/h.
 */
const STEP_MS = 800;

/** Metres along the route of the stored ride. */
async function storedDistance(page: Page): Promise<number> {
  // Reads just the first stored ride, so a test should have one. A missing ride or route counts as
  // 0 metres, which lets a poll go on until the first save.
  const [ride] = await storedRecords(page, "ride");
  return typeof ride?.route === "string" ? routeLength(ride.route) : 0;
}

/** Drives north, a fix every 20 m; returns the metres driven from the start. */
async function driveNorth(context: BrowserContext, fromMeters: number, steps: number): Promise<number> {
  let meters = fromMeters;
  for (let i = 0; i < steps; i++) {
    meters += STEP_METERS;
    await new Promise((resolve) => setTimeout(resolve, STEP_MS));
    await context.setGeolocation({
      latitude: START.latitude + meters / METERS_PER_DEGREE,
      longitude: START.longitude,
      accuracy: 5,
    });
  }
  return meters;
}

test.describe("the location permission taken away during a ride", () => {
  test.use({
    geolocation: { ...START, accuracy: 5 },
    permissions: ["geolocation", "notifications"],
  });

  test("and given back, the distance grows again without a reload", async ({ page, context }) => {
    // The 20 steps alone wait 16 s and the two polls may take another 25 s.
    test.setTimeout(90_000);
    await offlineWithGeocoder(context);
    await reachHome(page);
    await startRide(page);
    await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
    // A mark on the window is lost when the page reloads, so finding it at the end proves that
    // this load lasted throughout.
    await page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true));

    let driven = await driveNorth(context, 0, 8);
    await expect.poll(() => storedDistance(page), { timeout: 10_000 }).toBeGreaterThan(80);

    // Clears the notification grant too, and only geolocation is given back later.
    await context.clearPermissions();
    // The car goes on for 80 m without permission, from 160 m to 240 m.
    driven = await driveNorth(context, driven, 4);
    const whileDenied = await storedDistance(page);

    await context.grantPermissions(["geolocation"]);
    // Where the location gate asks again, the driver answers it.
    const continueButton = page.getByRole("button", { name: "Continue", exact: true });
    // isVisible answers at once without waiting, so a run in which the gate does not ask simply
    // goes on.
    if (await continueButton.isVisible()) await continueButton.click();
    await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
    driven = await driveNorth(context, driven, 8);

    // Asks for more than 100 m of the 160 m driven since the grant, leaving room for fixes lost
    // while tracking resumes.
    await expect
      .poll(() => storedDistance(page), { timeout: 15_000 })
      .toBeGreaterThan(whileDenied + 5 * STEP_METERS);
    // 400 m were driven in all, so the route must stay under 412 m. The stretch without permission
    // may be in it or not, but no stretch may count twice.
    expect(await storedDistance(page)).toBeLessThan(driven * 1.03);
    expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true);
    const [ride] = await storedRecords(page, "ride");
    expect(ride.rideStatus).toBe(1);
  });
});

test.describe("the location permission changed while home stays in front", () => {
  test.use({
    geolocation: { ...START, accuracy: 5 },
    permissions: ["geolocation", "notifications"],
  });

  test("shows its panel at once, and once blocked says how to allow it for the site", async ({
    page,
    context,
  }) => {
    await offlineWithGeocoder(context);
    await reachHome(page);
    await context.clearPermissions();
    // No return to the foreground: the permission's own change brings the panel.
    await expect(page.getByText("Tap Continue and then:")).toBeVisible({ timeout: 3000 });
    expect(await page.evaluate(() => document.visibilityState)).toBe("visible");

    await setLocationSetting(context, page, "denied");
    await expect(
      page.getByText("Location is blocked for this site in your browser, so it will not ask you again."),
    ).toBeVisible({ timeout: 3000 });
    await expect(page.getByText("2. Set Location to Allow")).toBeVisible();

    // Allowed in the site settings: home comes back.
    await setLocationSetting(context, page, "granted");
    await expect(page.getByTestId("home-screen")).toBeVisible({ timeout: 3000 });
  });
});
