/**
 * Start-up as a driver feels it, in Chromium with 4x CPU throttling and a slow mobile network, against a
 * bare Vite + React + MUI app with a service worker built from the same installed packages. Runs are
 * interleaved (app, bare, app, ...) and medians are compared, so machine load hits both alike.
 *
 *   npm run bench -- startup [-- runs]     (CHROMIUM_PATH or `chromium` on PATH; BENCH_PORT, default 4480)
 *
 * Prints, as ratios to the bare app: first paint, usable welcome screen, usable home of a returning
 * driver and largest paint, each cold, warm (the second start, from the service worker) and daily (the
 * third start, when the browser's code cache is in use); the home with 10 000 stored rides against none;
 * and main-thread busy time per second and the longest task during a ride with 10 000 stored rides.
 *
 *   npm run bench -- startup -- 5 start     (only the start-up runs; `ride` only the ride)
 *
 * BENCH_EARLIER=<folder of an earlier build> measures that build too, in the same interleaved runs,
 * and prints its welcome and home beside the current ones: a change is kept only where it helps.
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";
import { waitForServer } from "./localServer";
import { makeRide } from "./storageRides";
import { stats } from "./stats";

const runs = Number(process.argv[2] ?? 5);
const parts = process.argv[3] ?? "start,ride";
const port = Number(process.env.BENCH_PORT ?? 4480);
const appUrl = `http://localhost:${port}/`;
const bareUrl = `http://localhost:${port + 1}/`;
const earlierOut = process.env.BENCH_EARLIER;
const earlierUrl = `http://localhost:${port + 2}/`;

// Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

function build(args: string[]): void {
  const result = spawnSync("npx", ["vite", "build", "--logLevel", "error", ...args], { stdio: "inherit" });
  if (result.status !== 0) throw new Error(`vite build ${args.join(" ")} failed`);
}

function serve(args: string[], servePort: number): ChildProcess {
  return spawn(
    "npx",
    ["vite", "preview", ...args, "--port", String(servePort), "--strictPort", "--host", "localhost"],
    { stdio: "ignore", detached: true },
  );
}

/** Records when a selector first shows and has been painted, and the largest contentful paint. */
function marksScript(selector: string, text?: string) {
  return `(() => {
    const marks = (window.__marks = { usable: undefined, lcp: 0 });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.lcp = Math.max(marks.lcp, entry.startTime);
    }).observe({ type: "largest-contentful-paint", buffered: true });
    // Looked for once per frame, where the page lays itself out anyway: asking for its boxes at every
    // change would force a layout in the middle of the page's own work and slow what is measured.
    let pending = false;
    const check = () => {
      pending = false;
      if (marks.usable !== undefined) return;
      const element = [...document.querySelectorAll(${JSON.stringify(selector)})].find(
        (candidate) => ${JSON.stringify(text ?? null)} === null || candidate.textContent === ${JSON.stringify(text ?? null)},
      );
      if (element && element.getClientRects().length > 0) {
        marks.usable = -1;
        setTimeout(() => (marks.usable = performance.now()));
      }
    };
    new MutationObserver(() => {
      if (pending || marks.usable !== undefined) return;
      pending = true;
      requestAnimationFrame(check);
    }).observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

interface Load {
  firstPaint: number;
  usable: number;
  largestPaint: number;
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", slowNetwork);
  return cdp;
}

async function measuredLoad(page: Page, url: string): Promise<Load> {
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(
    () => {
      const marks = (window as unknown as { __marks?: { usable?: number } }).__marks;
      return marks?.usable !== undefined && marks.usable >= 0;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  // The largest paint settles once the page is quiet.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const marks = (window as unknown as { __marks: { usable: number; lcp: number } }).__marks;
    const paint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN;
    return { firstPaint: paint, usable: marks.usable, largestPaint: marks.lcp };
  });
}

/** Writes what a returning driver's device holds: accepted terms, one user (and its flag) and `rides` rides. */
async function seedReturningDriver(page: Page, origin: string, rides: number): Promise<void> {
  // A page of the origin that does not start the app, so no writer holds the files.
  await page.goto(`${origin}images/icon-192.png`);
  const header = `{"version":1,"tarvonikdb":1}\n`;
  const user = { id: "65a0e000a1b2c3d4e5f60000", createdAt: new Date().toISOString(), name: "", phone: "" };
  const userFile = header + JSON.stringify({ key: user.id, value: user }) + "\n";
  let rideFile = header;
  for (let n = 0; n < rides; n++) {
    const ride = makeRide(n);
    rideFile += JSON.stringify({ key: ride.id, value: ride }) + "\n";
  }
  await page.evaluate(
    async ([userText, rideText]) => {
      localStorage.setItem("tarvonik.acAck", JSON.stringify({ t: "bool", v: true }));
      localStorage.setItem("tarvonik.hasUser", JSON.stringify({ t: "bool", v: true }));
      // The location gate's last answer, as the app kept it at the previous start.
      localStorage.setItem("tarvonik.locOk", JSON.stringify({ t: "bool", v: true }));
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle("documents", { create: true });
      for (const [name, text] of [
        ["user", userText],
        ["ride", rideText],
      ] as const) {
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write(text);
        await writable.close();
      }
    },
    [userFile, rideFile] as const,
  );
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    permissions: ["geolocation"],
    geolocation: { latitude: -23.55, longitude: -46.63 },
  });
  // Only the two local servers: every other host counts as offline, as on a first visit without tiles.
  await context.route(
    (url) => url.hostname !== "localhost",
    (route) => route.abort("internetdisconnected"),
  );
  return context;
}

const starts = ["cold", "warm", "daily"] as const;
type Start = (typeof starts)[number];

/**
 * A cold load (empty cache, no service worker), then two from the service worker: the second start,
 * and the third, by which the browser has cached the compiled code of the scripts it ran twice.
 */
async function threeStarts(
  browser: Browser,
  url: string,
  selector: string,
  text: string | undefined,
  seed?: (page: Page) => Promise<void>,
): Promise<Record<Start, Load>> {
  const context = await newContext(browser);
  try {
    await context.addInitScript(marksScript(selector, text));
    const page = await context.newPage();
    if (seed) await seed(page);
    await throttle(page);
    const cold = await measuredLoad(page, url);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.ready;
      if (registration && !navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
      }
    });
    // One tab at a time holds the app's files; each start is a new page in a new renderer.
    await page.close();
    const warmPage = await context.newPage();
    await throttle(warmPage);
    const warm = await measuredLoad(warmPage, url);
    await warmPage.close();
    const dailyPage = await context.newPage();
    await throttle(dailyPage);
    const daily = await measuredLoad(dailyPage, url);
    return { cold, warm, daily };
  } finally {
    await context.close();
  }
}

/** Busy main-thread time per second and the longest task while a ride runs with 10 000 stored rides. */
async function rideCost(browser: Browser): Promise<{ busyPerSecond: number; longestTask: number }> {
  const context = await newContext(browser);
  try {
    await context.addInitScript(`(() => {
      window.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
      }).observe({ type: "longtask" });
    })();`);
    const page = await context.newPage();
    await seedReturningDriver(page, appUrl, 10_000);
    await page.goto(appUrl);
    await page.getByTestId("home-screen").waitFor({ timeout: 60_000 });
    await page.getByRole("button", { name: /START RIDE/i }).click();
    const cdp = await throttle(page);
    await cdp.send("Performance.enable");
    await page.waitForTimeout(3000);
    await page.evaluate(() => ((window as unknown as { __longest: number }).__longest = 0));
    const taskTime = async () =>
      (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")!.value;
    const before = await taskTime();
    const seconds = 30;
    for (let i = 0; i < seconds; i++) {
      await context.setGeolocation({
        latitude: -23.55 + i * 0.0002,
        longitude: -46.63 + i * 0.0001,
        accuracy: 5,
      });
      await page.waitForTimeout(1000);
    }
    const busy = (await taskTime()) - before;
    const longestTask = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    return { busyPerSecond: (busy * 1000) / seconds, longestTask };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: set CHROMIUM_PATH or put `chromium` on PATH");
  const appOut = "node_modules/.bench-startup-app";
  const bareOut = "node_modules/.bench-startup-bare";
  build(["--outDir", appOut, "--emptyOutDir"]);
  build(["--config", "bench/bare/vite.config.ts", "--outDir", `../../${bareOut}`, "--emptyOutDir"]);
  const servers = [
    serve(["--outDir", appOut], port),
    // A second preview of the same project needs Vite's lock bypassed.
    ...(earlierOut ? [serve(["--outDir", earlierOut, "--bypass-lock"], port + 2)] : []),
    serve(["--config", "bench/bare/vite.config.ts", "--outDir", `../../${bareOut}`], port + 1),
  ];
  const browser = await chromium.launch({ executablePath });
  try {
    await Promise.all([appUrl, bareUrl, ...(earlierOut ? [earlierUrl] : [])].map(waitForServer));
    const samples: Record<string, number[]> = {};
    const add = (name: string, value: number) => (samples[name] ??= []).push(value);
    for (let run = 0; parts.includes("start") && run < runs; run++) {
      const welcome = await threeStarts(browser, appUrl, "button", "ACCEPT");
      const bare = await threeStarts(browser, bareUrl, "button", "ACCEPT");
      const home = await threeStarts(browser, appUrl, "[data-testid=home-screen]", undefined, (page) =>
        seedReturningDriver(page, appUrl, 0),
      );
      const homeFull = await threeStarts(browser, appUrl, "[data-testid=home-screen]", undefined, (page) =>
        seedReturningDriver(page, appUrl, 10_000),
      );
      const loads: Array<[string, Record<Start, Load>]> = [
        ["welcome", welcome],
        ["bare", bare],
        ["home", home],
        ["home10k", homeFull],
      ];
      if (earlierOut) {
        loads.push(["earlierWelcome", await threeStarts(browser, earlierUrl, "button", "ACCEPT")]);
        const seed = (page: Page) => seedReturningDriver(page, earlierUrl, 0);
        loads.push([
          "earlierHome",
          await threeStarts(browser, earlierUrl, "[data-testid=home-screen]", undefined, seed),
        ]);
      }
      for (const [name, load] of loads) {
        for (const kind of starts) {
          add(`${name}.${kind}.firstPaint`, load[kind].firstPaint);
          add(`${name}.${kind}.usable`, load[kind].usable);
          add(`${name}.${kind}.largestPaint`, load[kind].largestPaint);
        }
      }
      process.stdout.write(`run ${run + 1}/${runs} done\n`);
    }
    if (parts.includes("start")) report(samples);
    if (parts.includes("ride")) {
      const ride = await rideCost(browser);
      console.log("\nDuring a ride with 10 000 stored rides, 4x CPU, 30 s of one fix a second:");
      console.log(`  main thread busy ${ride.busyPerSecond.toFixed(1)} ms per second (goal: at most 45 ms)`);
      console.log(
        `  longest task ${ride.longestTask > 0 ? `${ride.longestTask.toFixed(0)} ms` : "none over 50 ms"} (goal: none over 50 ms)`,
      );
    }
  } finally {
    await browser.close();
    for (const server of servers) if (server.pid) process.kill(-server.pid);
  }
}

function report(samples: Record<string, number[]>): void {
  const m = (name: string) => stats(samples[name]).median;
  const row = (label: string, name: string, reference: string) =>
    console.log(
      `  ${label.padEnd(34)} ${m(name).toFixed(0).padStart(6)} ms  bare ${m(reference).toFixed(0).padStart(6)} ms  ` +
        `${(m(name) / m(reference)).toFixed(2)}x`,
    );
  console.log(`\nStart-up, 4x CPU, slow 4G, medians of ${runs} interleaved runs, as ratios to the bare app:`);
  for (const kind of starts) {
    row(`first paint, ${kind}`, `welcome.${kind}.firstPaint`, `bare.${kind}.firstPaint`);
    row(`usable welcome, ${kind}`, `welcome.${kind}.usable`, `bare.${kind}.usable`);
    row(`usable home, ${kind}`, `home.${kind}.usable`, `bare.${kind}.usable`);
    if (samples[`earlierHome.${kind}.usable`]) {
      row(`  earlier build's welcome, ${kind}`, `earlierWelcome.${kind}.usable`, `bare.${kind}.usable`);
      row(`  earlier build's home, ${kind}`, `earlierHome.${kind}.usable`, `bare.${kind}.usable`);
    }
    row(`largest paint (welcome), ${kind}`, `welcome.${kind}.largestPaint`, `bare.${kind}.largestPaint`);
  }
  console.log("\nHome with 10 000 stored rides against none (goal: at most 1.2x):");
  for (const kind of starts) {
    const ratio = m(`home10k.${kind}.usable`) / m(`home.${kind}.usable`);
    console.log(
      `  ${kind.padEnd(6)} ${m(`home10k.${kind}.usable`).toFixed(0)} ms against ${m(`home.${kind}.usable`).toFixed(0)} ms: ${ratio.toFixed(2)}x`,
    );
  }
}

await main();
