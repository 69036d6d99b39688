/**
 * The cost of one put into a 20 KB file against one into a 20 MB file on the browser's private file
 * system (Chromium, through the storage harness page of the browser tests), and the open of the
 * 20 MB file.
 *
 *   npm run bench -- storage-opfs      (CHROMIUM_PATH or `chromium` on PATH; HARNESS_PORT, default 4391)
 */
import { msAdaptive as ms } from "./stats";
import { makeRide } from "./storageRides";
import { withHarnessPage } from "./harnessPage";
import type { JsonMap } from "../src/util/json";

const port = Number(process.env.HARNESS_PORT ?? 4391);

async function main(): Promise<void> {
  await withHarnessPage(port, async (page) => {
    const ride = makeRide(1);
    // Handed over as text: the page parses it back.
    const rideJson = JSON.stringify(ride);
    const rideBytes = rideJson.length;
    console.log(
      `OPFS in Chromium, rides of about ${rideBytes} bytes, query stream listened to, mean of 200 puts:`,
    );
    for (const sameKey of [false, true]) {
      const sizes: Record<string, { bytes: number; openMs: number; putMs: number }> = {};
      for (const [label, bytes] of [
        ["small", 20e3],
        ["large", 20e6],
      ] as const) {
        const name = `${label}-${sameKey}`;
        const written = await page.evaluate(
          ([name, count, json]) => window.harness.fill(name, count, JSON.parse(json) as JsonMap),
          [name, Math.round(bytes / rideBytes), rideJson] as const,
        );
        const timing = await page.evaluate(
          ([name, json, sameKey]) => window.harness.timePuts(name, 200, JSON.parse(json) as JsonMap, sameKey),
          [name, rideJson, sameKey] as const,
        );
        sizes[label] = { bytes: written, ...timing };
      }
      const { small, large } = sizes;
      console.log(
        `  ${(sameKey ? "the same ride again" : "new rides").padEnd(20)} ` +
          `${(small.bytes / 1e3).toFixed(0)} KB: ${ms(small.putMs)}   ${(large.bytes / 1e6).toFixed(1)} MB: ${ms(large.putMs)}   ` +
          `ratio ${(large.putMs / small.putMs).toFixed(2)}x (goal < 2x); open of the large file ${ms(large.openMs)}`,
      );
    }
  });
}

await main();
