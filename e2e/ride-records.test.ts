/*
 * Drives the ride list and ride details in a browser on a harness page, with rides seeded into
 * storage instead of driven. Each test builds ride maps with storedRide, seeds them through
 * openWithRides, then works the screens by role, label and test id. Expected amounts are either
 * literals or the result of running the app's own pricing over the same map, formatted by money.
 * Seeding has to come before a screen opens, and two tests read the stored records back to check
 * that an edit or a removal reached storage as well as the screen.
 */
import { expect, test, type Page } from "@playwright/test";
import { Ride, type JsonMap } from "../src/model";
import { computeRidePrice } from "../src/pricing/price";
import { encodeRoute } from "../src/pricing/routeCodec";
import { moneyText } from "../src/util/numberText";
import { storedRecords } from "./support/storedRecords";

// The ride records harness page, served beside the app by the harness server (playwright.config.ts).
const recordsUrl = `http://localhost:${Number(process.env.E2E_PORT ?? 4190) + 100}/records.html`;

/**
 * With this fare a ride costs 5.00, plus 2.00 per km, plus 0.50 per minute. Tests that need
 * another price spread it into a new object, so the shared one stays unchanged.
 */
const fare = {
  id: "fare-1",
  name: "Day",
  currency: "$",
  fractionDigits: 2,
  baseFare: 5.0,
  perDistancePrice: 2.0,
  perMinInMove: 0.5,
  minFare: 0.0,
  easyChange: 0.0,
  measureUnit: "km",
};

/** A completed ride of 15 minutes over about 2 km, with both its places. */
function storedRide(id: string, startedAt: string, pickup: string, extra: JsonMap = {}): JsonMap {
  // The ride lasts 15 × 60 000 ms = 900 000 ms, which is where the literal 00:15:00 and the time
  // price 15 × 0.50 = 7.50 in the tests come from.
  const start = new Date(startedAt);
  const end = new Date(start.getTime() + 15 * 60_000);
  // Two legs of 0.01 degree, one south and one west: about 1.11 km and 1.02 km, so roughly 2.1 km
  // in all.
  const route: [number, number][] = [
    [-23.55, -46.63],
    [-23.56, -46.63],
    [-23.56, -46.64],
  ];
  const point = (type: string, label: string, at: Date, [latitude, longitude]: [number, number]) => ({
    type,
    label,
    latitude,
    longitude,
    order: 0,
    arrivedAt: at.toISOString(),
  });
  // The extra fields are spread last, so they replace the defaults whole: passing a fare of null
  // gives a ride without a fare, although fareId is still set.
  return {
    id,
    createdAt: start.toISOString(),
    updatedAt: end.toISOString(),
    startedAt: start.toISOString(),
    completedAt: end.toISOString(),
    rideStatus: 3,
    fare: { ...fare },
    fareId: fare.id,
    surgePricingMultiplier: 1.0,
    route: encodeRoute(route),
    waypoints: [
      point("pickup", pickup, start, route[0]),
      point("destination", "Avenida Paulista", end, route[2]),
    ],
    ...extra,
  };
}

/** The driver's screens with the given rides stored; nothing leaves the machine. */
async function openWithRides(page: Page, rides: JsonMap[]) {
  // The block goes in before the page loads, so the first requests are covered too. It compares
  // host names only, so localhost passes on whatever port the harness server uses.
  await page.context().route(
    (url) => url.hostname !== "localhost",
    (route) => route.abort("internetdisconnected"),
  );
  await page.goto(recordsUrl);
  // The load event alone does not prove that the page's script has set up its harness object, and
  // seeding before then would throw.
  await page.waitForFunction(() => typeof window.recordsHarness === "object");
  await page.evaluate(
    (text) => window.recordsHarness.seed(JSON.parse(text) as JsonMap[]),
    JSON.stringify(rides),
  );
}

