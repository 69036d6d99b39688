/**
 * A long shift on the browser's private file system (Chromium at 4x CPU slowdown, through the storage
 * harness page): a ride file of 10 000 rides, then a running ride saved once a simulated second for
 * 12 hours, its route growing to about 12 KB. Prints, hour by hour, the median save, the longest
 * main-thread task (long tasks of 50 ms or more; none seen prints 0) and the largest file seen.
 *
 *   npm run bench -- storage-opfs-shift   (CHROMIUM_PATH or `chromium` on PATH; HARNESS_PORT, default 4392)
 *   npx tsx bench/storage-opfs-shift.bench.ts [hours] [rides]
 */
import { msAdaptive as ms } from "./stats";
import { makeRide } from "./storageRides";
import { withHarnessPage } from "./harnessPage";
import type { JsonMap } from "../src/util/json";

const port = Number(process.env.HARNESS_PORT ?? 4392);
const hours = Number(process.argv[2] ?? 12);
const rideCount = Number(process.argv[3] ?? 10_000);

async function main(): Promise<void> {
  await withHarnessPage(port, async (page) => {
    const rideJson = JSON.stringify(makeRide(1));
    const written = await page.evaluate(
      ([count, json]) => window.harness.fill("ride", count, JSON.parse(json) as JsonMap),
      [rideCount, rideJson] as const,
    );
    await page.reload();
    await page.waitForFunction(() => typeof window.harness === "object");
    const session = await page.context().newCDPSession(page);
    await session.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    console.log(
      `OPFS in Chromium at 4x CPU: ${rideCount} rides, ${(written / 1e6).toFixed(1)} MB, ${hours} h of saves`,
    );
    const running = JSON.stringify({ ...makeRide(rideCount), rideStatus: 1 });
    const hoursSeen = await page.evaluate(
      ([hours, json]) => window.harness.shift("ride", hours, JSON.parse(json) as JsonMap, 12_000),
      [hours, running] as const,
    );
    for (const { hour, medianMs, longestTaskMs, bytes } of hoursSeen) {
      console.log(
        `hour ${String(hour).padStart(2)}: median save ${ms(medianMs)}, longest main-thread task ` +
          `${ms(longestTaskMs)}, file up to ${(bytes / 1e6).toFixed(1)} MB`,
      );
    }
    const worstTask = Math.max(...hoursSeen.map((hour) => hour.longestTaskMs));
    const last = hoursSeen.at(-1)!;
    console.log(`\nlongest main-thread task: ${ms(worstTask)} (goal < 50 ms)`);
    console.log(
      `median save, hour ${last.hour} / hour 1: ${(last.medianMs / hoursSeen[0].medianMs).toFixed(2)}x`,
    );
  });
}

await main();
