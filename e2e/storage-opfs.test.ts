/*
 * Checks the record files from inside a real browser page, through the harness object that the
 * page exposes. The tests write records, then compare both the decoded values and the raw file
 * text, covering reloads, rewriting, recovery from a temporary file and two tabs competing for the
 * files.
 */
import { expect, test, type Page } from "@playwright/test";

// The storage harness page, served beside the app by its own server (playwright.config.ts).
const harnessUrl = `http://localhost:${Number(process.env.E2E_PORT ?? 4190) + 100}/`;
/**
 * The first line of each file; the raw comparisons below all begin with it.
 */
const header = '{"version":1,"tarvonikdb":1}\n';

async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl);
  await page.waitForFunction(() => typeof window.harness === "object");
}

test("records written in one page load are read back after a reload, in the file's exact format", async ({
  page,
}) => {
  await openHarness(page);
  expect(await page.evaluate(() => window.harness.raw("ride"))).toBeNull();
  await page.evaluate(() =>
    window.harness.put("ride", [
      ["b2", { id: "b2", label: "Praça da Sé, São Paulo", route: "~ps|U" }],
      ["a1", { id: "a1", fare: { "@odd": 1 }, waypoints: [{ type: "pickup", order: 0 }] }],
      ["b2", { id: "b2", label: "Avenida Paulista", deleted: true }],
    ]),
  );
  const lines =
    header +
    '{"key":"b2","value":{"id":"b2","label":"Praça da Sé, São Paulo","route":"~ps|U"}}\n' +
    '{"key":"a1","value":{"id":"a1","fare":{"@":{"@odd":1}},"waypoints":[{"type":"pickup","order":0}]}}\n' +
    '{"key":"b2","value":{"id":"b2","label":"Avenida Paulista","deleted":true}}\n';
  expect(await page.evaluate(() => window.harness.raw("ride"))).toBe(lines);

  await page.reload();
  await page.waitForFunction(() => typeof window.harness === "object");
  // The later b2 line wins, and a1 comes first although b2 was written first. A record marked
  // deleted is still returned.
  expect(await page.evaluate(() => window.harness.getAll("ride"))).toEqual([
    { key: "a1", value: { id: "a1", fare: { "@odd": 1 }, waypoints: [{ type: "pickup", order: 0 }] } },
    { key: "b2", value: { id: "b2", label: "Avenida Paulista", deleted: true } },
  ]);
  expect(await page.evaluate(() => window.harness.raw("ride"))).toBe(lines);
});

test("seven saves of one ride are rewritten through the temporary file to one line", async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() =>
    window.harness.put(
      "fare",
      [1, 2, 3, 4, 5, 6, 7].map((n) => ["f", { id: "f", n }]),
    ),
  );
  // Six of the seven lines are superseded, and the rewrite keeps only the last, n = 7.
  expect(await page.evaluate(() => window.harness.raw("fare"))).toBe(
    header + '{"key":"f","value":{"id":"f","n":7}}\n',
  );
  expect(await page.evaluate(() => window.harness.exists("~fare"))).toBe(false);
});

test("a file left only as the temporary one is taken up at open", async ({ page }) => {
  await openHarness(page);
  const kept = header + '{"key":"p1","value":{"id":"p1","name":"Home"}}\n';
  // Only "~place" is written, as if a rewrite had ended before its file took the final name.
  await page.evaluate((text) => window.harness.write("~place", text), kept);
  expect(await page.evaluate(() => window.harness.getAll("place"))).toEqual([
    { key: "p1", value: { id: "p1", name: "Home" } },
  ]);
  expect(await page.evaluate(() => window.harness.raw("place"))).toBe(kept);
  expect(await page.evaluate(() => window.harness.exists("~place"))).toBe(false);
});

test("a second tab waits for the files until the first one is closed", async ({ context }) => {
  const first = await context.newPage();
  await openHarness(first);
  await first.evaluate(() => window.harness.put("user", [["u", { id: "u", name: "Driver" }]]));
  expect(await first.evaluate(() => window.harness.lockState())).toBe("held");

  const second = await context.newPage();
  await openHarness(second);
  // Deliberately not awaited: the read cannot finish while the first tab holds the lock, so
  // awaiting it here would hang the test.
  const reading = second.evaluate(() => window.harness.getAll("user"));
  await expect(second.locator("#state")).toHaveText("waitingForOtherTab");

  // Closing the tab releases its lock, which lets the pending read finish.
  await first.close();
  expect(await reading).toEqual([{ key: "u", value: { id: "u", name: "Driver" } }]);
  expect(await second.evaluate(() => window.harness.lockState())).toBe("held");
});
