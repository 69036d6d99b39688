/*
 * Runs the app in a browser and takes rides along the path a driver would: start, meter, panel,
 * amount due, completion, and return after a reload. The network and the wake lock are replaced on
 * the context before a page loads, and reachHome then brings the app to the home screen, where the
 * tests begin. They act through button names, test ids and raw mouse moves, then compare what the
 * screen shows with the ride record read back from storage. Screen and storage change at their own
 * pace, so most checks poll; those that read once depend on an earlier wait.
 */
import { expect, test, type Page } from "@playwright/test";
import { storedRecords } from "./support/storedRecords";
import {
  addStoredRecords,
  changeStoredFares,
  completedRides,
  fakeWakeLock,
  localNetwork,
  reachHome,
  setPageHidden,
  START,
  track,
  wakeLockState,
} from "./support/road";

// The position is fixed at START and both permissions are granted beforehand, so no browser prompt
// can hold up a ride. A test moves the car by setting a new position on the context.
test.use({
  geolocation: { latitude: START[0], longitude: START[1], accuracy: 5 },
  permissions: ["geolocation", "notifications"],
});

/**
 * Replaced before each test. The first test reads its length long after the set-up has returned,
 * so it relies on the array growing as the map asks for tiles.
 */
let tileRequests: string[] = [];

test.beforeEach(async ({ context }) => {
  tileRequests = await localNetwork(context);
  // An init script runs ahead of the page's own scripts on every navigation, so the app meets the
  // fake wake lock after a reload too.
  await context.addInitScript(fakeWakeLock);
});

/** Moves the emulated position one step along the track every second, in the background. */
function driveAlong(page: Page, points: [number, number][]): { stop: () => Promise<void> } {
  let running = true;
  // The loop is started but not awaited, so the car moves while the test reads the screen. The
  // promise is kept only for stop() to wait on.
  const done = (async () => {
    // The first point counts as the place where the car already stands. 40 points therefore give
    // 39 moves, about 39 seconds of driving.
    for (const [latitude, longitude] of points.slice(1)) {
      if (!running) return;
      await page.waitForTimeout(1000);
      // Checked again because stop() may have been called during the wait; without this the car
      // would make one more move after it.
      if (!running) return;
      await page.context().setGeolocation({ latitude, longitude, accuracy: 5 });
    }
  })();
  return {
    stop: async () => {
      running = false;
      // Waits for the loop to end, up to about a second, so that no position change is still under
      // way when the test goes on. A rejection from the loop is swallowed here.
      await done.catch(() => {});
    },
  };
}

const priceBox = (page: Page) => page.getByTestId("price-box");
const distance = (page: Page) => page.getByTestId("ride-distance");
const time = (page: Page) => page.getByTestId("ride-time");

/** The texts shown over `seconds` seconds, one reading a second. */
async function readingsEverySecond(page: Page, seconds: number) {
  const readings: { price: string; distance: string; time: string }[] = [];
  // Each round reads three texts and then waits, the last round too, so neighbouring readings lie
  // at least a second apart and five of them take a little over five seconds.
  for (let i = 0; i < seconds; i++) {
    readings.push({
      price: await priceBox(page).innerText(),
      distance: await distance(page).innerText(),
      time: await time(page).innerText(),
    });
    await page.waitForTimeout(1000);
  }
  return readings;
}

/**
 * Drops everything but digits and dots: "$ 3.00" becomes "3.00" and then 3. A text without digits
 * gives 0, and a decimal comma would be lost ("3,00" gives 300), so this suits prices written with
 * a dot only.
 */
function amountOf(text: string): number {
  return Number(text.replace(/[^\d.]/g, ""));
}

/**
 * Needs the ride screen in front and the ride as the first stored record. It ends on the home
 * screen with the details of the ride open. The labels can be replaced, but the receipt button is
 * looked up by its English name.
 */
