import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import type { SaveEvent } from "./harness/crash";
import { crashRideCount, crashRideKeyOf, crashRideOf } from "./support/crashRides";
import { KillableBrowser } from "./support/killableBrowser";

// Rides saved without pause on the private file system while the browser, the page's renderer or the
// page itself is killed, most kills aimed inside a rewrite of the ride file. Each relaunch on the same
// profile checks that every acknowledged save is there with its exact content.
// More kills by hand (the figures are printed at the end):
//   BROWSER_CRASH_ROUNDS=150 E2E_PORT=<port> node scripts/e2e.mjs e2e/storage-kills.test.ts
const rounds = Number(process.env.BROWSER_CRASH_ROUNDS ?? 9);
const harnessUrl = `http://localhost:${Number(process.env.E2E_PORT ?? 4190) + 100}/crash.html`;
const kinds = ["browser", "renderer", "page"] as const;
type Kind = (typeof kinds)[number];
/** Where a rewrite stood at the kill, as the page last reported it. */
type Phase = "outside" | "tempWrite" | "tempCheck" | "move";
/** Puts the harness page has under way at once. */
const inFlightAtMost = 3;

interface Figures {
  kills: Record<Kind, number>;
  /** Where the page's last report before the kill said a rewrite stood. */
  phases: Record<Phase, number>;
  /** Kills after which the next open found the temporary file: between its first write and the move. */
  tempFileLeft: Record<Kind, number>;
  /** Of those, kills that left the temporary file alone: between the old file's removal and the move. */
  onlyTempFileLeft: number;
  /** Kills inside a rewrite: the temporary file was left or the page had reported a rewrite under way. */
  inRewrite: number;
  acked: number;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The median, 0 for none. */
function median(values: readonly number[]): number {
  return values.length ? values.slice().sort((a, b) => a - b)[values.length >> 1] : 0;
}

test("no acknowledged save is lost when the browser, the renderer or the page is killed mid-save", async () => {
  test.setTimeout(Math.max(60_000, rounds * 6_000));
  const started = performance.now();
  const profile = await mkdtemp(join(tmpdir(), "tarvonik-kills-"));
  const figures: Figures = {
    kills: { browser: 0, renderer: 0, page: 0 },
    phases: { outside: 0, tempWrite: 0, tempCheck: 0, move: 0 },
    tempFileLeft: { browser: 0, renderer: 0, page: 0 },
    onlyTempFileLeft: 0,
    inRewrite: 0,
    acked: 0,
  };
  // The newest put of each key that must survive, and the newest put known to have been made.
  const durable = new Map<string, number>();
  let lastSeq = -1;
  let failure: string | undefined;
  let phase: Phase = "outside";
  // How long a rewrite's temporary file takes to write, to aim the kills inside it.
  const tempWriteMs: number[] = [];
  let tempWriteStart = 0;
  let rewriteStarted: (() => void) | undefined;

  const onEvent = (event: SaveEvent) => {
    switch (event.kind) {
      case "ack": {
        figures.acked += 1;
        const key = crashRideKeyOf(event.seq);
        durable.set(key, Math.max(event.seq, durable.get(key) ?? -1));
        lastSeq = Math.max(lastSeq, event.seq);
        break;
      }
      case "failed":
        failure ??= `put ${event.seq} failed: ${event.error}`;
        break;
      case "tempWrite":
        phase = "tempWrite";
        tempWriteStart = performance.now();
        rewriteStarted?.();
        break;
      case "tempWritten":
        if (phase === "tempWrite") tempWriteMs.push(performance.now() - tempWriteStart);
        phase = "tempCheck";
        break;
      case "move":
        phase = "move";
        break;
      case "moved":
      case "tempRemoved":
        phase = "outside";
        break;
    }
  };

  async function launch(): Promise<KillableBrowser> {
    const browser = await KillableBrowser.launch(profile);
    await browser.context.exposeBinding("reportSave", (_source, event: SaveEvent) => onEvent(event));
    return browser;
  }

  /**
   * Opens the ride file in `page` and checks it against the acknowledged puts; gives the files the
   * last kill left (names and sizes).
   */
  async function openAndCheck(page: Page): Promise<Record<string, number>> {
    await page.goto(harnessUrl);
    await page.waitForFunction(() => typeof window.crashHarness === "object");
    const left = await page.evaluate(() => window.crashHarness.files());

    const records = await page.evaluate(() => window.crashHarness.open());
    const problems: string[] = [];
    for (const { key, value } of records) {
      const seq = value.seq as number;
      // Only whole values that were put, under their own key, never older than the last acknowledged.
      if (JSON.stringify(value) !== JSON.stringify(crashRideOf(seq)) || crashRideKeyOf(seq) !== key) {
        problems.push(`${key} holds a value that was never put: ${JSON.stringify(value).slice(0, 200)}`);
      } else if (seq < (durable.get(key) ?? -1)) {
        problems.push(`${key} holds put ${seq}; put ${durable.get(key)} was acknowledged`);
      } else {
        // Stored now, so it must stay, acknowledged or not.
        durable.set(key, seq);
        lastSeq = Math.max(lastSeq, seq);
      }
    }
    const keys = new Set(records.map((record) => record.key));
    for (const [key, seq] of durable) if (!keys.has(key)) problems.push(`${key} (put ${seq}) is gone`);
    expect(problems).toEqual([]);

    // The open mended what the kill left in place: the ride file alone (no damaged copy), every line whole.
    expect(Object.keys(await page.evaluate(() => window.crashHarness.files()))).toEqual(["ride"]);
    expect(await page.evaluate(() => window.crashHarness.tornLines())).toEqual([]);
    return left;
  }

  /** Waits until the kill is due: mostly inside a rewrite's temporary file, else at a random moment. */
  async function killMoment(round: number): Promise<void> {
    if (round % 5 >= 3) return pause(50 + Math.random() * 1500);
    const rewrite = new Promise<boolean>((resolve) => (rewriteStarted = () => resolve(true)));
    const sawOne = await Promise.race([rewrite, pause(5_000).then(() => false)]);
    rewriteStarted = undefined;
    if (sawOne) await pause(Math.random() * 1.2 * (median(tempWriteMs) || 20));
  }

  let browser: KillableBrowser | undefined;
  let last: { kind: Kind; phase: Phase } | undefined;
  try {
    for (let round = 0; round <= rounds; round++) {
      browser ??= await launch();
      const page = browser.context.pages()[0] ?? (await browser.context.newPage());
      const left = await openAndCheck(page);
      if (last) {
        const tempFileLeft = "~ride" in left;
        if (tempFileLeft) figures.tempFileLeft[last.kind] += 1;
        if (tempFileLeft && !left.ride) figures.onlyTempFileLeft += 1;
        if (tempFileLeft || last.phase !== "outside") figures.inRewrite += 1;
      }
      if (round === rounds) {
        // The file still takes writes after the last kill, and keeps them.
        const seq = lastSeq + 1;
        await page.evaluate((seq) => window.crashHarness.put(seq), seq);
        durable.set(crashRideKeyOf(seq), seq);
        await page.close();
        await openAndCheck(await browser.context.newPage());
        break;
      }

      const kind = kinds[round % kinds.length];
      const cdp = kind === "renderer" ? await browser.context.newCDPSession(page) : undefined;
      phase = "outside";
      await page.evaluate((seq) => void window.crashHarness.run(seq), lastSeq + 1);
      await killMoment(round);
      last = { kind, phase };
      figures.kills[kind] += 1;
      figures.phases[phase] += 1;
      if (kind === "browser") {
        await browser.killAll();
        browser = undefined;
      } else if (kind === "renderer") {
        const crashed = new Promise((resolve) => page.once("crash", resolve));
        // Half of them from inside (the renderer crashes itself), half from outside.
        if (round % 2 === 0) void cdp!.send("Page.crash").catch(() => {});
        else browser.killRenderers();
        await crashed;
        await page.close();
      } else {
        await page.close();
      }
      expect(failure).toBeUndefined();
      // Puts that were under way may be in the file, acknowledged or not: their numbers are not used again.
      lastSeq += inFlightAtMost;
    }
  } finally {
    await browser?.close();
    await rm(profile, { recursive: true, force: true });
  }

  expect(figures.acked).toBeGreaterThan(rounds);
  if (process.env.BROWSER_CRASH_ROUNDS) {
    const seconds = ((performance.now() - started) / 1000).toFixed(0);
    console.log(
      `${rounds} kills ${JSON.stringify(figures.kills)}: ${figures.inRewrite} inside a rewrite, ` +
        `the temporary file left by ${JSON.stringify(figures.tempFileLeft)} (${figures.onlyTempFileLeft} only it); ` +
        `page's last report at the kill ${JSON.stringify(figures.phases)}; ` +
        `${figures.acked} acknowledged puts, ${durable.size} of ${crashRideCount} rides checked after every kill, ` +
        `0 lost, no damaged copy; ${tempWriteMs.length} rewrites seen, temporary file ` +
        `written in ${median(tempWriteMs).toFixed(0)} ms (median); ${seconds} s`,
    );
  }
});
