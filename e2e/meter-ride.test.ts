/*
 * Drives rides with emulated position fixes and compares the stored record with the path that was
 * driven. The app's own codec and length function measure both routes, so the two figures are
 * directly comparable. Network replacement comes first, then reachHome and startRide; from there
 * the tests move the position and poll storage, notification and screen. The last group starts
 * from imprecise fixes, where the ride runs on without a measured distance.
 */
import { expect, test } from "@playwright/test";
import { decodeRoute, encodeRoute } from "../src/pricing/routeCodec";
import { routeLength } from "../src/pricing/routeLength";
import { notificationText, offlineWithGeocoder, reachHome, startRide } from "./support/rideDriver";
import { storedRecords } from "./support/storedRecords";

const START: [number, number] = [-23.55052, -46.633308];
/**
 * Length of one degree of latitude on a sphere of the Earth's mean radius.
 */
const METERS_PER_DEGREE = 111_195;
const STEP_METERS = 30;
const STEP_MS = 800;

/** A drive around a few corners, a point every 30 m (about 37 m/s at one point each 0.8 s). */
function drive(): [number, number][] {
  // Each leg is a direction north, a direction east and a number of steps. 6 + 5 + 4 + 4 makes 19
  // steps, so 20 points and 570 m.
  const legs: [number, number, number][] = [
    [1, 0, 6],
    [0, 1, 5],
    [-1, 0, 4],
    [0, 1, 4],
  ];
  // Degrees of longitude shrink with the cosine of the latitude, here to about 101,900 m. Without
  // this the eastward steps would come out shorter than 30 m.
  const metersPerDegreeLongitude = METERS_PER_DEGREE * Math.cos((START[0] * Math.PI) / 180);
  const points: [number, number][] = [START];
  let [lat, lng] = START;
  for (const [north, east, steps] of legs) {
    for (let i = 0; i < steps; i++) {
      lat += (north * STEP_METERS) / METERS_PER_DEGREE;
      lng += (east * STEP_METERS) / metersPerDegreeLongitude;
      points.push([lat, lng]);
    }
  }
  return points;
}

