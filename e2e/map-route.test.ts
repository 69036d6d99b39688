/*
 * Checks the still route map: that it can be captured as a picture whatever happens to its tiles,
 * that it fits the route, and that mouse input does not move it. Tests that show the map set up
 * the tile answers first, then showRouteMap loads the harness, passes in the ride and waits until
 * its line is drawn, so that measuring and capturing find a finished layout.
 */
import { readFileSync } from "node:fs";
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { encodeRoute } from "../src/pricing/routeCodec";

const harness = `http://localhost:${Number(process.env.E2E_PORT ?? 4190) + 100}/map.html`;
const tilePng = readFileSync(new URL("../public/images/icon-192.png", import.meta.url));

/**
 * The header decides whether script may read a tile's pixels: without it a tile can still be shown
 * as a plain image, but drawing it on a canvas taints the canvas and blocks export.
 */
type Tiles = "served" | "served without CORS" | "offline";

async function tiles(context: BrowserContext, mode: Tiles) {
  await context.route(
    (url) => url.hostname !== "localhost",
    (route) => {
      if (mode === "offline" || !route.request().url().includes("tile.openstreetmap.org")) {
        return route.abort("internetdisconnected");
      }
      const headers: Record<string, string> = mode === "served" ? { "access-control-allow-origin": "*" } : {};
      return route.fulfill({ status: 200, contentType: "image/png", body: tilePng, headers });
    },
  );
}

const ride = {
  fare: { color: "#e91e63" },
  route: encodeRoute([
    [-23.55, -46.63],
    [-23.552, -46.628],
    [-23.556, -46.625],
  ]),
  waypoints: [
    { type: "pickup", latitude: -23.55, longitude: -46.63 },
    { type: "destination", latitude: -23.556, longitude: -46.625 },
  ],
};

async function showRouteMap(page: Page) {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(harness);
  // The page's script defines mapHarness, and calling it any earlier would throw.
  await page.waitForFunction(() => "mapHarness" in window);
  await page.evaluate((values) => window.mapHarness.showRouteMap(values), ride);
  const map = page.getByTestId("route-map");
  await expect(map.locator('path[stroke="#e91e63"]')).toHaveCount(1);
  return { map, errors };
}

for (const mode of ["served", "served without CORS", "offline"] as const) {
  test(`the route map is captured at six times its size with tiles ${mode}`, async ({ context, page }) => {
    await tiles(context, mode);
    const { map, errors } = await showRouteMap(page);
    await expect(map.locator(".raster-map-marker svg")).toHaveCount(2);
    // Offline no tile ever gets the loaded class, so waiting for one would time out.
    if (mode !== "offline") await expect(map.locator("img.leaflet-tile-loaded").first()).toBeVisible();
    const box = (await map.boundingBox())!;
    const picture = await page.evaluate(() => window.mapHarness.capture());
    expect(picture).not.toBeNull();
    // Layout sizes can be fractional while picture sizes are whole: a box 320.25 pixels wide must
    // give 1922, from 1921.5.
    expect(picture!.width).toBe(Math.round(box.width * 6));
    expect(picture!.height).toBe(Math.round(box.height * 6));
    expect(errors).toEqual([]);
  });
}

test("the route map fits the route with its padding and cannot be dragged or zoomed", async ({
  context,
  page,
}) => {
  await tiles(context, "served");
  const { map } = await showRouteMap(page);
  const line = (await map.locator('path[stroke="#e91e63"]').boundingBox())!;
  const box = (await map.boundingBox())!;
  // The line's box touches the padding on one side at least.
  const gaps = [
    line.x - box.x,
    box.x + box.width - (line.x + line.width),
    line.y - box.y,
    box.y + box.height - (line.y + line.height),
  ];
  // A side counts as touching when its gap is less than 3 pixels from 61.5. One side is enough,
  // because the route's shape rarely matches the map's and the other direction keeps spare room.
  expect(Math.min(...gaps.map((gap) => Math.abs(gap - 64 + 2.5)))).toBeLessThan(3);
  await expect(map.locator(".leaflet-control-zoom")).toHaveCount(0);

  // Leaflet pans by rewriting this pane's inline style, so the same text afterwards means the map
  // did not move.
  const before = await map.locator(".leaflet-map-pane").getAttribute("style");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + 20, { steps: 5 });
  await page.mouse.up();
  // The pointer is still inside the map here, 20 pixels from its corner, so the wheel event does
  // reach it.
  await page.mouse.wheel(0, -400);
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(300);
  expect(await map.locator(".leaflet-map-pane").getAttribute("style")).toBe(before);
});

test("capturing a route map that is not shown fails", async ({ page }) => {
  // showRouteMap is left out on purpose, so no route map is mounted; the rejection inside the page
  // comes back through evaluate.
  await page.goto(harness);
  await page.waitForFunction(() => "mapHarness" in window);
  await expect(page.evaluate(() => window.mapHarness.capture())).rejects.toThrow(/not on screen/);
});
