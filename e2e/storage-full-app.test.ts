import polyline from "@mapbox/polyline";
import { expect, test, type Page } from "@playwright/test";
import { completeRide, offline, onTheRoad, reachHome } from "./support/appFlows";

// The app itself on a phone nearly full: years of rides, a rewrite of the ride file due, and the
// origin's quota set through the DevTools protocol to what is used plus 2 MB.
const rides = 10_000;
const MB = 1024 * 1024;

const route = polyline.encode(
  Array.from({ length: 230 }, (_, i): [number, number] => [-23.55 + i * 0.0004, -46.63 + (i % 7) * 0.0003]),
  5,
);

/** Writes the app's ride file while no page of the app holds it: `count` rides and `repeats` saves of one more. */
async function writeRideFile(page: Page, count: number, repeats: number): Promise<number> {
  // A file of the origin that is not the app, so the app's file worker holds nothing.
  await page.goto("/robots.txt");
  return page.evaluate(
    async ([count, repeats, route]) => {
      const fare = { id: "65a0f000a1b2c3d4e5f60718", name: "Day fare", currency: "R$", fractionDigits: 2 };
      const lines = ['{"version":1,"tarvonikdb":1}\n'];
      const ride = (i: number, status: number) => {
        const id =
          (1_704_880_000 + i * 3_100).toString(16).padStart(8, "0") + i.toString(16).padStart(16, "0");
        const startedAt = new Date((1_704_880_000 + i * 3_100) * 1000).toISOString();
        const value = {
          id,
          createdAt: startedAt,
          updatedAt: startedAt,
          startedAt,
          completedAt: startedAt,
          rideStatus: status,
          fare,
          fareId: fare.id,
          surgePricingMultiplier: 1.0,
          route,
          rider: {},
          fees: [],
          discounts: [],
          waypoints: [
            {
              id: id + "p",
              type: "pickup",
              order: 0,
              latitude: -23.55,
              longitude: -46.63,
              label: "Rua 123, Centro, São Paulo",
            },
          ],
          deleted: false,
        };
        return JSON.stringify({ key: id, value }) + "\n";
      };
      for (let i = 0; i < count; i++) lines.push(ride(i, 3));
      for (let i = 0; i < repeats; i++) lines.push(ride(count - 1, 3));
      const text = lines.join("");
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle("documents", { create: true });
      const writable = await (await folder.getFileHandle("ride", { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
      return new TextEncoder().encode(text).length;
    },
    [count, repeats, route] as const,
  );
}

/** How many rides the ride file holds, read by the page from the origin's files. */
function storedRideCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle("documents");
    const text = await (await (await folder.getFileHandle("ride")).getFile()).text();
    const keys = new Set<string>();
    for (const line of text.split("\n").slice(1))
      if (line !== "") keys.add((JSON.parse(line) as { key: string }).key);
    return keys.size;
  });
}

test.use(onTheRoad);
test.describe.configure({ timeout: 180_000 });

test("on a nearly full phone the rides are listed, a new ride is saved, and none is lost", async ({
  page,
  context,
}) => {
  await offline(context);
  await reachHome(page);
  // 2 600 saves of one ride: the ride file's rewrite is due at its open.
  expect(await writeRideFile(page, rides, 2600)).toBeGreaterThan(19e6);
  // What the origin uses once the app's offline copy is stored too, so the 2 MB are all the room left.
  const used = await page.evaluate(async () => {
    const usage = async () => (await navigator.storage.estimate()).usage ?? 0;
    await navigator.serviceWorker?.ready;
    let last = -1;
    for (let now = await usage(); now !== last; now = await usage()) {
      last = now;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    return last;
  });
  const session = await context.newCDPSession(page);
  await session.send("Storage.overrideQuotaForOrigin", {
    origin: new URL(page.url()).origin,
    quotaSize: used + 2 * MB,
  });

  await page.goto("/");
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await page.getByRole("button", { name: "menu" }).first().click();
  await page.getByText("Rides", { exact: true }).click();
  await expect(page.getByTestId("ride-card").first()).toBeVisible({ timeout: 30_000 });
  await page.goto("/");
  await expect(page.getByTestId("home-screen")).toBeVisible();

  await completeRide(page, context);
  await page.reload();
  await expect(page.getByTestId("home-screen")).toBeVisible();
  expect(await storedRideCount(page)).toBe(rides + 1);
});