async function completeRide(page: Page, labels = { complete: "COMPLETE RIDE", yes: "YES" }) {
  await page.getByRole("button", { name: labels.complete }).click();
  await page.getByRole("button", { name: labels.yes, exact: true }).click();
  // Looked for straight after the confirmation, since the progress belongs to the stretch between
  // the answer and the details.
  await expect(page.getByTestId("completion-progress")).toBeVisible();
  // Home, with the ride's details above it.
  await expect(page.getByRole("button", { name: /send receipt/i })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("ride-meter-screen")).toHaveCount(0);
  await expect(page.getByTestId("home-screen")).toHaveCount(1);
  // Status 3 is what a completed ride carries in these tests, and 1 a running one. The optional
  // access makes an empty store count as "not yet" instead of throwing during the poll.
  await expect.poll(async () => (await storedRecords(page, "ride"))[0]?.rideStatus).toBe(3);
}

test("a ride from the home screen: the meter ticks, the surge shows at once, completion returns home", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await reachHome(page);
  await page.getByRole("button", { name: "START RIDE", exact: true }).click();
  await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
  // With no distance driven and hardly any time passed, the price is still the starting amount;
  // the later checks build on it rising from here.
  await expect(priceBox(page)).toHaveText("$ 3.00");
  await expect(distance(page)).toHaveText("0.00 km");

  const drive = driveAlong(page, track(40));
  // The first move comes after 1000 ms, so the first reading falls about half a second behind it
  // rather than on the edge of a move.
  await page.waitForTimeout(1500);
  const readings = await readingsEverySecond(page, 5);
  // Readings are at least a second apart, so a clock that counts seconds must show a new text in
  // each of them.
  for (let i = 1; i < readings.length; i++) {
    expect(readings[i].time).not.toBe(readings[i - 1].time);
  }
  // Four different values out of five are enough: moves and readings run on separate timers of
  // about a second, so two readings may fall between the same two moves.
  expect(new Set(readings.map((reading) => reading.distance)).size).toBeGreaterThanOrEqual(4);
  expect(new Set(readings.map((reading) => reading.price)).size).toBeGreaterThanOrEqual(4);
  await expect(page.getByTestId("speed-unit")).toHaveText("km/h");

  // The map draws the route in the fare's colour over tiles of the local tile host, and the camera
  // stays on the car: the newest end of the line sits at the map's centre.
  expect(tileRequests.length).toBeGreaterThan(0);
  const map = page.getByTestId("ride-map");
  const route = map.locator('path[stroke="#29b6f6"]');
  await expect(route).toHaveCount(1);
  // A path element can exist with next to no length. Waiting for more than 50 units makes sure
  // there is a line whose end can be measured below.
  await expect
    .poll(() => route.evaluate((path: SVGPathElement) => path.getTotalLength()))
    .toBeGreaterThan(50);
  await expect
    .poll(async () => {
      // The box is read anew in each round of the poll, together with the line's end, because the
      // camera is moving while the car drives.
      const box = (await map.boundingBox())!;
      const end = await route.evaluate((path: SVGPathElement) => {
        const point = path.getPointAtLength(path.getTotalLength());
        // The path's points are in its own coordinates, which shift against the screen as the map
        // pans. The screen matrix turns them into page pixels: x * a + y * c + e across, x * b + y
        // * d + f down.
        const m = path.getScreenCTM()!;
        return { x: point.x * m.a + point.y * m.c + m.e, y: point.x * m.b + point.y * m.d + m.f };
      });
      // Straight distance in pixels between the line's end and the middle of the map. An end 9 px
      // to the right and 12 px below gives 15, which is just too far.
      return Math.hypot(end.x - (box.x + box.width / 2), end.y - (box.y + box.height / 2));
    })
    .toBeLessThan(15);
  await expect(page.getByTestId("speed-value")).not.toHaveText("0");

  // The surge slider is in the open panel.
  await page.getByRole("button", { name: "panel" }).click();
  await expect(page.getByTestId("ride-panel")).toHaveAttribute("data-open-fraction", "1");
  const before = amountOf(await priceBox(page).innerText());
  await page.getByRole("slider", { name: "Surge pricing" }).focus();
  // End takes the focused slider to its maximum, which the text below shows to be 6.00x.
  await page.keyboard.press("End");
  await expect(page.getByText("Surge pricing 6.00x")).toBeVisible();
  // Polling every 50 ms for no more than 1.1 s requires the price to follow the slider at once.
  // With 3.40 before, it has to pass 13.60; the bound of 4 leaves room below the full factor of 6.
  await expect
    .poll(async () => amountOf(await priceBox(page).innerText()), { timeout: 1100, intervals: [50] })
    .toBeGreaterThan(before * 4);
  // Ends the drive before completion, so the position no longer changes while the ride is being
  // stored.
  await drive.stop();

  await completeRide(page);
  const [ride] = await storedRecords(page, "ride");
  expect(ride.surgePricingMultiplier).toBe(6);
});