/**
 * Returns only once the list screen is visible, so callers can look for cards straight away. The
 * page must already be loaded and seeded by openWithRides.
 */
async function openRidesList(page: Page) {
  await page.getByRole("button", { name: "Open rides" }).click();
  await expect(page.getByTestId("rides-screen")).toBeVisible();
}

/** The value shown after the nth row with that label in the ride details. */
function row(page: Page, label: string, nth = 0) {
  // The label is matched whole, so "Time" cannot match a longer text that contains it. Labels such
  // as "Distance" and "Time" occur twice, first with the quantity and then with its price, hence
  // nth. The label goes into the pattern unescaped, so it must hold no regular expression
  // characters.
  return page
    .getByTestId("ride-details-screen")
    .locator("p", { hasText: new RegExp(`^${label}$`) })
    .nth(nth)
    .locator("xpath=following-sibling::p[1]");
}

/**
 * The currency and the two digits repeat those of the fare above; if that fare changes, these must
 * change with it.
 */
const money = (amount: number) => moneyText("$", amount, 2);

test("a completed ride's details show the price parts and the total", async ({ page }) => {
  const map = storedRide("r1", "2026-03-02T10:00:00.000Z", "Praça da Sé");
  // Pricing works on a clone, so nothing it does to its input can alter the map that is seeded
  // afterwards.
  const price = computeRidePrice(Ride.fromMap(structuredClone(map)));
  await openWithRides(page, [map]);
  await openRidesList(page);
  await page.getByTestId("ride-card").click();
  await expect(page.getByRole("heading", { name: "Ride information" })).toBeVisible();

  await expect(row(page, "Distance")).toHaveText(`${price.distance.toFixed(2)} km`);
  await expect(row(page, "Time")).toHaveText("00:15:00");
  await expect(row(page, "Base fare")).toHaveText("$ 5.00");
  await expect(row(page, "Distance", 1)).toHaveText(money(price.breakdown.distancePrice));
  await expect(row(page, "Time", 1)).toHaveText("$ 7.50");
  await expect(row(page, "Surge pricing")).toHaveText("$ 0.00");
  await expect(row(page, "Fees")).toHaveText("$ 0.00");
  await expect(row(page, "Discounts")).toHaveText("$ 0.00");
  await expect(page.getByTestId("ride-total")).toHaveText(money(price.breakdown.total));
  // Opened from the list: no change calculator.
  await expect(page.getByRole("button", { name: "SEND RECEIPT" })).toBeVisible();
  // The calculator belongs to details opened right after a completion. The awaited SEND RECEIPT
  // button comes first because a count of 0 would also hold on a screen that has not drawn its
  // buttons yet.
  await expect(page.getByRole("button", { name: "CALCULATE CHANGE" })).toHaveCount(0);
});

test("a fee of 12.50 added from the menu shows in Fees and Total and is stored", async ({ page }) => {
  const map = storedRide("r1", "2026-03-02T10:00:00.000Z", "Praça da Sé");
  const total = computeRidePrice(Ride.fromMap(structuredClone(map))).breakdown.total;
  await openWithRides(page, [map]);
  await openRidesList(page);
  await page.getByTestId("ride-card").click();
  await expect(page.getByTestId("ride-total")).toHaveText(money(total));

  await page.getByRole("button", { name: "menu" }).click();
  await page.getByRole("menuitem", { name: "Fees" }).click();
  await expect(page.getByTestId("fees-screen")).toBeVisible();
  await page.getByRole("button", { name: "ADD" }).click();
  const editor = page.getByTestId("fee-editor-screen");
  await editor.getByLabel("Label").fill("Toll");
  const value = editor.getByLabel("Value");
  await expect(value).toHaveValue("0.00");
  const shown: string[] = [];
  // Digits enter from the right as hundredths: 1 gives 0.01, then 2 gives 0.12, 5 gives 1.25 and 0
  // gives 12.50. The value is read after each key so that the steps between are checked, not just
  // the end.
  for (const key of ["1", "2", "5", "0"]) {
    await value.press(key);
    shown.push(await value.inputValue());
  }
  expect(shown).toEqual(["0.01", "0.12", "1.25", "12.50"]);
  await editor.getByRole("button", { name: "SAVE" }).click();

  const fees = page.getByTestId("fees-screen");
  await expect(fees.getByText("Toll")).toBeVisible();
  await expect(fees.getByText("$ 12.50")).toBeVisible();
  await page.goBack();
  await expect(row(page, "Fees")).toHaveText("$ 12.50");
  await expect(page.getByTestId("ride-total")).toHaveText(money(total + 12.5));
  // One ride was seeded, so the first record is the edited one. The fee's value is stored as the
  // text "12.50", not as a number.
  const [stored] = await storedRecords(page, "ride");
  expect(stored.fees).toEqual([{ id: "1", label: "Toll", value: "12.50" }]);
});

