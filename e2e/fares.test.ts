/*
 * Follows custom fares from the form where they are entered to the prices computed from them, in
 * ride estimates, stored rides and the running meter. Most tests open the harness page, create
 * fares with addFare, then load the page again and open the estimate or home, so the fare has to
 * come back from browser storage. Playwright gives each test a fresh context, so none sees
 * another's fares or rides. Where the screen alone isn't enough, storedRecords reads what was
 * saved.
 */
import { expect, test, type Page } from "@playwright/test";
import { storedRecords } from "./support/storedRecords";

// The fares harness page (e2e/harness/fares.tsx), served beside the app by its own server. Its start
// page opens what the drawer and the directions screen open in the app.
const harnessUrl = `http://localhost:${Number(process.env.E2E_PORT ?? 4190) + 100}/fares.html`;
/**
 * Serves both as the device's position and as the pickup of the default trip, so the two agree.
 */
const START = { latitude: -23.5, longitude: -46.6 };
/** 10 000 m of straight line due north of the pickup. */
const TEN_KM_TRIP = `${START.latitude},${START.longitude};${START.latitude + 0.0899322},${START.longitude}`;

// Granting the permissions up front keeps browser prompts out of the flow. The position never
// changes, so a started ride stays at 0.00 distance.
test.use({
  geolocation: { ...START, accuracy: 5 },
  permissions: ["geolocation", "notifications"],
});

test.beforeEach(async ({ context }) => {
  // No network of its own: tiles, the geocoder and the remote configuration all fail.
  await context.route(
    (url) => url.hostname !== "localhost",
    (route) => route.abort("internetdisconnected"),
  );
});

/**
 * Loads the start page with the trip in its query; the trip is encoded because it contains commas
 * and a semicolon. Records already stored in this context stay.
 */
async function openHarness(page: Page, trip = TEN_KM_TRIP) {
  await page.goto(`${harnessUrl}?trip=${encodeURIComponent(trip)}`);
  await expect(page.getByRole("button", { name: "open fares" })).toBeVisible();
}

/**
 * The exact match keeps "Cost per mi" from also finding "Cost per minute".
 */
const field = (page: Page, label: string) => page.getByRole("textbox", { name: label, exact: true });

/** Types digits into an emptied amount field, which reads them like a cash register. */
async function typeAmount(page: Page, label: string, digits: string) {
  // Digits enter from the right under the fare's current decimals: with two, "300" becomes 3.00
  // and "85" becomes 0.85; with none, "12" is 12. Set the fraction digits before typing if they
  // matter.
  const input = field(page, label);
  await input.fill("");
  await input.pressSequentially(digits);
}

/**
 * Needs the fare list on screen and returns to it. An empty callback saves the form with its
 * initial values. Waiting for the form to close keeps a following page load from overtaking the
 * save.
 */
async function addFare(page: Page, fill: (page: Page) => Promise<void>) {
  await page.getByRole("button", { name: "ADD", exact: true }).click();
  await expect(page.getByTestId("fare-settings-screen")).toBeVisible();
  await fill(page);
  await page.getByRole("button", { name: "SAVE", exact: true }).click();
  await expect(page.getByTestId("fare-settings-screen")).toBeHidden();
}

