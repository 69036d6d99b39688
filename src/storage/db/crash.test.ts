import { spawn } from "node:child_process";
import * as fsp from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import { NodeFileSystem } from "../../platform/fs/nodeFileSystem";
import { crashKeyCount, crashKeyOf, crashValueOf } from "./crashRecords";
import { openDatabase } from "./database";

const driver = fileURLToPath(new URL("./crashDriver.mjs", import.meta.url));
// More kills by hand (the figures are printed at the end): CRASH_ROUNDS=300 npx vitest run src/storage/db/crash.test.ts
const rounds = Number(process.env.CRASH_ROUNDS ?? 40);
let readyAfterMs = 1000;

interface Round {
  acked: number[];
  issuedUpTo: number;
}

/**
 * Runs the driver from `firstSeq` and kills it `delayMs` after it opened the file or, with
 * `killAtMs`, that long after it started (so around the time it opens).
 */
function runAndKill(path: string, firstSeq: number, delayMs: number, killAtMs?: number): Promise<Round> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, ["--import", "tsx", driver, path, String(firstSeq)], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    const acked: number[] = [];
    let buffered = "";
    let errors = "";
    let killed = false;
    const kill = () => {
      if (!killed) child.kill("SIGKILL");
      killed = true;
    };
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      buffered += chunk;
      const lines = buffered.split("\n");
      buffered = lines.pop()!;
      for (const line of lines) {
        if (line === "ready") {
          readyAfterMs = performance.now() - started;
          if (killAtMs === undefined) setTimeout(kill, delayMs);
        } else if (line.startsWith("ack ")) acked.push(Number(line.slice(4)));
      }
    });
    child.stderr.on("data", (chunk: Buffer) => (errors += chunk.toString()));
    // Opening repairs what the last kill left; a kill may land there too.
    if (killAtMs !== undefined) setTimeout(kill, killAtMs);
    child.on("error", reject);
    child.on("exit", (code) => {
      if (!killed) reject(new Error(`The driver stopped by itself (${code}): ${errors}`));
      // Puts are acknowledged in call order, and at most three run at once.
      else resolve({ acked, issuedUpTo: (acked.at(-1) ?? firstSeq - 1) + 3 });
    });
  });
}

it(
  "keeps every acknowledged record through kills at random points of puts and rewrites",
  { timeout: Math.max(120_000, rounds * 3_000) },
  async () => {
    const dir = await fsp.mkdtemp(join(tmpdir(), "tarvonik-crash-"));
    const path = join(dir, "ride");
    const fs = new NodeFileSystem(fsp);
    // The newest value of each key that must survive.
    const durable = new Map<string, number>();
    let nextSeq = 0;
    let totalAcked = 0;
    // Kills that left the temporary file: inside a rewrite, before its move.
    let tempLeft = 0;
    const started = performance.now();
    try {
      for (let round = 0; round < rounds; round++) {
        const killAtMs = round % 5 === 4 ? readyAfterMs * (0.9 + Math.random() * 0.2) : undefined;
        const { acked, issuedUpTo } = await runAndKill(path, nextSeq, 10 + Math.random() * 150, killAtMs);
        totalAcked += acked.length;
        for (const seq of acked) durable.set(crashKeyOf(seq), seq);
        if ((await fsp.readdir(dir)).includes("~ride")) tempLeft += 1;

        const db = await openDatabase(fs, path);
        const records = await db.getAll();
        for (const { key, value } of records) {
          const seq = value.seq as number;
          // Only values that were put, under their own key, never older than the last acknowledged one;
          // newer only when its put was still running.
          expect(value).toEqual(crashValueOf(seq));
          expect(crashKeyOf(seq)).toBe(key);
          expect(seq).toBeGreaterThanOrEqual(durable.get(key) ?? -1);
          expect(seq).toBeLessThanOrEqual(issuedUpTo);
          durable.set(key, seq);
        }
        expect(records.map((record) => record.key)).toEqual([...durable.keys()].sort());
        nextSeq = issuedUpTo + 1;
      }
      // The kills left at most torn last lines and temporary files, never a damaged file.
      const names = await fsp.readdir(dir);
      expect(names.filter((name) => name.includes(".damaged-"))).toEqual([]);
      expect(durable.size).toBe(crashKeyCount);
      expect(totalAcked).toBeGreaterThan(rounds);
      if (process.env.CRASH_ROUNDS) {
        const seconds = ((performance.now() - started) / 1000).toFixed(0);
        console.log(
          `${rounds} kills, ${tempLeft} left the temporary file; ${totalAcked} acknowledged puts, 0 lost; ${seconds} s`,
        );
      }
    } finally {
      await fsp.rm(dir, { recursive: true, force: true });
    }
  },
);
