/**
 * Start-up as a driver feels it, in Chromium with 4x CPU throttling and a slow mobile network, against a
 * bare Vite + React + MUI app with a service worker built from the same installed packages. Runs are
 * interleaved (app, bare, app, ...) and medians are compared, so machine load hits both alike.
 *
 *   npm run bench -- startup [-- runs]     (CHROMIUM_PATH or `chromium` on PATH; BENCH_PORT, default 4480)
 *
 * Prints, as ratios to the bare app: first paint, usable welcome screen, usable home of a returning
 * driver and largest paint, each cold, warm (the second start, from the service worker) and daily (the
 * third start, once the browser has seen the scripts twice); the home with 10 000 stored rides against none;
 * and main-thread busy time per second and the longest task during a ride with 10 000 stored rides.
 *
 *   npm run bench -- startup -- 5 start     (only the start-up runs; `ride` only the ride)
 *
 * The ride runs as on a driver's phone: a phone-sized touch screen at a phone's pixel density, START
 * RIDE tapped rather than clicked (no mouse left hovering over the map), and map tiles answered by the
 * bench's own tile server, which the build's tile address points at. `ride-desktop` runs the earlier
 * setup beside it or alone (a desktop window, a mouse click, every tile failing as if offline):
 * `npm run bench -- startup -- 5 ride,ride-desktop`. BENCH_TRACE=<path> and BENCH_PROFILE=<path> write
 * a trace and a CPU profile of each ride's measured seconds.
 *
 * BENCH_EARLIER=<folder of an earlier build> measures that build too, in the same interleaved runs,
 * and prints its welcome, home and ride beside the current ones: a change is kept only where it helps.
 * (For its ride to get tiles, build it with VITE_MAP_TILE_URL=http://localhost:4483/{z}/{x}/{y}.png: the
 * tile server listens on BENCH_PORT + 3.)
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { loadavg } from "node:os";
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";
import { waitForServer } from "./localServer";
import { makeRide } from "./storageRides";
import { stats } from "./stats";

const runs = Number(process.argv[2] ?? 5);
const parts = (process.argv[3] ?? "start,ride").split(",");
const port = Number(process.env.BENCH_PORT ?? 4480);
const appUrl = `http://localhost:${port}/`;
const bareUrl = `http://localhost:${port + 1}/`;
const earlierOut = process.env.BENCH_EARLIER;
const earlierUrl = `http://localhost:${port + 2}/`;
const tilePort = port + 3;
// BENCH_TRACE=<path> writes a trace of each ride's 30 measured seconds to <path>.<setup>.json, and
// BENCH_PROFILE=<path> a CPU profile to <path>.<setup>.cpuprofile (each slows what it records). For the
// start-up runs they record each start of the current build, to <path>.<screen>.<start>.<run>.json and
// .cpuprofile.
const tracePath = process.env.BENCH_TRACE;
const profilePath = process.env.BENCH_PROFILE;
const traced = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "v8.execute",
  "blink.user_timing",
];

// Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

function build(args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync("npx", ["vite", "build", "--logLevel", "error", ...args], {
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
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

/** Starts the trace and the CPU profile asked for, named `name`; the answer stops and writes them. */
async function startRecording(page: Page, cdp: CDPSession, name: string): Promise<() => Promise<void>> {
  const browser = page.context().browser()!;
  if (tracePath) await browser.startTracing(page, { path: `${tracePath}.${name}.json`, categories: traced });
  if (profilePath) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  return async () => {
    if (profilePath) {
      const { profile } = await cdp.send("Profiler.stop");
      writeFileSync(`${profilePath}.${name}.cpuprofile`, JSON.stringify(profile));
    }
    if (tracePath) await browser.stopTracing();
  };
}

