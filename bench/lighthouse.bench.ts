/**
 * Lighthouse's mobile audits (its own simulated slow 4G and 4x CPU) of the welcome screen of a first
 * start and of the home screen of a returning driver, on a production build.
 *
 *   npm run bench -- lighthouse      (CHROMIUM_PATH or `chromium` on PATH; BENCH_PORT, default 4490)
 *
 * Prints the score of each category and the audits that failed. Goal: performance and accessibility
 * at least 98 on both screens.
 */
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext } from "@playwright/test";
import lighthouse from "lighthouse";
import { findChromium } from "../scripts/chromium.mjs";
import { waitForServer } from "./localServer";

const port = Number(process.env.BENCH_PORT ?? 4490);
const debugPort = port + 1;
const appUrl = `http://localhost:${port}/`;
const outDir = "node_modules/.bench-lighthouse-app";

/** What a returning driver's device holds: accepted terms and one user. */
async function seedReturningDriver(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${appUrl}images/icon-192.png`);
  const header = `{"version":1,"tarvonikdb":1}\n`;
  const user = { id: "65a0e000a1b2c3d4e5f60000", createdAt: new Date().toISOString(), name: "", phone: "" };
  await page.evaluate(
    async (userText) => {
      localStorage.setItem("tarvonik.acAck", JSON.stringify({ t: "bool", v: true }));
      localStorage.setItem("tarvonik.hasUser", JSON.stringify({ t: "bool", v: true }));
      // The location gate's last answer, as the app kept it at the previous start.
      localStorage.setItem("tarvonik.locOk", JSON.stringify({ t: "bool", v: true }));
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle("documents", { create: true });
      const writable = await (await folder.getFileHandle("user", { create: true })).createWritable();
      await writable.write(userText);
      await writable.close();
    },
    header + JSON.stringify({ key: user.id, value: user }) + "\n",
  );
  await page.close();
}

async function audit(label: string, returning: boolean): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), "tarvonik-lighthouse-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium()!,
    args: [`--remote-debugging-port=${debugPort}`],
  });
  try {
    await context.grantPermissions(["geolocation"], { origin: appUrl });
    await context.setGeolocation({ latitude: -23.55, longitude: -46.63 });
    if (returning) await seedReturningDriver(context);
    const result = await lighthouse(appUrl, {
      port: debugPort,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices", "seo"],
      // The returning driver's files must survive the audit's start.
      disableStorageReset: returning,
      // Other hosts (map tiles, the configuration server) are offline here, as on a first visit.
      blockedUrlPatterns: ["https://*", "http://*.example*"],
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { categories, audits } = result.lhr;
    const scores = Object.values(categories)
      .map((category) => `${category.title} ${Math.round((category.score ?? 0) * 100)}`)
      .join(", ");
    console.log(`\n${label}: ${scores}`);
    for (const category of Object.values(categories)) {
      for (const ref of category.auditRefs) {
        const item = audits[ref.id];
        if (ref.weight > 0 && item.score !== null && item.score < 0.9) {
          console.log(
            `  ${category.title}: ${item.title} (${item.displayValue ?? Math.round(item.score * 100)})`,
          );
        }
      }
    }
    const metrics = [
      "first-contentful-paint",
      "largest-contentful-paint",
      "total-blocking-time",
      "cumulative-layout-shift",
    ];
    console.log(`  ${metrics.map((id) => `${audits[id].title} ${audits[id].displayValue}`).join(", ")}`);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const built = spawnSync(
    "npx",
    ["vite", "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"],
    {
      stdio: "inherit",
    },
  );
  if (built.status !== 0) throw new Error("vite build failed");
  const server = spawn(
    "npx",
    ["vite", "preview", "--outDir", outDir, "--port", String(port), "--strictPort", "--host", "localhost"],
    { stdio: "ignore", detached: true },
  );
  try {
    await waitForServer(appUrl);
    await audit("Welcome screen (first start)", false);
    await audit("Home screen (returning driver)", true);
  } finally {
    try {
      if (server.pid) process.kill(-server.pid);
    } catch {
      // the server already ended
    }
  }
}

await main();
