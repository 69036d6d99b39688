import { expect, test, type Page } from "@playwright/test";

// A phone that is nearly full, made with the origin's quota set through the DevTools protocol.
const harnessUrl = `http://localhost:${Number(process.env.E2E_PORT ?? 4190) + 100}/`;
const rides = 10_000;
const MB = 1024 * 1024;

/** About the size of a stored ride with its route. */
const ride = {
  rideStatus: 3,
  startedAt: "2026-05-04T10:00:00.000Z",
  completedAt: "2026-05-04T10:25:00.000Z",
  route: "x".repeat(1600),
  fare: { name: "Day fare", currency: "R$", baseFare: 5.5, perDistancePrice: 2.35 },
  waypoints: [{ type: "pickup", label: "Rua 123, Centro, São Paulo" }],
};

async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl);
  await page.waitForFunction(() => typeof window.harness === "object");
}

/** Sets the origin's quota to what it uses now plus `room` bytes. */
async function leaveRoom(page: Page, room: number): Promise<void> {
  const used = await page.evaluate(() => window.harness.usage());
  const session = await page.context().newCDPSession(page);
  await session.send("Storage.overrideQuotaForOrigin", {
    origin: new URL(harnessUrl).origin,
    quotaSize: used + room,
  });
}

/** Saves of the running ride, as each location sample makes; gives how many were stored. */
async function saveRunningRide(page: Page, saves: number, size = 2000): Promise<number> {
  return page.evaluate(
    async ([saves, size]) => {
      let stored = 0;
      for (let n = 0; n < saves; n++) {
        try {
          await window.harness.put("ride", [
            ["zz-running", { id: "zz-running", n, route: "y".repeat(size) }],
          ]);
          stored++;
        } catch {
          // Refused: no room for the line.
        }
      }
      return stored;
    },
    [saves, size] as const,
  );
}

test.describe.configure({ timeout: 120_000 });

test("a rewrite that reaches the quota leaves every ride in the file", async ({ page }) => {
  await openHarness(page);
  // 2 500 obsolete lines: the next save of the running ride makes a rewrite due.
  const bytes = await page.evaluate(
    ([count, value]) => window.harness.fillWithRepeats("ride", count, value, 2500),
    [rides, ride] as const,
  );
  expect(bytes).toBeGreaterThan(19 * 1e6);
  await openHarness(page);
  await leaveRoom(page, 2 * MB);
  expect(await saveRunningRide(page, 5)).toBe(5);
  expect(await page.evaluate(() => window.harness.names())).toEqual(["ride"]);
  expect(await page.evaluate(() => window.harness.countStored("ride"))).toBe(rides + 1);

  await openHarness(page);
  const stored = await page.evaluate(() => window.harness.getAll("ride"));
  expect(stored).toHaveLength(rides + 1);
  expect(stored.at(-1)).toMatchObject({ key: "zz-running", value: { n: 4 } });
});

test("with less room than the ride file, the rides are read and saves go on while they fit", async ({
  page,
}) => {
  await openHarness(page);
  // Due at the open already: the open tries the rewrite, which cannot fit.
  await page.evaluate(([count, value]) => window.harness.fillWithRepeats("ride", count, value, 2600), [
    rides,
    ride,
  ] as const);
  await openHarness(page);
  await leaveRoom(page, 400 * 1024);
  expect(await page.evaluate(() => window.harness.getAll("ride"))).toHaveLength(rides + 1);
  // About 100 saves fit in the room left; then the disk refuses them.
  const stored = await saveRunningRide(page, 300);
  expect(stored).toBeGreaterThan(100);
  expect(stored).toBeLessThan(300);
  expect(await page.evaluate(() => window.harness.countStored("ride"))).toBe(rides + 1);

  // Room again: saves are stored without a reload, and a later rewrite makes the file small.
  await leaveRoom(page, 200 * MB);
  expect(await saveRunningRide(page, 250)).toBe(250);
  expect(await page.evaluate(() => window.harness.countStored("ride"))).toBe(rides + 1);
  const text = await page.evaluate(() => window.harness.raw("ride"));
  expect(text!.split("\n").length).toBeLessThan(rides + 250);
  expect(await page.evaluate(() => window.harness.names())).toEqual(["ride"]);
});