test("every page pushed over the rides list goes back with its own back arrow", async ({ page }) => {
  await openWithRides(page, [storedRide("r1", "2026-03-02T10:00:00.000Z", "Praça da Sé")]);
  await openRidesList(page);
  await page.getByTestId("ride-card").click();
  const details = page.getByTestId("ride-details-screen");
  await expect(details).toBeVisible();
  // Scoped to the named screen because a click fails when its locator matches several elements,
  // and another mounted page may have a Back button too.
  const back = (screen: string) => page.getByTestId(screen).getByRole("button", { name: "Back" }).click();

  await page.getByRole("button", { name: "menu" }).click();
  await page.getByRole("menuitem", { name: "Rider information" }).click();
  await back("rider-information-screen");
  await expect(details).toBeVisible();

  await page.getByRole("button", { name: "menu" }).click();
  await page.getByRole("menuitem", { name: "Discounts" }).click();
  await page.getByRole("button", { name: "ADD" }).click();
  await back("discount-editor-screen");
  // Back from the editor must uncover the discounts page, not jump to the details: each arrow
  // closes one page.
  await expect(page.getByTestId("discounts-screen")).toBeVisible();
  await back("discounts-screen");
  await expect(details).toBeVisible();

  await back("ride-details-screen");
  await expect(page.getByTestId("rides-screen")).toBeVisible();
  // Zero matches means that the details page left the document, rather than being merely covered.
  await expect(details).toHaveCount(0);
});

test("the change calculator gives 7.50 back from 20.00 on a total of 12.50", async ({ page }) => {
  // With the distance and minute prices at zero, the total is the base fare of 12.50 whatever the
  // route and duration.
  const flat = { ...fare, baseFare: 12.5, perDistancePrice: 0.0, perMinInMove: 0.0 };
  await openWithRides(page, [storedRide("r1", "2026-03-02T10:00:00.000Z", "Praça da Sé", { fare: flat })]);
  await page.evaluate(() => window.recordsHarness.openDetailsAfterCompletion!("r1"));
  await expect(page.getByTestId("ride-total")).toHaveText("$ 12.50");
  await page.getByRole("button", { name: "CALCULATE CHANGE" }).click();

  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "Calculate change" })).toBeVisible();
  await expect(dialog.getByLabel("Total")).toHaveValue("12.50");
  await expect(dialog.getByLabel("Change")).toHaveValue("0.00");
  const received = dialog.getByLabel("Received");
  // Typed key by key, so the field has to drop the letter, the comma and the hyphen as they
  // arrive. The digits 2, 0, 0, 0 remain and read as 20.00, and 20.00 − 12.50 leaves 7.50.
  await received.pressSequentially("2a0,0-0");
  await expect(received).toHaveValue("20.00");
  await expect(dialog.getByLabel("Change")).toHaveValue("7.50");
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(dialog).toHaveCount(0);
});