test.describe("in Portuguese", () => {
  // Sets the browser's language for this group alone; the other tests keep the default and its
  // English labels.
  test.use({ locale: "pt-BR" });

  test("the same road in the driver's language", async ({ page }) => {
    test.setTimeout(60_000);
    await reachHome(page, "ACEITAR");
    await expect(page.getByRole("button", { name: "Menu", exact: true })).toBeVisible();
    await page.getByRole("button", { name: "INICIAR VIAGEM", exact: true }).click();
    await expect(page.getByRole("button", { name: "NAVEGAR" })).toBeVisible();
    // The text has to match exactly, so this passes only while the clock shows two seconds. The
    // steps between the start and this line must not take longer than that.
    await expect(time(page)).toHaveText("00:00:02", { timeout: 5000 });
    await priceBox(page).click();
    await page.getByRole("button", { name: "Voltar", exact: true }).click();
    await expect(page.getByTestId("amount-due-sheet")).toHaveCount(0);
    await page.getByRole("button", { name: "Painel", exact: true }).click();
    await expect(page.getByText("Informações do passageiro", { exact: true })).toBeVisible();
    await expect(page.getByText("Tarifa dinâmica 1.00x")).toBeVisible();
    // Completion is written out here because completeRide waits for a receipt button with an
    // English name.
    await page.getByRole("button", { name: "ENCERRAR VIAGEM" }).click();
    await expect(page.getByText("Encerrar viagem?")).toBeVisible();
    await page.getByRole("button", { name: "SIM", exact: true }).click();
    await expect(page.getByTestId("ride-meter-screen")).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId("home-screen")).toHaveCount(1);
    await expect.poll(async () => (await storedRecords(page, "ride"))[0]?.rideStatus).toBe(3);
  });
});

test("a fare in miles shows mi and mph", async ({ page }) => {
  await reachHome(page);
  await changeStoredFares(page, { measureUnit: "mi" });
  // Loads the app again after the stored fares were changed, so the ride starts from the changed
  // records and not from values the page may still hold.
  await page.goto("/");
  await page.getByRole("button", { name: "START RIDE", exact: true }).click();
  await expect(distance(page)).toHaveText("0.00 mi");
  await expect(page.getByTestId("speed-unit")).toHaveText("mph");
});

test("the speed badge is round", async ({ page }) => {
  await reachHome(page);
  await page.getByRole("button", { name: "START RIDE", exact: true }).click();
  // A circle fills a square box, so width and height may differ by less than a pixel.
  const box = (await page.getByTestId("speed-indicator").boundingBox())!;
  expect(Math.abs(box.width - box.height)).toBeLessThan(1);
});