test("a fare in miles with no decimals and a searched currency, set as default, prices a ride from home", async ({
  page,
}) => {
  await openHarness(page);
  await page.getByRole("button", { name: "open fares" }).click();
  await expect(page.getByText("Custom fares")).toBeVisible();
  await expect(page.getByTestId("fare-card")).toHaveCount(0);

  await addFare(page, async (page) => {
    // Names stop at 30 characters, so the text is cut in the middle of "for" and the counter reads
    // 30/30.
    await field(page, "Fare name").fill("A name that is far too long for the fare card");
    await expect(field(page, "Fare name")).toHaveValue("A name that is far too long fo");
    await expect(page.getByText("30/30")).toBeVisible();
    await field(page, "Fare name").fill("Airport");

    await field(page, "Currency symbol").click();
    // The search matches the currency's name, and several countries can share a currency, so the
    // option is picked by country further down. The field then keeps just the symbol.
    await page.getByRole("textbox", { name: "search query" }).fill("real");
    const options = page.getByTestId("currency-options").getByRole("button");
    await expect(options.first()).toContainText("R$ - BRL");
    await expect(options.first()).toContainText("BRAZILIAN REAL");
    await options.filter({ hasText: "Brasil" }).first().click();
    await expect(field(page, "Currency symbol")).toHaveValue("R$");

    await field(page, "Fraction digits").fill("0");
    // Amounts can only be shown with 0 to 20 decimals: 25 keeps the 0 typed before it.
    await field(page, "Fraction digits").fill("25");
    await expect(field(page, "Fraction digits")).toHaveValue("0");
    await typeAmount(page, "Base fare", "12");
    await expect(field(page, "Base fare")).toHaveValue("12");

    // Choosing the mile renames the distance price field, so it has to be looked up under its new
    // label from here on.
    await page.getByRole("combobox", { name: "Measure unity" }).click();
    await page.getByRole("option", { name: "Mile" }).click();
    await expect(field(page, "Cost per mi")).toBeVisible();
    await expect(page.getByText("How much is charged for each Mile of the ride")).toBeVisible();
    await typeAmount(page, "Cost per mi", "2");
    await page.getByRole("button", { name: "#d32f2f" }).click();
  });

  const card = page.getByTestId("fare-card").filter({ hasText: "Airport" });
  await expect(card).toContainText("R$ 12");
  await expect(card).toContainText("Cost per mi");
  await expect(card).toContainText("R$ 2");

  // A second fare makes the default a real choice: with only one, the ride at the end couldn't
  // show which fare was picked.
  await addFare(page, async (page) => {
    await field(page, "Fare name").fill("Day");
  });
  await expect(page.getByTestId("fare-card")).toHaveCount(2);
  // Neither fare is marked as default yet, so both offer the button. After the click only the
  // other card keeps it.
  await expect(page.getByRole("button", { name: "SET AS DEFAULT" })).toHaveCount(2);
  await card.getByRole("button", { name: "SET AS DEFAULT" }).click();
  await expect(card.getByRole("button", { name: "SET AS DEFAULT" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "SET AS DEFAULT" })).toHaveCount(1);

  // Amounts are stored as plain numbers in the fare's currency, so 12 means R$ 12 and not a count
  // of cents. The filter is needed because "Day" is stored too.
  const [airport] = (await storedRecords(page, "fare")).filter((fare) => fare.name === "Airport");
  expect(airport).toMatchObject({
    currency: "R$",
    fractionDigits: 0,
    measureUnit: "mi",
    baseFare: 12,
    perDistancePrice: 2,
    color: "#d32f2f",
  });

  // Loading the page afresh drops what was held in memory, so the default has to be read back from
  // storage.
  await page.goto(harnessUrl);
  await page.getByRole("button", { name: "open home" }).click();
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await page.getByRole("button", { name: "START RIDE", exact: true }).click();
  await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
  await expect(page.getByTestId("ride-distance")).toHaveText("0.00 mi");
  // Nothing has been driven yet, so the price is the base fare alone, written without decimals as
  // the fare asks.
  await expect(page.getByTestId("price-box")).toHaveText("R$ 12");
  const [ride] = await storedRecords(page, "ride");
  // The ride points to its fare by id, which ties the price on screen to the fare set as default.
  expect(ride).toMatchObject({ fareId: airport.id, rideStatus: 1 });
});