/** `recording` names the start's trace and profile, when they are asked for. */
async function measuredLoad(page: Page, url: string, cdp: CDPSession, recording?: string): Promise<Load> {
  const stopRecording = recording ? await startRecording(page, cdp, recording) : undefined;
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
  await stopRecording?.();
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

/** Answers every tile address with the same small street-map tile, as a tile host that a browser caches. */
function serveTiles(): Promise<Server> {
  const tile = readFileSync(new URL("tile.png", import.meta.url));
  const server = createServer((_, response) => {
    response.writeHead(200, {
      "Content-Type": "image/png",
      "Cache-Control": "public, max-age=86400",
      "Access-Control-Allow-Origin": "*",
    });
    response.end(tile);
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(tilePort, "localhost", () => resolve(server));
  });
}

/**
 * A driver's phone: a Pixel 7 (its browser's user agent, which the map library reads to behave as on a
 * phone, its pixel density, touch), showing the installed app on its whole 412 x 915 screen.
 */
const phone = { ...devices["Pixel 7"], viewport: { width: 412, height: 915 } };

interface ContextSetup {
  /** Whether the tile server answers; without it every tile fails, as on a first visit offline. */
  readonly tiles: boolean;
  readonly device?: BrowserContextOptions;
}

async function newContext(browser: Browser, setup: ContextSetup = { tiles: false }): Promise<BrowserContext> {
  const context = await browser.newContext({
    permissions: ["geolocation"],
    geolocation: { latitude: -23.55, longitude: -46.63 },
    ...setup.device,
  });
  // Only the local servers: every other host counts as offline.
  await context.route(
    (url) => url.hostname !== "localhost" || (!setup.tiles && url.port === String(tilePort)),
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
  recorded?: string,
): Promise<Record<Start, Load>> {
  const recording = (start: Start) => (recorded ? `${recorded}.${start}` : undefined);
  const context = await newContext(browser);
  try {
    await context.addInitScript(marksScript(selector, text));
    const page = await context.newPage();
    if (seed) await seed(page);
    const cdp = await throttle(page);
    const cold = await measuredLoad(page, url, cdp, recording("cold"));
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.ready;
      if (registration && !navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
      }
    });
    // One tab at a time holds the app's files; each start is a new page in a new renderer.
    await page.close();
    const warmPage = await context.newPage();
    const warmCdp = await throttle(warmPage);
    const warm = await measuredLoad(warmPage, url, warmCdp, recording("warm"));
    await warmPage.close();
    const dailyPage = await context.newPage();
    const dailyCdp = await throttle(dailyPage);
    const daily = await measuredLoad(dailyPage, url, dailyCdp, recording("daily"));
    return { cold, warm, daily };
  } finally {
    await context.close();
  }
}

const rideSetups = {
  ride: { label: "a phone (Pixel 7, 412 x 915 at 2.625x, touch), tiles served", tiles: true, device: phone },
  "ride-desktop": { label: "the earlier setup (desktop window, mouse, tiles failing)", tiles: false },
} as const;
type RideSetup = keyof typeof rideSetups;