test("a second tap on Start ride, landing on the ride screen as it comes in, completes nothing", async ({
  page,
}) => {
  await reachHome(page);
  const button = page.getByRole("button", { name: "START RIDE", exact: true });
  // The place is measured before the first click, because the button leaves with the home screen.
  // Mouse clicks at bare coordinates hit whatever lies there at that moment, without Playwright
  // waiting for an element, which is how a hasty second tap behaves.
  const box = (await button.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
  await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
  // Two more taps at the same spot, one as soon as the ride screen is visible and one 100 ms
  // later, cover the time in which the new screen is settling.
  await page.mouse.click(x, y);
  await page.waitForTimeout(100);
  await page.mouse.click(x, y);
  // A check for zero elements passes at once if the dialog is merely late, so it gets 2.5 s to
  // appear first.
  await page.waitForTimeout(2500);
  await expect(page.getByText("Complete the ride?")).toHaveCount(0);
  await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
  const rides = await storedRecords(page, "ride");
  // One record shows that the double tap did not start two rides; its status 1 shows that the ride
  // was not completed either.
  expect(rides).toHaveLength(1);
  expect(rides[0].rideStatus).toBe(1);
});

test("back during the ride keeps the driver on the ride screen with the meter running", async ({ page }) => {
  await reachHome(page);
  await page.getByRole("button", { name: "START RIDE", exact: true }).click();
  await expect(time(page)).toHaveText("00:00:01", { timeout: 5000 });
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
  // Reaching a later second after two steps back shows that the meter went on counting and that
  // the screen did not just stay up.
  await expect(time(page)).toHaveText("00:00:04", { timeout: 5000 });
  // The amount due goes back to the ride screen, which still runs.
  await priceBox(page).click();
  await expect(page.getByTestId("amount-due-sheet")).toBeVisible();
  await expect(page.getByText("1.0x")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("amount-due-sheet")).toHaveCount(0);
  await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
  const [ride] = await storedRecords(page, "ride");
  expect(ride.rideStatus).toBe(1);
});

test("the ongoing-ride offer stays open on Escape and back until it is answered", async ({ page }) => {
  await reachHome(page);
  await page.getByRole("button", { name: "START RIDE", exact: true }).click();
  await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
  // The reload below must find a stored ride, otherwise there would be nothing to offer.
  await expect.poll(async () => (await storedRecords(page, "ride")).length).toBe(1);
  await page.reload();
  const offer = page.getByText("There is a ongoing ride in the app, do you want to continue?");
  await expect(offer).toBeVisible();
  await page.keyboard.press("Escape");
  // An offer that is about to close would still count as visible, so half a second passes before
  // looking again. The same holds for the step back below.
  await page.waitForTimeout(500);
  await expect(offer).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(500);
  await expect(offer).toBeVisible();
  await page.getByRole("button", { name: "CONTINUE" }).click();
  await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
});

test("Complete in the ongoing-ride offer opens the completed ride's details above home", async ({ page }) => {
  await reachHome(page);
  await page.getByRole("button", { name: "START RIDE", exact: true }).click();
  await expect(time(page)).toHaveText("00:00:02", { timeout: 5000 });
  await page.reload();
  // Exact matching keeps this from also accepting a longer name such as "COMPLETE RIDE".
  await page.getByRole("button", { name: "COMPLETE", exact: true }).click();
  const details = page.getByTestId("ride-details-screen");
  await expect(details).toBeVisible({ timeout: 10_000 });
  await expect(details.getByRole("button", { name: "CALCULATE CHANGE" })).toBeVisible();
  // Read once, without polling: by the time the details are on screen, the record must already be
  // complete.
  const [ride] = await storedRecords(page, "ride");
  expect(ride.rideStatus).toBe(3);
  // Asks for exactly two decimals: "$ 3.05" matches, "$ 3.5" does not.
  await expect(page.getByTestId("ride-total")).toHaveText(/^\$ \d+\.\d\d$/);
  await page.goBack();
  await expect(details).toHaveCount(0);
  await expect(page.getByTestId("home-screen")).toBeVisible();
});

test("the screen stays awake during the ride, and the map gives way while the page is hidden", async ({
  page,
}) => {
  await reachHome(page);
  await page.getByRole("button", { name: "START RIDE", exact: true }).click();
  await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
  await expect.poll(async () => (await wakeLockState(page)).held).toBe(1);

  await setPageHidden(page, true);
  await expect(page.getByTestId("ride-map-paused")).toBeVisible();
  await setPageHidden(page, false);
  await expect(page.getByTestId("ride-map-paused")).toHaveCount(0);
  // Taken again once the page is shown.
  await expect.poll(async () => await wakeLockState(page)).toEqual({ requests: 2, held: 1 });

  await completeRide(page);
  // The lock has to be given back with the end of the ride, or the screen would stay awake on the
  // home screen.
  await expect.poll(async () => (await wakeLockState(page)).held).toBe(0);
});

test("the panel follows a drag and snaps open; its button closes it; the surge slider keeps its own drags", async ({
  page,
}) => {
  await reachHome(page);
  await page.getByRole("button", { name: "START RIDE", exact: true }).click();
  const panel = page.getByTestId("ride-panel");
  await expect(panel).toHaveAttribute("data-open-fraction", "0");
  // Past the moment the screen takes taps.
  await expect(time(page)).toHaveText("00:00:01");
  // The distance row belongs to the panel and serves as its handle. The pointer goes down in its
  // middle and travels up in small steps, so the panel receives moves to follow and not a single
  // jump.
  const row = (await distance(page).boundingBox())!;
  await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
  await page.mouse.down();
  await page.mouse.move(row.x + row.width / 2, row.y - 150, { steps: 10 });
  await page.mouse.move(row.x + row.width / 2, row.y - 250, { steps: 10 });
  await page.mouse.up();
  // The fraction must be exactly 1 after the release, wherever the pointer stopped, which is what
  // snapping means here.
  await expect(panel).toHaveAttribute("data-open-fraction", "1");

  // Lets the panel finish its move; a slider position measured earlier would be out of date by the
  // time the mouse gets there.
  await page.waitForTimeout(400);
  const slider = (await page.locator(".MuiSlider-root").boundingBox())!;
  await page.mouse.move(slider.x + 2, slider.y + slider.height / 2);
  await page.mouse.down();
  // The drag also goes 20 px down, which would pull the panel if the panel took it. With 1.00x at
  // the left end, a quarter of the way to 6.00x is 1 + 5 / 4 = 2.25, inside the pattern's range of
  // 2.00 to 3.99.
  await page.mouse.move(slider.x + slider.width / 4, slider.y + slider.height / 2 + 20, { steps: 10 });
  await page.mouse.up();
  await expect(panel).toHaveAttribute("data-open-fraction", "1");
  await expect(page.getByText(/^Surge pricing [2-3]\.\d\dx$/)).toBeVisible();

  await page.getByRole("button", { name: "panel" }).click();
  await expect(panel).toHaveAttribute("data-open-fraction", "0");
});

// Registers one test for a low, wide screen and one for a small, upright one, where room for the
// open panel is scarcest.
for (const [width, height] of [
  [740, 360],
  [320, 568],
] as const) {
  test(`at ${width} × ${height} the panel opens within the screen, closes by back and by drag, and completes the ride`, async ({
    page,
  }) => {
    // Set before the app loads, so its first layout is already made for this size.
    await page.setViewportSize({ width, height });
    await reachHome(page);
    await page.getByRole("button", { name: "START RIDE", exact: true }).click();
    const panel = page.getByTestId("ride-panel");
    await expect(time(page)).toHaveText("00:00:01");

    // The amount due shows the ride's money parts without scrolling.
    await priceBox(page).click();
    const information = page.getByTestId("ride-information");
    for (const label of ["Fees", "Discounts"]) await expect(information.getByText(label)).toBeInViewport();
    await page.goBack();
    await expect(page.getByTestId("amount-due-sheet")).toHaveCount(0);

    const toggle = page.getByRole("button", { name: "panel" });
    await toggle.click();
    await expect(panel).toHaveAttribute("data-open-fraction", "1");
    await page.waitForTimeout(400);
    const box = (await panel.boundingBox())!;
    // The top edge may not lie above the screen nor the bottom edge below it, so the open panel
    // fits as a whole.
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(height);
    for (const control of [
      distance(page),
      time(page),
      toggle,
      page.getByRole("button", { name: "COMPLETE RIDE" }),
    ]) {
      // Passes as soon as some part of the control is in view, and does not scroll to get there.
      await expect(control).toBeInViewport();
    }
    const surge = page.locator(".MuiSlider-root");
    // The slider, unlike the controls above, may need scrolling inside the panel; it only has to
    // be reachable.
    await surge.scrollIntoViewIfNeeded();
    await expect(surge).toBeInViewport();

    // Back closes the panel and keeps the ride screen.
    await page.goBack();
    await expect(panel).toHaveAttribute("data-open-fraction", "0");
    await expect(page.getByTestId("ride-meter-screen")).toBeVisible();

    // A drag on its top row opens it and closes it again.
    const drag = async (dy: number) => {
      // Past the panel's move.
      await page.waitForTimeout(400);
      // Measured for each drag, since the row moves with the panel. A negative dy drags upwards.
      const row = (await distance(page).boundingBox())!;
      await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
      await page.mouse.down();
      // Small steps: a mouse, unlike a finger, leaves the panel unless its first move stays on it.
      await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2 + dy, { steps: 40 });
      await page.mouse.up();
    };
    // The distance follows the screen: 210 px at a height of 360 and 418 px at 568. In 40 steps
    // that is about 5 px and 10 px a move.
    await drag(-(height - 150));
    await expect(panel).toHaveAttribute("data-open-fraction", "1");
    await drag(height - 150);
    await expect(panel).toHaveAttribute("data-open-fraction", "0");

    await toggle.click();
    await expect(panel).toHaveAttribute("data-open-fraction", "1");
    await completeRide(page);
    await expect(page.getByTestId("ride-total")).toBeInViewport();
    // The single parts of the price have to be in view without scrolling only on the wide screen.
    if (width > height) await expect(page.getByTestId("price-parts")).toBeInViewport();
  });
}