test.describe("a ride", () => {
  test.use({
    geolocation: { latitude: START[0], longitude: START[1], accuracy: 5 },
    permissions: ["geolocation", "notifications"],
  });

  test.beforeEach(async ({ context }) => {
    await offlineWithGeocoder(context);
  });

  test("records the driven route, updates the notification, and is stored complete with its places", async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await reachHome(page);
    await startRide(page);
    await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
    await expect(page.getByTestId("ride-distance")).toHaveText("0.00 km");

    const track = drive();
    // The first point is already the position given to the browser. The other 19 take about 15
    // seconds.
    for (const [latitude, longitude] of track.slice(1)) {
      await page.waitForTimeout(STEP_MS);
      await context.setGeolocation({ latitude, longitude, accuracy: 5 });
    }
    // Waits for a route first: on a missing one, the String() in the next poll would hand the text
    // "undefined" to routeLength.
    await expect
      .poll(async () => (await storedRecords(page, "ride"))[0]?.route, { timeout: 10_000 })
      .toBeTruthy();
    // The last fixes may not be stored yet. The ride goes on to completion only when over 97 % of
    // the 570 m, about 553 m, is recorded.
    await expect
      .poll(
        async () =>
          routeLength(String((await storedRecords(page, "ride"))[0]?.route)) /
          routeLength(encodeRoute(track)),
        {
          timeout: 10_000,
        },
      )
      .toBeGreaterThan(0.97);

    // The "0 min" part matches only during the ride's first minute, so the drive and the polls
    // before this have to stay within it.
    await expect.poll(() => notificationText(page), { timeout: 5000 }).toMatch(/^0\.[3-9]\d km - 0 min$/);

    await page.getByRole("button", { name: "COMPLETE RIDE" }).click();
    await page.getByRole("button", { name: "YES", exact: true }).click();
    await expect(page.getByTestId("ride-meter-screen")).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId("home-screen")).toHaveCount(1);
    await expect.poll(() => notificationText(page)).toBeUndefined();

    // Both stops may reach the record after the home screen is back, so it is read in full only
    // once there are two.
    await expect
      .poll(
        async () => ((await storedRecords(page, "ride"))[0]?.waypoints as unknown[] | undefined)?.length,
        {
          timeout: 10_000,
        },
      )
      .toBe(2);
    const [ride] = await storedRecords(page, "ride");
    expect(ride.rideStatus).toBe(3);
    expect(typeof ride.completedAt).toBe("string");
    const length = routeLength(String(ride.route));
    const driven = routeLength(encodeRoute(track));
    // Allows 3 % either way, about 17 m, so a route that is too long fails as well as one that is
    // too short.
    expect(Math.abs(length - driven) / driven).toBeLessThan(0.03);
    const [pickup, destination] = ride.waypoints as Record<string, unknown>[];
    expect(pickup).toMatchObject({ type: "pickup", latitude: START[0], order: 0 });
    expect(destination).toMatchObject({
      type: "destination",
      order: 0,
      label: "1500 - Rua Augusta - Consolação, São Paulo - SP 01304-001, Brasil",
    });
    // The destination is where the stored route ends; the filtered route ends near the last fix.
    const [endLatitude, endLongitude] = decodeRoute(String(ride.route)).at(-1)!;
    // Five decimals mean a difference below 0.000005 degrees, roughly half a metre.
    expect(destination.latitude).toBeCloseTo(endLatitude, 5);
    expect(destination.longitude).toBeCloseTo(endLongitude, 5);
    // Compares latitude only, converted to metres. The last leg runs due east, so its latitude is
    // the same from the corner to the end.
    expect(Math.abs(endLatitude - track.at(-1)![0]) * METERS_PER_DEGREE).toBeLessThan(10);
  });

  test("left running, is offered again after a reload", async ({ page, context }) => {
    await reachHome(page);
    await startRide(page);
    await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
    await page.waitForTimeout(STEP_MS);
    // 0.0003 degrees north is about 33 m, a move large enough here for a route to be stored before
    // the reload.
    await context.setGeolocation({ latitude: START[0] + 0.0003, longitude: START[1], accuracy: 5 });
    await expect.poll(async () => (await storedRecords(page, "ride"))[0]?.route).toBeTruthy();

    await page.reload();
    await expect(
      page.getByText("There is a ongoing ride in the app, do you want to continue?"),
    ).toBeVisible();
    await page.getByRole("button", { name: "CONTINUE" }).click();
    await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
    const [ride] = await storedRecords(page, "ride");
    expect(ride.rideStatus).toBe(1);
  });
});

test.describe("a ride on coarse positions only", () => {
  test.use({
    geolocation: { latitude: START[0], longitude: START[1], accuracy: 300 },
    permissions: ["geolocation", "notifications"],
  });

  test("shows that the distance is not measured, below the price, until a precise fix comes", async ({
    page,
    context,
  }) => {
    await offlineWithGeocoder(context);
    await reachHome(page);
    await startRide(page);
    const sign = page.getByTestId("unmeasured-distance");
    // No position change is needed for the sign: the fixes with a 300 m accuracy are enough to
    // bring it up.
    await expect(sign).toHaveText("Distance not measured", { timeout: 15_000 });
    const price = (await page.getByTestId("price-box").boundingBox())!;
    // y grows downwards, so the sign's top edge must be level with the bottom of the price box or
    // lower.
    expect((await sign.boundingBox())!.y).toBeGreaterThanOrEqual(price.y + price.height);
    // The time goes on counting meanwhile.
    await expect(page.getByTestId("ride-time")).not.toHaveText("00:00:00");
    // About 11 m further on, but what counts is the accuracy of 5 m in place of 300, which makes
    // the sign go away.
    await context.setGeolocation({ latitude: START[0] + 0.0001, longitude: START[1], accuracy: 5 });
    await expect(sign).toHaveCount(0, { timeout: 5000 });
  });
});