test("the rides list shows the rides newest first, and one that cannot be priced among them", async ({
  page,
}) => {
  // Seeded out of date order, so the expected order can't come from the order of insertion. The
  // ride without a fare falls on 2 March, between two priced ones.
  await openWithRides(page, [
    storedRide("a", "2026-03-01T08:00:00.000Z", "Middle"),
    storedRide("b", "2026-03-03T08:00:00.000Z", "Newest"),
    storedRide("c", "2026-02-20T08:00:00.000Z", "Oldest"),
    storedRide("d", "2026-03-02T08:00:00.000Z", "Without fare", { fare: null }),
  ]);
  await openRidesList(page);
  const cards = page.getByTestId("ride-card");
  await expect(cards).toHaveCount(4);
  const firstPlaces = await cards.evaluateAll((elements) =>
    elements.map((card) => card.querySelector("li")?.textContent ?? ""),
  );
  // A card's first place runs its label and arrival time together, so the trailing hh:mm:ss is cut
  // to compare labels alone.
  expect(firstPlaces.map((text) => text.replace(/\d\d:\d\d:\d\d$/, ""))).toEqual([
    "Newest",
    "Without fare",
    "Middle",
    "Oldest",
  ]);
  await expect(cards.nth(1)).toContainText("-");
  await expect(cards.nth(0)).toContainText("00:15:00");
});

