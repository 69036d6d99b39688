/*
 * Tests choosing places: the directions screen with its recent places and swap, and the map picker
 * with its address search. fakeGeocoder answers in place of the network and notes what it was
 * asked; open then loads the harness and stores the recent places a test needs before any screen
 * is opened. Results come back through the harness, as trips for opened estimates and as the text
 * of #picked for a chosen place.
 */
import { expect, test, type BrowserContext, type Page } from "@playwright/test";

const harness = `http://localhost:${Number(process.env.E2E_PORT ?? 4190) + 100}/places.html`;
const HERE = { latitude: -23.55052, longitude: -46.633308 };

const augusta = {
  road: "Rua Augusta",
  house_number: "1500",
  suburb: "Consolação",
  city: "São Paulo",
  state: "SP",
  postcode: "01304-001",
  country: "Brasil",
  country_code: "br",
};

/** Found for "Rua Augusta": one far away first, then one near the driver. */
const searchAnswer = [
  {
    lat: "-22.9",
    lon: "-43.2",
    name: "Rua Augusta Rio",
    address: { ...augusta, city: "Rio de Janeiro", house_number: "10" },
  },
  { lat: "-23.5558", lon: "-46.6623", name: "Rua Augusta Centro", address: augusta },
];

function jsonAnswer(body: unknown) {
  return { status: 200, contentType: "application/json; charset=utf-8", body: JSON.stringify(body) };
}

/**
 * Both lists go on filling while the test runs, in the order the requests arrive.
 */
interface Geocoder {
  searches: string[];
  reverses: string[];
}

/** No network; a fake geocoder on the geocoder's host answers from here, the reverse answers late. */
async function fakeGeocoder(context: BrowserContext): Promise<Geocoder> {
  const asked: Geocoder = { searches: [], reverses: [] };
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(HERE);
  await context.route(
    (url) => url.hostname !== "localhost",
    async (route) => {
      const url = new URL(route.request().url());
      if (url.hostname !== "nominatim.openstreetmap.org") return route.abort("internetdisconnected");
      if (url.pathname === "/search") {
        asked.searches.push(url.searchParams.get("q") ?? "");
        // Matches the whole query, so a partly typed address gets an empty list, which is also how
        // an unknown address is answered.
        return route.fulfill(jsonAnswer(url.searchParams.get("q") === "Rua Augusta" ? searchAnswer : []));
      }
      // Any path other than /search on this host is taken for a reverse lookup.
      asked.reverses.push(`${url.searchParams.get("lat")},${url.searchParams.get("lon")}`);
      // The delay leaves time to see the bare coordinates before the address replaces them.
      await new Promise((resolve) => setTimeout(resolve, 600));
      // With an empty name, the label has to be built from the address parts.
      return route.fulfill(jsonAnswer({ name: "", address: augusta }));
    },
  );
  return asked;
}

async function open(page: Page, stored: string[] = []) {
  await page.goto(harness);
  await page.waitForFunction(() => "placesHarness" in window);
  await page.evaluate((names) => window.placesHarness.storePlaces(names), stored);
}

