/*
 * Tests the live map on a harness page of its own, without the rest of the app. localTiles has to
 * be set on the context before open() loads the page; after that, window.mapHarness.ride supplies
 * route and stops, and sample reports a car position. The results are read from the map's markup:
 * SVG paths, tile images, markers and the animations of its pane. Tile addresses and page errors
 * gather in arrays that go on filling while a test runs, so they are examined after the steps that
 * feed them.
 */
import { readFileSync } from "node:fs";
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { encodeRoute } from "../src/pricing/routeCodec";

/**
 * The harness is served 100 ports above the main one, 4290 by default. Number() matters: with the
 * variable set to "4190", a plain + would join the texts to "4190100".
 */
const harness = `http://localhost:${Number(process.env.E2E_PORT ?? 4190) + 100}/map.html`;
const tilePng = readFileSync(new URL("../public/images/icon-192.png", import.meta.url));

/** Tiles from here, nothing else from the network; returns the tile addresses asked for. */
async function localTiles(context: BrowserContext, serve = true): Promise<string[]> {
  // The same array is returned and later added to by the handler, so a test can poll it for new
  // requests.
  const asked: string[] = [];
  await context.route(
    (url) => url.hostname !== "localhost",
    (route) => {
      const url = route.request().url();
      if (!url.includes("tile.openstreetmap.org")) return route.abort("internetdisconnected");
      // Noted before the choice between serving and refusing, so refused tiles are listed as well.
      asked.push(url);
      return serve
        ? route.fulfill({ status: 200, contentType: "image/png", body: tilePng })
        : route.abort("internetdisconnected");
    },
  );
  return asked;
}

/**
 * Each point lies 0.0001 degrees north and east of the last, about 15 m on; 250 points make a
 * route of almost 4 km.
 */
function track(n: number): [number, number][] {
  return Array.from({ length: n }, (_, i) => [-23.55 + i * 0.0001, -46.63 + i * 0.0001] as [number, number]);
}

function rideValues(points: [number, number][]) {
  return {
    fare: { color: "#e91e63" },
    route: encodeRoute(points),
    waypoints: [
      { type: "pickup", latitude: points[0][0], longitude: points[0][1], order: 0 },
      { type: "destination", latitude: -23.56, longitude: -46.64, order: 1 },
    ],
  };
}