test("a ride whose fare has 50 decimals opens as a ride that cannot be priced, and back leads to the list", async ({
  page,
}) => {
  await openWithRides(page, [
    storedRide("a", "2026-03-01T08:00:00.000Z", "Readable"),
    storedRide("b", "2026-03-02T08:00:00.000Z", "Fifty decimals", { fare: { ...fare, fractionDigits: 50 } }),
  ]);
  // The unpriceable ride starts a day later than the readable one, so it is the first card in the
  // list.
  await openRidesList(page);
  await page.getByTestId("ride-card").first().click();
  await expect(page.getByText("This ride cannot be priced.")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(page.getByTestId("ride-card")).toHaveCount(2);
  await expect(page.getByTestId("ride-card").nth(1)).toContainText("00:15:00");
});

test("a card's route points are in the small body text, unnamed ones by their coordinates", async ({
  page,
}) => {
  const map = storedRide("r1", "2026-03-02T10:00:00.000Z", "Praça da Sé");
  // Each point lacks what the other has: the pickup has a name and a time but no coordinates, the
  // destination only coordinates. The second must therefore show its coordinates and no time.
  map.waypoints = [
    { type: "pickup", label: "Praça da Sé", arrivedAt: "2026-03-02T10:00:00.000Z" },
    { type: "destination", latitude: -23.5505, longitude: -46.6333 },
  ];
  await openWithRides(page, [map]);
  await openRidesList(page);
  const points = page.getByTestId("ride-card").locator("li");
  await expect(points).toHaveCount(3); // two points and the divider between them
  const named = points.nth(0);
  const unnamed = points.nth(2);
  await expect(unnamed).toHaveText("-23.5505, -46.6333");
  await expect(named.getByText("Praça da Sé")).toHaveCSS("font-size", "14px");
  await expect(unnamed.getByText("-23.5505, -46.6333")).toHaveCSS("font-size", "14px");
  await expect(named.getByText(/^\d\d:\d\d:\d\d$/)).toHaveCSS("font-size", "12px");
});

test("deleting a ride after confirming removes it from the list", async ({ page }) => {
  await openWithRides(page, [
    storedRide("a", "2026-03-01T08:00:00.000Z", "Kept"),
    storedRide("b", "2026-03-03T08:00:00.000Z", "Deleted"),
  ]);
  await openRidesList(page);
  await page.getByTestId("ride-card").filter({ hasText: "Deleted" }).click();
  // An exact name is also case-sensitive, which keeps the page's "Remove" apart from the dialog's
  // "REMOVE".
  await page.getByRole("button", { name: "Remove", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Remove the item?" })).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "CANCEL", exact: true }).click();
  await expect(page.getByTestId("ride-details-screen")).toBeVisible();

  await page.getByRole("button", { name: "Remove", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "REMOVE", exact: true }).click();
  await expect(page.getByTestId("ride-details-screen")).toHaveCount(0);
  await expect(page.getByTestId("ride-card")).toHaveCount(1);
  await expect(page.getByTestId("ride-card")).toContainText("Kept");
  // A removed ride may stay in storage with its deleted flag set, so only unflagged records count
  // as live.
  const live = (await storedRecords(page, "ride")).filter((ride) => ride.deleted !== true);
  expect(live.map((ride) => ride.id)).toEqual(["a"]);
});

test("a long list mounts only the cards near the screen and still reaches the oldest ride", async ({
  page,
}) => {
  const day = 24 * 3600_000;
  // One ride a day from 1 January 2025, so "Place 299" is the newest and "Place 0" the oldest.
  const rides = Array.from({ length: 300 }, (_, i) =>
    storedRide(
      `r${String(i).padStart(3, "0")}`,
      new Date(Date.UTC(2025, 0, 1) + i * day).toISOString(),
      `Place ${i}`,
    ),
  );
  await openWithRides(page, rides);
  await openRidesList(page);
  const cards = page.getByTestId("ride-card");
  await expect(cards.first()).toContainText("Place 299");
  expect(await cards.count()).toBeLessThan(60);

  const list = page.getByTestId("rides-list");
  // One scroll may fall short if the list's height changes as cards mount, so scroll and check
  // repeat together until the last card is the oldest. No other label contains "Place 0", as
  // "Place 10" has a 1 after the space.
  await expect(async () => {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(cards.last()).toContainText("Place 0", { timeout: 500 });
  }).toPass();
  expect(await cards.count()).toBeLessThan(60);
});

test.describe("on a phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("scrolled to its end, the list shows the oldest ride's total clear of the Export button", async ({
    page,
  }) => {
    const day = 24 * 3600_000;
    await openWithRides(
      page,
      Array.from({ length: 4 }, (_, i) =>
        storedRide(`r${i}`, new Date(Date.UTC(2026, 0, 1) + i * day).toISOString(), `Place ${i}`),
      ),
    );
    await openRidesList(page);
    const list = page.getByTestId("rides-list");
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const oldest = page.getByTestId("ride-card").filter({ hasText: "Place 0" });
    await expect(oldest).toBeInViewport();
    const total = await oldest.getByText(/^\$ \d+\.\d\d$/).boundingBox();
    const button = await page.getByRole("button", { name: "Export" }).boundingBox();
    // The total's bottom edge must lie at or above the button's top edge. A box is null for an
    // element that is not visible, and then the expression is not true and the test fails.
    expect(total && button && total.y + total.height <= button.y).toBe(true);
  });
});

for (const width of [390, 600]) {
  test.describe(`on a screen ${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test("the route map fills its box of ratio 1.6, credit line included", async ({ page }) => {
      await openWithRides(page, [storedRide("r1", "2026-03-02T10:00:00.000Z", "Praça da Sé")]);
      await openRidesList(page);
      await page.getByTestId("ride-card").click();
      const map = page.getByTestId("route-map");
      // Boxes are measured once, without retries, so the map's credit line is awaited first.
      await expect(map.locator(".leaflet-control-attribution")).toBeVisible();
      const mapBox = (await map.boundingBox())!;
      const frame = (await map.locator("xpath=..").boundingBox())!;
      // Two digits of closeness allow a difference under 0.005: a box 320 wide has to be about 200
      // high.
      expect(frame.width / frame.height).toBeCloseTo(1.6, 2);
      expect(mapBox).toEqual(frame);
      const credit = (await map.locator(".leaflet-control-attribution").boundingBox())!;
      // Half a pixel of tolerance absorbs fractional layout positions.
      expect(credit.y + credit.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
    });
  });
}