test("the pickup shows its coordinates, then its address; a recent place opens the estimate with both ends", async ({
  context,
  page,
}) => {
  await fakeGeocoder(context);
  // Two more than the list shows, so the cut at ten is exercised.
  await open(
    page,
    Array.from({ length: 12 }, (_, i) => `Place ${i}`),
  );
  await page.getByRole("button", { name: "Where we go?" }).click();
  const pickup = page.getByLabel("Starting point");
  // These two checks depend on their order: first the position rounded to five decimals,
  // -46.633308 to -46.63331, then the address from the late answer.
  await expect(pickup).toHaveValue("-23.55052, -46.63331");
  await expect(pickup).toHaveValue(/^1500 - Rua Augusta - Consolação, São Paulo/);

  const recent = page.getByTestId("recent-places");
  await expect(recent).toContainText("Results");
  const tiles = recent.getByTestId("place-tile");
  await expect(tiles).toHaveCount(10);
  // The ten newest, newest first; the pickup stored just now may already be among them.
  const listed = (await tiles.allTextContents()).map((text) => text.replace(/^(Place \d+).*$/, "$1"));
  // The pickup's own tile does not start with "Place " and drops out here, leaving nine or ten
  // names.
  const stored = listed.filter((text) => text.startsWith("Place "));
  // Runs from Place 11 down to Place 0 and is cut to as many names as were listed, so both
  // outcomes are checked for order and gaps.
  const newest = Array.from({ length: 12 }, (_, i) => `Place ${11 - i}`);
  expect(stored).toEqual(newest.slice(0, stored.length));
  expect(stored.length).toBeGreaterThanOrEqual(9);
  // Text filters match substrings: "Place 1" would also hit 10 and 11, while "Place 10" fits a
  // single tile. It is among the nine newest, so it is listed in either case.
  await recent.getByTestId("place-tile").filter({ hasText: "Place 10" }).click();
  await expect(page.getByLabel("Destination")).toHaveValue("Place 10");
  await expect.poll(() => page.evaluate(() => window.placesHarness.trips)).toHaveLength(1);
  const [trip] = await page.evaluate(() => window.placesHarness.trips);
  // The pickup is matched in part, since its label comes from the geocoder; the destination must
  // match exactly, with no further fields.
  expect(JSON.parse(trip)).toEqual([
    expect.objectContaining({ type: "pickup", label: expect.stringContaining("Rua Augusta") }),
    { label: "Place 10", type: "destination", latitude: -23.1, longitude: -46 },
  ]);
  // Opening the estimate shows the interstitial that the directions screen loaded.
  const ad = page.getByTestId("interstitial-ad");
  await expect(ad).toContainText("interstitial-b");
  await ad.getByRole("button", { name: "Close ad" }).click();

  // Swap: the labels change places and the estimate opens again with the swapped ends.
  await page.getByRole("button", { name: "Swap" }).click();
  await expect(page.getByLabel("Starting point")).toHaveValue("Place 10");
  await expect(page.getByLabel("Destination")).toHaveValue(/Rua Augusta/);
  await expect.poll(() => page.evaluate(() => window.placesHarness.trips)).toHaveLength(2);
  // The second estimate opens without an interstitial.
  await expect(ad).toHaveCount(0);
  // The pickup's cell is stored once, beside the chosen place.
  const ids = await page.evaluate(() => window.placesHarness.storedPlaceIds());
  // The id is made of both coordinates at two decimals joined by a hyphen, so -23.55052 and
  // -46.633308 give this text. Two estimates have used the pickup by now, and it must not be
  // stored twice.
  expect(ids.filter((id) => id === "-23.55--46.63")).toHaveLength(1);
});

test("searching an address lists the near place first; choosing it and Select close with it", async ({
  context,
  page,
}) => {
  const geocoder = await fakeGeocoder(context);
  await open(page);
  await page.getByRole("button", { name: "Pick on map" }).click();
  const select = page.getByRole("button", { name: "SELECT" });
  // Nothing can be selected until the place under the pin has a name.
  await expect(select).toBeDisabled();
  // The camera comes to rest on the device position and names the place under the pin.
  await expect(page.getByTestId("selected-place")).toContainText("Rua Augusta", { timeout: 10_000 });
  await expect(select).toBeEnabled();

  await page.getByText("Search", { exact: true }).click();
  // Keys 60 ms apart imitate steady typing; if each key started a search, partial texts would show
  // up in the geocoder's list.
  await page.getByLabel("search query").pressSequentially("Rua Augusta", { delay: 60 });
  const tiles = page.getByTestId("place-results").getByTestId("place-tile");
  await expect(tiles).toHaveCount(2);
  // The geocoder returns the Rio entry first, so this order has to come from distance: about 3 km
  // against more than 350 km.
  await expect(tiles.first()).toContainText("Rua Augusta Centro");
  // Typing asked the geocoder once, when the driver paused.
  expect(geocoder.searches).toEqual(["Rua Augusta"]);

  await tiles.first().click();
  await expect(page.getByTestId("selected-place")).toContainText("Rua Augusta Centro");
  await select.click();
  await expect(page.locator("#picked")).toHaveText(/Rua Augusta Centro/);
});