/** The tile at a zoom that holds a point. */
function tileOf(lat: number, lng: number, zoom: number): [number, number] {
  // The usual Web Mercator tile scheme: 2^zoom tiles a side, x counted from 180° west and y from
  // the north down. At zoom 17, longitude -46.6 gives 133.4 / 360 * 131072 = 48569.46, so x is
  // 48569.
  const n = 2 ** zoom;
  const x = Math.floor(((lng + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return [x, y];
}

async function open(page: Page, query = "") {
  const errors: string[] = [];
  // Attached before the page is opened, so errors during loading are caught too.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(harness + query);
  // The spinner shows that the map is still waiting for its ride; the tests supply one only after
  // this.
  await expect(page.locator("#live .MuiCircularProgress-root")).toBeVisible();
  return errors;
}

test("the live map draws the newest route points and the stops over local tiles, and follows the car", async ({
  context,
  page,
}) => {
  const asked = await localTiles(context);
  const errors = await open(page);
  await page.evaluate((values) => window.mapHarness.ride(values), rideValues(track(250)));

  const route = page.locator('#live path[stroke="#e91e63"]');
  await expect(route).toHaveCount(1);
  await expect(route).toHaveAttribute("stroke-width", "8");
  await expect(route).toHaveAttribute("stroke-linecap", "butt");
  // One marker for each of the two stops in rideValues.
  await expect(page.locator("#live .leaflet-marker-icon")).toHaveCount(2);
  await expect(page.locator("#live img.leaflet-tile-loaded").first()).toBeVisible();
  await expect(page.locator("#live .leaflet-control-attribution")).toContainText("OpenStreetMap");
  await expect(page.locator("#live .leaflet-control-zoom")).toHaveCount(0);

  await page.evaluate(() => window.mapHarness.sample(-23.5, -46.6, 45));
  const [x, y] = tileOf(-23.5, -46.6, 17);
  // The tile that holds the car is requested only once the camera has come there, so its address
  // proves the move. Only the end is compared, whatever host stands before it.
  await expect.poll(() => asked.some((url) => url.endsWith(`/17/${x}/${y}.png`))).toBe(true);
  // The device-position dot sits where the car is, drawn over the route that ends there.
  await expect(page.locator('#live path[fill="#1e88e5"]')).toHaveCount(1);
  // Line and dot lie in different map panes, and the pane with the higher z-index is drawn on top,
  // so the stacking is compared there and not on the paths.
  const paneOf = (selector: string) =>
    page
      .locator(selector)
      .evaluate((path) => Number(getComputedStyle(path.closest(".leaflet-pane")!).zIndex));
  expect(await paneOf('#live path[fill="#1e88e5"]')).toBeGreaterThan(
    await paneOf('#live path[stroke="#e91e63"]'),
  );
  // Tiles are placed by left and top, without layers of their own, on a 256-pixel grid.
  const tiles = await page
    .locator("#live img.leaflet-tile")
    .evaluateAll((images: HTMLImageElement[]) =>
      images.map((image) => ({ transform: image.style.transform, x: image.offsetLeft, y: image.offsetTop })),
    );
  // A single tile would be on the grid by definition, as offsets are taken from the first one.
  expect(tiles.length).toBeGreaterThan(1);
  // With the first tile at 30, one at 286 is 256 away and fits, while one at 287 does not. Tiles
  // to the left give a remainder of -0, which also equals 0.
  const offGrid = tiles.filter(
    (tile) => tile.transform !== "" || (tile.x - tiles[0].x) % 256 !== 0 || (tile.y - tiles[0].y) % 256 !== 0,
  );
  expect(offGrid).toEqual([]);
  expect(errors).toEqual([]);
});

test("without network the live map shows its lines and markers on a plain background", async ({
  context,
  page,
}) => {
  await localTiles(context, false);
  const errors = await open(page, "?dark=1");
  await page.evaluate((values) => window.mapHarness.ride(values), rideValues(track(20)));
  await expect(page.locator('#live path[stroke="#e91e63"]')).toHaveCount(1);
  await expect(page.locator("#live .leaflet-marker-icon")).toHaveCount(2);
  const map = page.locator("#live .leaflet-container");
  await expect(map).toHaveClass(/native-map-dark/);
  await expect(map).toHaveCSS("background-color", "rgb(33, 33, 33)");
  // The image elements are created but their requests are refused, so they can be attached without
  // ever having loaded.
  await expect(page.locator("#live img.leaflet-tile").first()).toBeAttached();
  expect(errors).toEqual([]);
});

test("the camera glides to a near sample on the compositor, stays for a standing car, and ends on the car", async ({
  context,
  page,
}) => {
  const asked = await localTiles(context);
  const errors = await open(page);
  await page.evaluate((values) => window.mapHarness.ride(values), rideValues(track(5)));
  const pane = page.locator("#live .leaflet-map-pane");
  const dot = page.locator('#live path[fill="#1e88e5"]');
  /** How far the position dot is from the middle of the map, in pixels. */
  const dotOffCentre = async () => {
    // Both boxes are requested together, to keep the time between the two readings short while the
    // map may be moving.
    const [box, map] = await Promise.all([
      dot.boundingBox(),
      page.locator("#live .leaflet-container").boundingBox(),
    ]);
    return Math.hypot(
      box!.x + box!.width / 2 - (map!.x + map!.width / 2),
      box!.y + box!.height / 2 - (map!.y + map!.height / 2),
    );
  };
  // The map is made after the first sample; the next one brings it to the car at the follow zoom.
  await page.evaluate(() => window.mapHarness.sample(-23.5, -46.6, 0));
  await expect(dot).toHaveCount(1);
  await page.evaluate(() => window.mapHarness.sample(-23.5, -46.6, 0));
  const [x, y] = tileOf(-23.5, -46.6, 17);
  await expect.poll(() => asked.some((url) => url.endsWith(`/17/${x}/${y}.png`))).toBe(true);
  // The camera has to be at rest on the car before the recording below starts, or its first
  // approach could end up in the log.
  await expect.poll(dotOffCentre).toBeLessThan(2);
  // Every animation of the pane from here on: its length and whether it moves the pane.
  await pane.evaluate((element) => {
    // Kept on window because each evaluate call runs by itself and could not otherwise reach the
    // array.
    const log: [number, boolean][] = ((window as unknown as { glides: [number, boolean][] }).glides = []);
    // Bound to the element, since the native method needs it as this. The replacement still runs
    // the real animation and affects this one pane only.
    const animate = element.animate.bind(element);
    element.animate = (keyframes, options) => {
      const [from, to] = keyframes as Keyframe[];
      // Takes the keyframes as a pair and the options as an object. A pane that stays put would be
      // logged with false.
      log.push([(options as KeyframeAnimationOptions).duration as number, from.transform !== to.transform]);
      return animate(keyframes, options);
    };
  });
  const glides = () => page.evaluate(() => (window as unknown as { glides: [number, boolean][] }).glides);

  // About 15 m further on: one 250 ms glide, then the car in the middle again.
  await page.evaluate(() => window.mapHarness.sample(-23.5001, -46.6001, 0));
  await expect.poll(glides).toEqual([[250, true]]);
  // A finished glide drops out of getAnimations, so zero means that the pane has arrived and the
  // dot can be measured.
  await expect.poll(() => pane.evaluate((element) => element.getAnimations().length)).toBe(0);
  expect(await dotOffCentre()).toBeLessThan(2);

  // The same place again starts none.
  await page.evaluate(() => window.mapHarness.sample(-23.5001, -46.6001, 0));
  // Longer than one 250 ms glide, so a late second one would have been logged by now. The list
  // must still hold the single entry.
  await page.waitForTimeout(300);
  expect(await glides()).toEqual([[250, true]]);
  expect(errors).toEqual([]);
});