/** Busy main-thread time per second and the longest task while a ride runs with 10 000 stored rides. */
async function rideCost(
  browser: Browser,
  setup: RideSetup,
  url: string,
): Promise<{ busyPerSecond: number; longestTask: number }> {
  const onPhone = setup === "ride";
  const context = await newContext(browser, rideSetups[setup]);
  try {
    await context.addInitScript(`(() => {
      window.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
      }).observe({ type: "longtask" });
    })();`);
    const page = await context.newPage();
    await seedReturningDriver(page, url, 10_000);
    await page.goto(url);
    await page.getByTestId("home-screen").waitFor({ timeout: 60_000 });
    const start = page.getByRole("button", { name: /START RIDE/i });
    // A finger lifts off the screen; a mouse stays over the map, which hovers and hit-tests it.
    await (onPhone ? start.tap() : start.click());
    const cdp = await throttle(page);
    await cdp.send("Performance.enable");
    await page.waitForTimeout(3000);
    await page.evaluate(() => ((window as unknown as { __longest: number }).__longest = 0));
    const taskTime = async () =>
      (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")!.value;
    const before = await taskTime();
    const stopRecording = await startRecording(page, cdp, setup);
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
    await stopRecording();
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
  // The tiles come from the bench's tile server; the start-up runs refuse them as before.
  build(["--outDir", appOut, "--emptyOutDir"], {
    VITE_MAP_TILE_URL: `http://localhost:${tilePort}/{z}/{x}/{y}.png`,
  });
  build(["--config", "bench/bare/vite.config.ts", "--outDir", `../../${bareOut}`, "--emptyOutDir"]);
  const servers = [
    serve(["--outDir", appOut], port),
    // A second preview of the same project needs Vite's lock bypassed.
    ...(earlierOut ? [serve(["--outDir", earlierOut, "--bypass-lock"], port + 2)] : []),
    serve(["--config", "bench/bare/vite.config.ts", "--outDir", `../../${bareOut}`], port + 1),
  ];
  const tiles = await serveTiles();
  const browser = await chromium.launch({ executablePath });
  try {
    await Promise.all([appUrl, bareUrl, ...(earlierOut ? [earlierUrl] : [])].map(waitForServer));
    const samples: Record<string, number[]> = {};
    const add = (name: string, value: number) => (samples[name] ??= []).push(value);
    const rideParts = parts.filter((part): part is RideSetup => part in rideSetups);
    for (let run = 0; parts.includes("start") && run < runs; run++) {
      const recorded = (screen: string) => (tracePath || profilePath ? `${screen}.${run + 1}` : undefined);
      const welcome = await threeStarts(browser, appUrl, "button", "ACCEPT", undefined, recorded("welcome"));
      const bare = await threeStarts(browser, bareUrl, "button", "ACCEPT");
      const home = await threeStarts(
        browser,
        appUrl,
        "[data-testid=home-screen]",
        undefined,
        (page) => seedReturningDriver(page, appUrl, 0),
        recorded("home"),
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
    if (rideParts.length > 0) await reportRides(browser, rideParts);
  } finally {
    await browser.close();
    tiles.close();
    for (const server of servers) if (server.pid) process.kill(-server.pid);
  }
}

/**
 * The ride in each setup asked for, interleaved run by run (with the earlier build's beside each when
 * there is one), with the range and the worst of each.
 */
async function reportRides(browser: Browser, setups: readonly RideSetup[]): Promise<void> {
  const load = () => loadavg()[0].toFixed(1);
  const loadBefore = load();
  const builds = [
    { name: "", url: appUrl },
    ...(earlierOut ? [{ name: " (earlier build)", url: earlierUrl }] : []),
  ];
  const cases = setups.flatMap((setup) =>
    builds.map((build) => ({ setup, ...build, busy: [] as number[], longest: [] as number[] })),
  );
  for (let run = 0; run < runs; run++) {
    for (const ride of cases) {
      const cost = await rideCost(browser, ride.setup, ride.url);
      ride.busy.push(cost.busyPerSecond);
      ride.longest.push(cost.longestTask);
      process.stdout.write(
        `ride ${run + 1}/${runs} (${ride.setup}${ride.name}): ${cost.busyPerSecond.toFixed(1)} ms/s\n`,
      );
    }
  }
  console.log(
    `\nDuring a ride with 10 000 stored rides, 4x CPU, 30 s of one fix a second, ${runs} runs ` +
      `(machine load ${loadBefore} before, ${load()} after):`,
  );
  for (const ride of cases) {
    const worstTask = Math.max(...ride.longest);
    console.log(`  on ${rideSetups[ride.setup].label}${ride.name}:`);
    console.log(
      `    main thread busy ${Math.min(...ride.busy).toFixed(1)}-${Math.max(...ride.busy).toFixed(1)} ms per second, ` +
        `worst ${Math.max(...ride.busy).toFixed(1)} (goal: at most 45 ms)`,
    );
    console.log(
      `    longest task ${worstTask > 0 ? `${worstTask.toFixed(0)} ms` : "none over 50 ms"} (goal: none over 50 ms)`,
    );
  }
}

function report(samples: Record<string, number[]>): void {
  const m = (name: string) => stats(samples[name]).median;
  // The range of the runs beside the median, its worst as a ratio too: a change must hold in the worst run.
  const range = (name: string) =>
    `${Math.min(...samples[name]).toFixed(0)}-${stats(samples[name]).worst.toFixed(0)}`;
  const row = (label: string, name: string, reference: string) =>
    console.log(
      `  ${label.padEnd(34)} ${m(name).toFixed(0).padStart(6)} ms  bare ${m(reference).toFixed(0).padStart(6)} ms  ` +
        `${(m(name) / m(reference)).toFixed(2)}x  (range ${range(name)} ms, worst ` +
        `${(stats(samples[name]).worst / m(reference)).toFixed(2)}x)`,
    );
  console.log(
    `\nStart-up, 4x CPU, slow 4G, medians of ${runs} interleaved runs, as ratios to the bare app ` +
      `(machine load ${loadavg()[0].toFixed(1)} at the end):`,
  );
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