test("the estimate of a 10 km trip shows $ 25.20, 15 km and 28 min, and Send receipt stores it", async ({
  page,
}) => {
  await openHarness(page);
  await page.getByRole("button", { name: "open fares" }).click();
  await addFare(page, async (page) => {
    // These read as 3.00, 1.20 and 0.15 under the form's two decimals.
    await typeAmount(page, "Base fare", "300");
    await typeAmount(page, "Cost per km", "120");
    await typeAmount(page, "Cost per minute", "15");
  });

  await page.goto(`${harnessUrl}?trip=${encodeURIComponent(TEN_KM_TRIP)}`);
  await page.getByRole("button", { name: "open estimate" }).click();
  const screen = page.getByTestId("ride-estimate-screen");
  // 3.00 + 15 × 1.20 + 28 × 0.15 = 3.00 + 18.00 + 4.20 = 25.20. The 15 km are one and a half times
  // the 10 km straight line.
  await expect(screen.getByTestId("estimate-price")).toHaveText("$ 25.20");
  await expect(screen.getByTestId("estimate-distance")).toHaveText("15 km");
  await expect(screen.getByTestId("estimate-minutes")).toHaveText("28 min");
  await expect(screen.getByText("Approximate values")).toBeVisible();
  await expect(screen.getByText("Pickup street")).toBeVisible();
  // The fare without a name is the selected chip.
  await expect(screen.getByRole("button", { name: "Default fare" })).toHaveAttribute("aria-pressed", "true");
  await expect(screen.getByRole("button", { name: "START RIDE" })).toBeVisible();

  await screen.getByRole("button", { name: "SEND RECEIPT" }).click();
  // Polled because the ride is written some time after the click returns.
  await expect.poll(async () => (await storedRecords(page, "ride")).length).toBe(1);
  const [ride] = await storedRecords(page, "ride");
  expect(ride).toMatchObject({ isEstimated: true, rideStatus: 3 });
  expect(typeof ride.route).toBe("string");
});

test("a fare switched to no decimals shows, stores and meters the amounts its fields show", async ({
  page,
}) => {
  await openHarness(page);
  await page.getByRole("button", { name: "open fares" }).click();
  await addFare(page, async (page) => {
    await field(page, "Fare name").fill("Rounded");
    await typeAmount(page, "Base fare", "1250");
    await typeAmount(page, "Cost per km", "85");
    // Changing the decimals keeps the amount and not the typed digits: 12.50 becomes 12.500, not
    // 1.250. Going to none then rounds 12.5 up to 13 and 0.85 up to 1.
    await field(page, "Fraction digits").fill("3");
    await expect(field(page, "Base fare")).toHaveValue("12.500");
    await field(page, "Fraction digits").fill("0");
    await expect(field(page, "Base fare")).toHaveValue("13");
    await expect(field(page, "Cost per km")).toHaveValue("1");
  });
  const card = page.getByTestId("fare-card").filter({ hasText: "Rounded" });
  await expect(card).toContainText("$ 13");
  await expect(card).toContainText("$ 1");
  const [fare] = await storedRecords(page, "fare");
  // The rounded amounts are what gets stored, so a later price agrees with the card.
  expect(fare).toMatchObject({ fractionDigits: 0, baseFare: 13, perDistancePrice: 1 });

  // 15 km and 28 min: 13 + 15 × 1, where the unrounded amounts would make 25.
  await page.goto(`${harnessUrl}?trip=${encodeURIComponent(TEN_KM_TRIP)}`);
  // The cost per minute was left untouched and adds nothing, so the 28 minutes don't show in the
  // price.
  await page.getByRole("button", { name: "open estimate" }).click();
  await expect(page.getByTestId("estimate-price")).toHaveText("$ 28");
});