test("an address the geocoder cannot find keeps the list, and going back changes nothing", async ({
  context,
  page,
}) => {
  await fakeGeocoder(context);
  await open(page, ["Home"]);
  await page.getByRole("button", { name: "Pick on map" }).click();
  await page.getByText("Search", { exact: true }).click();
  const query = page.getByLabel("search query");
  await query.fill("Rua Augusta");
  await query.press("Enter");
  const tiles = page.getByTestId("place-results").getByTestId("place-tile");
  await expect(tiles).toHaveCount(2);
  await query.fill("Nowhere street");
  await query.press("Enter");
  await expect(page.getByTestId("busy-bar")).toHaveCount(0);
  // These are the two tiles of the earlier search, which the empty answer must leave in place.
  await expect(tiles).toHaveCount(2);
  await page.getByLabel("Clear").click();
  await expect(page.getByTestId("recent-places")).toContainText("Home");
  // The search lies over the map picker and both have a Back button; the last one belongs to the
  // search.
  await page.getByRole("button", { name: "Back" }).last().click();
  // One button left means the search has closed, and the next click, which takes no index, needs a
  // single match.
  await expect(page.getByRole("button", { name: "Back" })).toHaveCount(1);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.locator("#picked")).toHaveText("none");
});

test("the place search map's zoom buttons are not covered by the top bar", async ({ context, page }) => {
  await fakeGeocoder(context);
  await page.setViewportSize({ width: 360, height: 740 });
  await open(page);
  await page.getByRole("button", { name: "Pick on map" }).click();
  await expect(page.getByTestId("selected-place")).toContainText("Rua Augusta", { timeout: 10_000 });
  for (const name of ["Zoom in", "Zoom out"]) {
    const button = page.getByRole("button", { name });
    const box = (await button.boundingBox())!;
    // Asks the browser which element is topmost at the button's centre. Leaflet's zoom buttons are
    // links, so the hit is traced up to its link; anything lying over the button gives another
    // label or null.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest("a")?.getAttribute("aria-label") ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(name);
  }
  await page.getByRole("button", { name: "Zoom out" }).click();
  // The camera's rest after the zoom names the place under the pin again.
  await expect(page.getByTestId("selected-place")).toBeVisible();
});

test("on a small phone a long place name leaves the centre pin in sight", async ({ context, page }) => {
  await fakeGeocoder(context);
  const long = {
    name: "Edifício Comercial Avenida Brigadeiro Faria Lima",
    address: {
      ...augusta,
      road: "Avenida Brigadeiro Faria Lima",
      house_number: "3477",
      suburb: "Itaim Bibi",
    },
  };
  // A route on the page is tried before those of the context, so this long name replaces the usual
  // reverse answer, without its delay.
  await page.route("https://nominatim.openstreetmap.org/reverse?**", (route) =>
    route.fulfill(jsonAnswer(long)),
  );
  await page.setViewportSize({ width: 320, height: 568 });
  await open(page);
  await page.getByRole("button", { name: "Pick on map" }).click();
  const card = page.getByTestId("selected-place");
  await expect(card).toContainText("Faria Lima", { timeout: 10_000 });
  const pin = (await page.getByTestId("centre-pin").boundingBox())!;
  const top = (await card.boundingBox())!.y;
  // y grows downwards: with a pin at 200 that is 40 high, the card may start at 240 or lower.
  expect(top).toBeGreaterThanOrEqual(pin.y + pin.height);
});
