/**
 * The rides list with a year of rides, in Chromium: the time from the tap on "Rides" to the first
 * card on screen with 10 000 stored rides, against the same tap with 10 rides (the reference), and
 * the frames of a steady scroll through the long list (frames longer than 1.5 frame times count as
 * dropped, against the frames of the same page at rest). The ride file is open before the tap, as
 * the home screen's ride count leaves it.
 *
 *   npm run bench -- rides-list      (or: npx tsx bench/rides-list.bench.ts [rides] [port])
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { findChromium } from "../scripts/chromium.mjs";
import type { JsonMap } from "../src/util/json";
import { stats } from "./stats";
import { makeRide } from "./storageRides";

const rideCount = Number(process.argv[2] ?? 10_000);
const port = Number(process.argv[3] ?? 5250);
const runs = 5;
const config = fileURLToPath(new URL("../e2e/harness/vite.config.ts", import.meta.url));

declare global {
  interface Window {
    firstCardAt?: number;
  }
}

async function seed(page: Page, count: number) {
  for (let from = 0; from < count; from += 1000) {
    const batch = Array.from({ length: Math.min(1000, count - from) }, (_, i) => makeRide(from + i));
    await page.evaluate(
      (text) => window.recordsHarness.seed(JSON.parse(text) as JsonMap[]),
      JSON.stringify(batch),
    );
  }
}

/** Milliseconds from the tap to the frame that shows the first card, on a fresh page load. */
async function firstCardMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => typeof window.recordsHarness === "object");
  await page.evaluate(() => window.recordsHarness.ready());
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="ride-card"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.firstCardAt = performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole("button", { name: "Open rides" }).click();
  await page.waitForFunction(() => window.firstCardAt !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => window.firstCardAt! - window.recordsHarness.openedAt!);
}

/** Scrolls the list by `step` pixels a frame for `frames` frames; gives the frame intervals. */
async function scrollFrames(page: Page, step: number, frames: number): Promise<number[]> {
  // Passed as text: the bundler of this script would wrap named functions in a helper the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="rides-list"]');
    const intervals = [];
    let last = performance.now();
    const tick = (now) => {
      intervals.push(now - last);
      last = now;
      list.scrollTop += ${step};
      if (intervals.length < ${frames}) requestAnimationFrame(tick);
      else resolve(intervals.slice(1));
    };
    requestAnimationFrame(tick);
  })`);
}

async function measure(page: Page, url: string, count: number) {
  await page.goto(url);
  await page.waitForFunction(() => typeof window.recordsHarness === "object");
  await seed(page, count);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await firstCardMs(page, url));
  return stats(times);
}

const outDir = mkdtempSync(join(tmpdir(), "tarvonik-rides-bench-"));
await build({ configFile: config, logLevel: "error", build: { outDir, emptyOutDir: true } });
const server = await preview({
  configFile: config,
  logLevel: "error",
  preview: { port, strictPort: true },
  build: { outDir },
});
const executablePath = findChromium() ?? undefined;
const browser = await chromium.launch({ executablePath });
try {
  const base = `http://localhost:${port}/records.html`;
  // Each origin has its own private file system: one page origin per list size.
  const small = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  const reference = await measure(small, base, 10);
  const large = await (
    await browser.newContext({ viewport: { width: 412, height: 915 }, baseURL: undefined })
  ).newPage();
  const longUrl = base.replace("localhost", "127.0.0.1");
  const long = await measure(large, longUrl, rideCount);
  console.log(`first card after the tap, median of ${runs} (worst):`);
  console.log(
    `  ${String(10).padStart(6)} rides  ${reference.median.toFixed(0)} ms (${reference.worst.toFixed(0)} ms)`,
  );
  console.log(
    `  ${String(rideCount).padStart(6)} rides  ${long.median.toFixed(0)} ms (${long.worst.toFixed(0)} ms)  ` +
      `${(long.median / reference.median).toFixed(2)}x the reference`,
  );

  // The reference: the same page's frames without scrolling.
  const idle = stats(await scrollFrames(large, 0, 300));
  const intervals = await scrollFrames(large, 40, 600);
  const dropped = intervals.filter((interval) => interval > idle.median * 1.5).length;
  const s = stats(intervals);
  console.log(`frames while idle: ${idle.median.toFixed(1)} ms median, ${idle.worst.toFixed(1)} ms worst`);
  console.log(
    `scrolling ${rideCount} rides, 40 px a frame for ${intervals.length} frames: ` +
      `${s.median.toFixed(1)} ms median, ${s.p99.toFixed(1)} ms p99, ${s.worst.toFixed(1)} ms worst; ` +
      `${dropped} longer than 1.5 idle frames`,
  );
} finally {
  await browser.close();
  server.httpServer.close();
  rmSync(outDir, { recursive: true, force: true });
}