test("the estimate's route map fills the screen behind its panel", async ({ page }) => {
  await openHarness(page);
  await page.getByRole("button", { name: "open fares" }).click();
  await addFare(page, async () => {});
  await page.goto(`${harnessUrl}?trip=${encodeURIComponent(TEN_KM_TRIP)}`);
  await page.getByRole("button", { name: "open estimate" }).click();
  const map = page.getByTestId("ride-estimate-screen").getByTestId("route-map");
  await expect(map).toBeVisible();
  const { height } = page.viewportSize()!;
  // Polled: the page slides in when it opens.
  await expect.poll(async () => (await map.boundingBox())?.y).toBe(0);
  // Zero digits of precision allow a difference of less than half a pixel.
  expect((await map.boundingBox())?.height).toBeCloseTo(height, 0);
  // The map's own layers (markers, attribution) stay behind the panel.
  const mapOnTop = await page.evaluate(
    () => !!document.elementFromPoint(innerWidth - 4, innerHeight - 4)?.closest("[data-testid=route-map]"),
  );
  // The point lies 4 px inside the bottom right corner, where the panel covers the map. Had a map
  // layer risen above the panel, the topmost element there would sit inside route-map.
  expect(mapOnTop).toBe(false);
});

test("an estimate without any fare shows no price and offers no ride", async ({ page }) => {
  await openHarness(page);
  await page.getByRole("button", { name: "open estimate" }).click();
  const screen = page.getByTestId("ride-estimate-screen");
  await expect(screen.getByRole("button", { name: "Create fare" })).toBeVisible();
  await expect(screen.getByTestId("estimate-price")).toHaveText("");
  await expect(screen.getByRole("button", { name: "START RIDE" })).toHaveCount(0);
  // With no fare there is nothing to price, so this click must store no ride and must leave the
  // screen open for the next step.
  await screen.getByRole("button", { name: "SEND RECEIPT" }).click();
  await screen.getByRole("button", { name: "Create fare" }).click();
  await expect(page.getByTestId("fare-settings-screen")).toBeVisible();
  await page.getByRole("button", { name: "SAVE", exact: true }).click();
  // The estimate picks up the new fare without being reopened. The pattern accepts any amount with
  // two decimals, since this test only needs a price to appear.
  await expect(screen.getByTestId("estimate-price")).toHaveText(/^\$ \d+\.\d\d$/);
  // Checked at the end, so a ride written late by the earlier click would show up here too.
  expect(await storedRecords(page, "ride")).toEqual([]);
});

test("Send receipt opens the stored estimate's details with the estimate's total", async ({ page }) => {
  await openHarness(page);
  await page.getByRole("button", { name: "open fares" }).click();
  await addFare(page, async (page) => {
    await typeAmount(page, "Base fare", "300");
    await typeAmount(page, "Cost per km", "120");
    await typeAmount(page, "Cost per minute", "15");
  });
  await page.goto(`${harnessUrl}?trip=${encodeURIComponent(TEN_KM_TRIP)}`);
  await page.getByRole("button", { name: "open estimate" }).click();
  await expect(page.getByTestId("estimate-price")).toHaveText("$ 25.20");
  await page.getByRole("button", { name: "SEND RECEIPT" }).click();
  // The details take the estimate's place, and their total, worked out for the stored ride, has to
  // equal the 25.20 just shown.
  await expect(page.getByTestId("ride-estimate-screen")).toBeHidden();
  await expect(page.getByTestId("ride-details-screen").getByTestId("ride-total")).toHaveText("$ 25.20");
});

test("in the app, the drawer opens the fare list and the default fare prices a ride from home", async ({
  page,
}) => {
  // The real app is used here instead of the harness, so its first-run ACCEPT step comes before
  // home. On the second load below, home is reached without it.
  await page.goto("/");
  await page.getByRole("button", { name: "ACCEPT", exact: true }).click();
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await page.getByRole("button", { name: /menu/i }).click();
  await page.getByText("Custom fares").click();
  await addFare(page, async (page) => {
    await field(page, "Fare name").fill("Night");
    await field(page, "Currency symbol").click();
    await page.getByRole("textbox", { name: "search query" }).fill("real");
    await page.getByTestId("currency-options").getByRole("button").first().click();
    // Set before the base fare so that "7" is read as 7 and not as 0.07.
    await field(page, "Fraction digits").fill("0");
    await page.getByRole("combobox", { name: "Measure unity" }).click();
    await page.getByRole("option", { name: "Mile" }).click();
    await typeAmount(page, "Base fare", "7");
  });
  const card = page.getByTestId("fare-card").filter({ hasText: "Night" });
  await card.getByRole("button", { name: "SET AS DEFAULT" }).click();
  await page.goto("/");
  await page.getByRole("button", { name: "START RIDE", exact: true }).click();
  await expect(page.getByTestId("ride-meter-screen")).toBeVisible();
  await expect(page.getByText("R$ 7").first()).toBeVisible();
  await expect(page.getByText(/0\.00 mi/).first()).toBeVisible();
});