/** From now on the page's clock moves only when the test runs it. */
async function holdClock(page: Page, attempt = 0): Promise<void> {
  try {
    // Pausing needs a moment that is still ahead for the page, hence its own time plus 10 ms. If
    // the page reads 5000 and has reached 5012 when the pause for 5010 arrives, Playwright throws.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 10));
  } catch (error) {
    // On a loaded machine the page's clock can pass the chosen moment before the pause arrives.
    if (attempt >= 4 || !String(error).includes("fast-forward to the past")) throw error;
    await holdClock(page, attempt + 1);
  }
}

test.describe("the home screen's ad slot, on a fake clock", () => {
  for (const [count, banner, interstitial] of [
    [0, false, false],
    [1, true, false],
    [5, false, true],
  ] as const) {
    test(`with ${count} stored rides: banner ${banner}, interstitial ${interstitial}`, async ({ page }) => {
      await reachHome(page);
      await addStoredRecords(page, "ride", completedRides(count));
      // Installed before the page loads, so the app's timers are created on the fake clock. It
      // runs on at normal speed until holdClock stops it.
      await page.clock.install();
      await page.goto("/");
      await expect(page.getByTestId("home-screen")).toBeVisible();
      const slot = page.getByTestId("home-ad-slot");
      // No ride leaves the slot without a placement, one ride gives the banner's, and five give
      // the interstitial's.
      if (count === 0) await expect(slot).not.toHaveAttribute("data-placement");
      else await expect(slot).toHaveAttribute("data-placement", count < 5 ? "home_banner" : "home");
      // Time that passed between the slot's appearance and this pause adds to the sums below.
      // Running 1.5 s, then 3.5 s, then 5.5 s leaves 1.5 s of slack before each of the two limits.
      await holdClock(page);
      // Under 3 s since the slot appeared, then over 3 s, then over 5 s.
      await page.clock.runFor(1500);
      await expect(page.getByTestId("ad-banner")).toHaveCount(0);
      await page.clock.runFor(2000);
      await expect(page.getByTestId("ad-banner")).toHaveCount(banner ? 1 : 0);
      // At about 3.5 s the interstitial must still be absent, even with five rides; it may come
      // only in the next stretch.
      await expect(page.getByTestId("interstitial-ad")).toHaveCount(0);
      await page.clock.runFor(2000);
      await expect(page.getByTestId("interstitial-ad")).toHaveCount(interstitial ? 1 : 0);
    });
  }

  test("an interstitial pending when the ride starts never shows over the ride screen", async ({ page }) => {
    await reachHome(page);
    await addStoredRecords(page, "ride", completedRides(5));
    await page.clock.install();
    await page.goto("/");
    // Makes sure that the interstitial is really pending, otherwise its absence later would prove
    // nothing.
    await expect(page.getByTestId("home-ad-slot")).toHaveAttribute("data-placement", "home");
    await page.getByRole("button", { name: "START RIDE", exact: true }).click();
    await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
    // Six seconds go past the moment at which the interstitial appears on the home screen in the
    // test above.
    await page.clock.runFor(6000);
    await expect(page.getByTestId("interstitial-ad")).toHaveCount(0);
  });
});