test("a long fare name and long amounts stay inside their card at a phone's width", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openHarness(page);
  await page.getByRole("button", { name: "open fares" }).click();
  await addFare(page, async (page) => {
    await field(page, "Fare name").fill("W".repeat(30));
    // Twenty decimals is the largest number accepted. Fifteen nines then fill the last fifteen
    // places after five zeros, giving 0.00000999999999999999, a very long amount for a narrow
    // card.
    await field(page, "Fraction digits").fill("20");
    for (const label of ["Base fare", "Minimum fare", "Cost per minute", "Cost per km"]) {
      await typeAmount(page, label, "999999999999999");
    }
  });
  const card = page.getByTestId("fare-card");
  await expect(card).toContainText("$ 0.00000999999999999999");
  // Collects the texts that stick out past the card's right edge, with half a pixel allowed for
  // rounding, or that are wider than their own box. Returning the texts lets a failure show which
  // value didn't fit.
  const overflowing = await card.evaluate((element) => {
    const right = element.getBoundingClientRect().right;
    return [...element.querySelectorAll("h2, [data-testid=fare-value]")]
      .filter(
        (node) => node.getBoundingClientRect().right > right + 0.5 || node.scrollWidth > node.clientWidth,
      )
      .map((node) => node.textContent);
  });
  expect(overflowing).toEqual([]);
});

test("on a small phone the estimate's panel scrolls and keeps the back button and Start ride in reach", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 420 });
  await openHarness(page);
  await page.getByRole("button", { name: "open fares" }).click();
  await addFare(page, async () => {});
  await page.goto(`${harnessUrl}?trip=${encodeURIComponent(TEN_KM_TRIP)}`);
  await page.getByRole("button", { name: "open estimate" }).click();
  const screen = page.getByTestId("ride-estimate-screen");
  await expect(screen.getByTestId("estimate-price")).toHaveText("$ 0.00");
  // Tells whether a tap on the middle of the named button would really reach it. An element lying
  // on top, or a centre outside the viewport, gives false.
  const tappable = async (name: string) => {
    const box = (await screen.getByRole("button", { name, exact: true }).boundingBox())!;
    return page.evaluate(
      ([x, y, label]) => {
        // The topmost element may be an icon or text inside the button, so closest climbs to the
        // button itself. It is then recognised by its aria-label or, failing that, its text.
        const hit = document.elementFromPoint(x, y)?.closest("button, [role=button]");
        return hit?.getAttribute("aria-label") === label || hit?.textContent === label;
      },
      [box.x + box.width / 2, box.y + box.height / 2, name] as const,
    );
  };
  // Polled: the page slides in when it opens.
  await expect.poll(() => tappable("Back")).toBe(true);
  // Read once without polling, since the wait for Back has already let the page finish sliding in.
  expect(await tappable("START RIDE")).toBe(true);
  expect(await tappable("Default fare")).toBe(true);
  // The slider's own input is drawn 1 px small; its thumb is what the driver drags.
  const slider = screen.locator(".MuiSlider-thumb");
  // The thumb may start below the panel's visible part; being able to scroll it into view shows
  // that the panel's content stays reachable at 420 px of height.
  await slider.scrollIntoViewIfNeeded();
  await expect(slider).toBeInViewport();
});
